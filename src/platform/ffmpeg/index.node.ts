/*
 * Provides one shared runner for the system's FFmpeg, created on the first call.
 */
import { NodeFfmpegRunner } from './node_ffmpeg_runner.node';
import type { FfmpegRunner, FfmpegPort } from './types';

let runner: FfmpegRunner | undefined;

/** The system's FFmpeg: the program named by `KESTIVA_FFMPEG`, else `ffmpeg` on the PATH. */
export function defaultFfmpegRunner(): FfmpegRunner {
  const configured = process.env.KESTIVA_FFMPEG;
  // A blank variable counts as unset, and surrounding spaces are trimmed. Once a runner exists it
  // is kept, so changing the variable later has no effect.
  runner ??= new NodeFfmpegRunner(configured !== undefined && configured.trim() !== '' ? configured.trim() : 'ffmpeg');
  return runner;
}

({ defaultFfmpegRunner }) satisfies FfmpegPort;

export { NodeFfmpegRunner } from './node_ffmpeg_runner.node';
export type { FfmpegResult, FfmpegRunOptions, FfmpegRunner } from './types';
export { FfmpegUnavailableError } from './types';
export { lastReportedSeconds, progressRatio } from './progress';
