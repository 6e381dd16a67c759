/*
 * Provides one shared native runner. Getting it succeeds, but its run method rejects with
 * FfmpegUnavailableError, so callers must handle that when they run a command.
 */
import { NativeFfmpegRunner } from './native_ffmpeg_runner.native';
import type { FfmpegRunner, FfmpegPort } from './types';

let runner: FfmpegRunner | undefined;

/** The app's one FFmpeg runner, created on first use. */
export function defaultFfmpegRunner(): FfmpegRunner {
  runner ??= new NativeFfmpegRunner();
  return runner;
}

({ defaultFfmpegRunner }) satisfies FfmpegPort;

export type { FfmpegResult, FfmpegRunOptions, FfmpegRunner } from './types';
export { FfmpegUnavailableError } from './types';
export { lastReportedSeconds, progressRatio } from './progress';
