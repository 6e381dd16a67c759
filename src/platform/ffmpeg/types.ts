/**
 * The FFmpeg command runner: an argument list in, FFmpeg's exit code and log out. A non-zero exit code
 * is an answer, not a failure; only a runner that cannot run FFmpeg at all rejects.
 *
 * The same argument lists work everywhere. File arguments are device-file paths (see ../files); where
 * FFmpeg has a file system of its own (ffmpeg.wasm on the web) the runner copies the files named in
 * `inputs` into it before the run and the files named in `outputs` back afterwards, so callers list the
 * files an argument list reads and writes. Inputs may also be https URLs.
 */
export interface FfmpegRunOptions {
  /** Progress of the run from 0 to 1, from FFmpeg's "time=" reports; needs `durationSeconds`. */
  readonly onProgress?: (ratio: number) => void;
  /** The length of the output being made, in seconds. */
  readonly durationSeconds?: number;
  /** Aborting stops FFmpeg; the run then rejects with an `AbortError`. */
  readonly signal?: AbortSignal;
  /** Device-file paths (or URLs) that the arguments read. */
  readonly inputs?: readonly string[];
  /** Device-file paths that the arguments write. */
  readonly outputs?: readonly string[];
}

export interface FfmpegResult {
  readonly exitCode: number;
  /** FFmpeg's own output (its standard error and standard output). */
  readonly log: string;
}

export interface FfmpegRunner {
  run(args: readonly string[], options?: FfmpegRunOptions): Promise<FfmpegResult>;
}

/** FFmpeg cannot be run here at all (not installed, not in this build). */
export class FfmpegUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FfmpegUnavailableError';
  }
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface FfmpegPort {
  readonly defaultFfmpegRunner: () => FfmpegRunner;
}
