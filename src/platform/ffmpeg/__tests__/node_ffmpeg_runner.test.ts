/*
 * Tests the Node runner by starting the real FFmpeg program, which must be installed for the runs
 * to succeed, and tests the log-parsing helpers on fixed text. Output files go into a temporary
 * folder that is removed at the end.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { FfmpegUnavailableError, NodeFfmpegRunner, defaultFfmpegRunner, lastReportedSeconds, progressRatio } from '../index.node';

let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-ffmpeg-'));
});

afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

test('a one-second test pattern becomes a video file, exit code 0, with progress up to the end', async () => {
  const output = path.join(dir, 'testsrc.mp4');
  const ratios: number[] = [];

  // The lavfi test source generates the picture, so no input file is needed.
  const result = await defaultFfmpegRunner().run(
    ['-hide_banner', '-f', 'lavfi', '-i', 'testsrc=duration=1:size=160x120:rate=10', '-pix_fmt', 'yuv420p', '-y', output],
    { durationSeconds: 1, onProgress: (ratio) => ratios.push(ratio), outputs: [output] },
  );

  expect(result.exitCode).toBe(0);
  expect(fs.statSync(output).size).toBeGreaterThan(1000);
  expect(ratios.length).toBeGreaterThan(0);
  // Equality with a sorted copy shows that progress never falls. The final 1 is certain because
  // exit code 0 makes the runner report it, even if FFmpeg's last position lags.
  expect(ratios).toEqual([...ratios].sort((a, b) => a - b));
  expect(ratios[ratios.length - 1]).toBe(1);
}, 60_000);

test('a bad argument list answers with a non-zero exit code and the reason in the log', async () => {
  const output = path.join(dir, 'never.mp4');

  // A failed run still resolves, so the exit code and log can be read without catching an error.
  const result = await defaultFfmpegRunner().run(['-hide_banner', '-i', path.join(dir, 'missing-input.mp4'), '-y', output]);

  expect(result.exitCode).not.toBe(0);
  expect(result.log).toMatch(/No such file or directory/);
  expect(fs.existsSync(output)).toBe(false);
}, 60_000);

test('a missing FFmpeg program is a clear error that says how to install it', async () => {
  // Nothing exists at this path, so spawning fails with ENOENT, which the runner turns into its
  // own error.
  const run = new NodeFfmpegRunner(path.join(dir, 'no-ffmpeg-here')).run(['-version']);

  await expect(run).rejects.toBeInstanceOf(FfmpegUnavailableError);
  await expect(run).rejects.toThrow(/apt-get install ffmpeg.*KESTIVA_FFMPEG/);
});

test('an aborted run stops FFmpeg and rejects with an AbortError', async () => {
  const controller = new AbortController();
  // The -re option reads the 30-second source at its natural speed, so the run is still going when
  // the abort comes after 300 ms.
  const run = defaultFfmpegRunner().run(['-hide_banner', '-re', '-f', 'lavfi', '-i', 'testsrc=duration=30', '-f', 'null', '-'], {
    signal: controller.signal,
  });
  setTimeout(() => controller.abort(), 300);

  await expect(run).rejects.toMatchObject({ name: 'AbortError' });
}, 20_000);

// The last report in the text wins, so 01:00:00 gives 3600; a negative time counts as 0, and text
// without a numeric "time=" gives undefined.
test.each([
  ['frame=   10 fps=0.0 q=-0.0 size=       0kB time=00:00:00.50 bitrate=N/A', 0.5],
  ['time=00:01:02.25 bitrate=1kbits/s\rframe=2 time=01:00:00.00', 3600],
  ['size=N/A time=-00:00:00.04 bitrate=N/A', 0],
  ['time=N/A bitrate=N/A', undefined],
  ['Duration: 00:00:05.00, start: 0.000000', undefined],
])('the position reported in %j is %p seconds', (line, seconds) => {
  expect(lastReportedSeconds(line)).toBe(seconds);
});

test('the progress ratio stays between 0 and 1 and is 0 without a length', () => {
  // 1.5 of 3 is 0.5, 4 of 3 is capped at 1, -1 is raised to 0, and a zero length gives 0 without
  // dividing.
  expect([progressRatio(1.5, 3), progressRatio(4, 3), progressRatio(-1, 3), progressRatio(2, 0)]).toEqual([0.5, 1, 0, 0]);
});
