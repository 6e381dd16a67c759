import { defaultDeviceFiles } from '../files';
import { defaultHttpClient } from '../http';

import type { FfmpegRunner, FfmpegPort } from './types';
import { WasmFfmpegRunner } from './wasm_ffmpeg_runner.web';

let runner: FfmpegRunner | undefined;

/** The app's one FFmpeg runner, created on first use; FFmpeg itself loads with the first run. */
export function defaultFfmpegRunner(): FfmpegRunner {
  runner ??= new WasmFfmpegRunner(defaultDeviceFiles(), defaultHttpClient());
  return runner;
}

({ defaultFfmpegRunner }) satisfies FfmpegPort;

export type { FfmpegResult, FfmpegRunOptions, FfmpegRunner } from './types';
export { FfmpegUnavailableError } from './types';
export { lastReportedSeconds, progressRatio } from './progress';
