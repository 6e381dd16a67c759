import { FFmpeg } from '@ffmpeg/ffmpeg';

import type { DeviceFiles } from '../files/types';
import type { HttpClient } from '../http/types';

import { progressReporter } from './progress';
import { FfmpegUnavailableError, type FfmpegResult, type FfmpegRunOptions, type FfmpegRunner } from './types';
import { wasmThreads, withThreadCaps, type WasmThreads } from './wasm_threads';
import { errorText } from '../../utils/error_text';

/** Where the web build serves ffmpeg.wasm's files (copied from node_modules at install). */
export interface WasmFfmpegUrls {
  readonly classWorkerURL: string;
  readonly coreURL: string;
  readonly wasmURL: string;
  /** The thread worker of the multi-threaded core. */
  readonly workerURL?: string;
}

/** The multi-threaded core: needs a cross-origin-isolated page (shared memory). */
export const multiThreadedWasmFfmpegUrls: WasmFfmpegUrls = {
  classWorkerURL: '/ffmpeg/worker.js',
  coreURL: '/ffmpeg/mt/ffmpeg-core.js',
  wasmURL: '/ffmpeg/mt/ffmpeg-core.wasm',
  workerURL: '/ffmpeg/mt/ffmpeg-core.worker.js',
};

export const singleThreadedWasmFfmpegUrls: WasmFfmpegUrls = {
  classWorkerURL: '/ffmpeg/worker.js',
  coreURL: '/ffmpeg/ffmpeg-core.js',
  wasmURL: '/ffmpeg/ffmpeg-core.wasm',
};

/** The multi-threaded core where the page may share memory with workers, else the single-threaded one. */
export function defaultWasmFfmpegUrls(): WasmFfmpegUrls {
  return globalThis.crossOriginIsolated === true ? multiThreadedWasmFfmpegUrls : singleThreadedWasmFfmpegUrls;
}

const ioFolder = '/io';

/**
 * FFmpeg in the browser: ffmpeg.wasm in a web worker (its multi-threaded core, with the thread caps of
 * ./wasm_threads, where the page is cross-origin isolated). FFmpeg there sees only its
 * own in-memory file system, so each run copies its `inputs` in (device files, or https URLs
 * downloaded first), runs with those arguments pointed at the copies, copies its `outputs` that FFmpeg
 * wrote back to the device files, and removes the copies. Runs are taken one at a time.
 */
export class WasmFfmpegRunner implements FfmpegRunner {
  private ffmpeg: FFmpeg | undefined;
  private loading: Promise<FFmpeg> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: DeviceFiles,
    private readonly http: HttpClient,
    private readonly urls: WasmFfmpegUrls = defaultWasmFfmpegUrls(),
    private readonly threads: WasmThreads | null = urls.workerURL === undefined ? null : wasmThreads(globalThis.navigator?.hardwareConcurrency),
  ) {}

  run(args: readonly string[], options: FfmpegRunOptions = {}): Promise<FfmpegResult> {
    const next = this.queue.then(() => this.runNow(args, options));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async runNow(args: readonly string[], options: FfmpegRunOptions): Promise<FfmpegResult> {
    const { signal } = options;
    if (signal?.aborted) throw abortError();
    const ffmpeg = await this.load();

    const copies = new Map<string, string>();
    const inputs = options.inputs ?? [];
    const outputs = options.outputs ?? [];
    inputs.forEach((path, index) => copies.set(path, `${ioFolder}/in${index}${extensionOf(path)}`));
    outputs.forEach((path, index) => copies.set(path, `${ioFolder}/out${index}${extensionOf(path)}`));

    const lines: string[] = [];
    const report = progressReporter(options.durationSeconds, options.onProgress);
    const onLog = ({ message }: { message: string }) => {
      lines.push(message);
      report.feed(`${message}\n`);
    };
    const onAbort = () => {
      // A stopped worker cannot be resumed: the next run loads FFmpeg again.
      ffmpeg.terminate();
      this.ffmpeg = undefined;
    };

    try {
      for (const [index, path] of inputs.entries()) {
        const bytes = /^https?:\/\//i.test(path)
          ? await this.http.download(path, { signal })
          : await this.files.readBytes(path);
        await ffmpeg.writeFile(`${ioFolder}/in${index}${extensionOf(path)}`, bytes);
      }
      if (signal?.aborted) throw abortError();
      ffmpeg.on('log', onLog);
      signal?.addEventListener('abort', onAbort, { once: true });
      let exitCode: number;
      try {
        const local = args.map((arg) => copies.get(arg) ?? arg);
        const outputCopies = outputs.map((path) => copies.get(path) ?? path);
        exitCode = await ffmpeg.exec(this.threads === null ? local : withThreadCaps(local, outputCopies, this.threads));
      } catch (error) {
        if (signal?.aborted) throw abortError();
        throw error;
      } finally {
        signal?.removeEventListener('abort', onAbort);
        if (this.ffmpeg === ffmpeg) ffmpeg.off('log', onLog);
      }
      if (signal?.aborted) throw abortError();
      for (const [index, path] of outputs.entries()) {
        let data: Uint8Array | string;
        try {
          data = await ffmpeg.readFile(`${ioFolder}/out${index}${extensionOf(path)}`);
        } catch {
          continue; // FFmpeg did not write this output; the exit code tells why.
        }
        await this.files.writeBytes(path, typeof data === 'string' ? new TextEncoder().encode(data) : data);
      }
      if (exitCode === 0) report.complete();
      return { exitCode, log: lines.join('\n') };
    } finally {
      if (this.ffmpeg === ffmpeg) {
        for (const copy of copies.values()) await ffmpeg.deleteFile(copy).catch(() => undefined);
      }
    }
  }

  private load(): Promise<FFmpeg> {
    if (this.ffmpeg !== undefined) return Promise.resolve(this.ffmpeg);
    this.loading ??= (async () => {
      const ffmpeg = new FFmpeg();
      try {
        await ffmpeg.load({ ...this.urls });
        await ffmpeg.createDir(ioFolder);
      } catch (error) {
        ffmpeg.terminate();
        throw new FfmpegUnavailableError(`FFmpeg could not be loaded in this browser: ${errorText(error)}`);
      }
      this.ffmpeg = ffmpeg;
      return ffmpeg;
    })().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }
}

/** The extension (with its dot) by which FFmpeg picks a format; none for names without one. */
function extensionOf(path: string): string {
  const name = path.replace(/[?#].*$/, '').split('/').pop() ?? '';
  const match = /\.[A-Za-z0-9]{1,8}$/.exec(name);
  return match?.[0] ?? '';
}

function abortError(): Error {
  const error = new Error('The FFmpeg run was cancelled');
  error.name = 'AbortError';
  return error;
}
