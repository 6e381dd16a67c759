/*
 * Checks where thread options are inserted into a command that reads one file twice and writes two
 * outputs.
 */
import { thumbAndTrimArguments } from '../../../utils/ffmpeg_commands';
import { withThreadCaps } from '../wasm_threads';

test('a run with two outputs shares the encoder threads: the video takes all but one, the thumbnail one', () => {
  const args = thumbAndTrimArguments('/in0.mp4', 0, 2000, '/out1.jpg', '/out0.mp4');
  // FFmpeg applies options to the next file named, so each -threads precedes its input or output.
  // The video gets 8 - 1 = 7.
  expect(withThreadCaps(args, ['/out0.mp4', '/out1.jpg'], { encoder: 8, decoder: 2 })).toEqual([
    '-filter_complex_threads', '1',
    '-ss', '0', '-t', '2',
    '-y', '-protocol_whitelist', 'file', '-threads', '2', '-i', '/in0.mp4', '-threads', '7', '/out0.mp4',
    '-y', '-protocol_whitelist', 'file', '-threads', '2', '-i', '/in0.mp4', '-vframes', '1', '-vf', 'scale=360:-1', '-threads', '1', '/out1.jpg',
  ]);
});
