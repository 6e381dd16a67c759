import { FfmpegUnavailableError, type FfmpegResult, type FfmpegRunner } from './types';

/** Phones need a native FFmpeg module, which this build does not include yet. */
export class NativeFfmpegRunner implements FfmpegRunner {
  async run(): Promise<FfmpegResult> {
    throw new FfmpegUnavailableError('FFmpeg is not available in this build');
  }
}
