import { spawn } from 'node:child_process';

import { progressReporter } from './progress';
import { FfmpegUnavailableError, type FfmpegResult, type FfmpegRunOptions, type FfmpegRunner } from './types';

/** Keeps the tail of a long log: FFmpeg's last lines say why a run failed. */
const maxLogChars = 1_000_000;

/**
 * Runs the system's FFmpeg (Debian's `ffmpeg` package) with the argument list, without a shell. Paths
 * in the arguments are real files, so `inputs` and `outputs` need no copying here.
 */
export class NodeFfmpegRunner implements FfmpegRunner {
  constructor(private readonly executable: string = 'ffmpeg') {}

  run(args: readonly string[], options: FfmpegRunOptions = {}): Promise<FfmpegResult> {
    const { signal } = options;
    if (signal?.aborted) return Promise.reject(abortError());
    return new Promise<FfmpegResult>((resolve, reject) => {
      const child = spawn(this.executable, [...args], { stdio: ['ignore', 'pipe', 'pipe'], shell: false });
      let log = '';
      let settled = false;
      const report = progressReporter(options.durationSeconds, options.onProgress);
      const append = (chunk: Buffer) => {
        const text = chunk.toString('utf8');
        log = (log + text).slice(-maxLogChars);
        report.feed(text);
      };
      const onAbort = () => child.kill('SIGKILL');
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener('abort', onAbort);
        outcome();
      };

      child.stdout.on('data', append);
      child.stderr.on('data', append);
      signal?.addEventListener('abort', onAbort, { once: true });

      child.on('error', (error: NodeJS.ErrnoException) => {
        finish(() =>
          reject(
            error.code === 'ENOENT'
              ? new FfmpegUnavailableError(
                  `FFmpeg was not found at "${this.executable}". Install it (Debian: apt-get install ffmpeg) ` +
                    'or set KESTIVA_FFMPEG to the ffmpeg program.',
                )
              : error,
          ),
        );
      });
      child.on('close', (code, killedBy) => {
        finish(() => {
          if (signal?.aborted) reject(abortError());
          // A run ended by a signal has no exit code; FFmpeg itself reports 255 when interrupted.
          else {
            const exitCode = code ?? (killedBy !== null ? 255 : 1);
            if (exitCode === 0) report.complete();
            resolve({ exitCode, log });
          }
        });
      });
    });
  }
}

function abortError(): Error {
  const error = new Error('The FFmpeg run was cancelled');
  error.name = 'AbortError';
  return error;
}
