import { defaultDeviceFiles } from '../files';
import { defaultHttpClient } from '../http';

import type { FfmpegResult, FfmpegRunOptions, FfmpegRunner, FfmpegPort } from './types';

/** The runner's code (and ffmpeg.wasm's wrapper) is a bundle of its own, fetched with the first run. */
class LazyWasmFfmpegRunner implements FfmpegRunner {
  private loaded: Promise<FfmpegRunner> | undefined;

  run(args: readonly string[], options?: FfmpegRunOptions): Promise<FfmpegResult> {
    this.loaded ??= import('./wasm_ffmpeg_runner.web').then(({ WasmFfmpegRunner }) => new WasmFfmpegRunner(defaultDeviceFiles(), defaultHttpClient()));
    // A failed fetch of the bundle is tried again on the next run.
    this.loaded.catch(() => (this.loaded = undefined));
    return this.loaded.then((runner) => runner.run(args, options));
  }
}

let runner: FfmpegRunner | undefined;

/** The app's one FFmpeg runner, created on first use; FFmpeg itself loads with the first run. */
export function defaultFfmpegRunner(): FfmpegRunner {
  runner ??= new LazyWasmFfmpegRunner();
  return runner;
}

({ defaultFfmpegRunner }) satisfies FfmpegPort;

export type { FfmpegResult, FfmpegRunOptions, FfmpegRunner } from './types';
export { FfmpegUnavailableError } from './types';
export { lastReportedSeconds, progressRatio } from './progress';
