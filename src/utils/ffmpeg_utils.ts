import { AppConstants } from '../common/app_constants';
import { copyFileAssetsPath } from '../common/files_and_texts';
import type { BinaryAssetBundle } from '../platform/assets/types';
import { defaultFfmpegRunner } from '../platform/ffmpeg';
import type { FfmpegResult, FfmpegRunner } from '../platform/ffmpeg/types';
import { defaultDeviceFiles } from '../platform/files';
import type { DeviceFiles } from '../platform/files/types';
import { defaultHttpClient } from '../platform/http';
import { downloadToFile } from '../platform/http/download_to_file';
import type { HttpClient } from '../platform/http/types';
import { errorText } from './error_text';
import { thumbAndTrimArguments, watermarkArguments } from './ffmpeg_commands';
import { checkedMediaUrl } from './media_address';

/** FFmpeg ran and failed; the end of its log says why. */
export class FfmpegRunError extends Error {
  constructor(
    what: string,
    readonly exitCode: number,
    readonly log: string,
  ) {
    super(`${what} (FFmpeg exit code ${exitCode})`);
    this.name = 'FfmpegRunError';
  }
}

/** What a job is doing: fetching its remote inputs (ratio of bytes) or encoding (ratio of the length). */
export type FfmpegJobStage = 'fetching' | 'encoding';

export interface FfmpegJobOptions {
  /** From 0 to 1 within each stage; `ratio` is null while the size or length is not known yet. */
  readonly onProgress?: (stage: FfmpegJobStage, ratio: number | null) => void;
  readonly signal?: AbortSignal;
  readonly encoder?: FfmpegRunner;
  readonly files?: DeviceFiles;
  readonly http?: HttpClient;
  readonly assets?: BinaryAssetBundle;
}

let jobCounter = 0;

/**
 * The app's FFmpeg jobs, run through the one FFmpeg runner of the app. Outputs are written under
 * temporary names in the temporary folder and moved to their paths only when FFmpeg ended with exit
 * code 0; a failed run leaves no output behind and fails the job.
 */
export class FFmpegUtils {
  private static sharedEncoder: FfmpegRunner | undefined;

  /** The one FFmpeg runner of the app, made at its first use. */
  private static get encoder(): FfmpegRunner {
    FFmpegUtils.sharedEncoder ??= defaultFfmpegRunner();
    return FFmpegUtils.sharedEncoder;
  }

  /**
   * Cuts `startValue` to `endValue` (milliseconds) out of the picked video `inputPath` (a file in the
   * app's folders) into `trimmedVideoPath`, and makes its thumbnail at `thumbnailPath`; completes with
   * `thumbnailPath`. An empty or reversed range is refused before FFmpeg runs.
   */
  static async getThumbAndTrimVideo(
    inputPath: string,
    startValue: number,
    endValue: number,
    thumbnailPath: string,
    trimmedVideoPath: string,
    options: FfmpegJobOptions = {},
  ): Promise<string> {
    if (!Number.isFinite(startValue) || !Number.isFinite(endValue) || startValue < 0 || endValue <= startValue) {
      throw new Error('Choose a part of the video: its end must come after its start');
    }
    const files = options.files ?? defaultDeviceFiles();
    checkedDeviceFile(files, inputPath, 'video to trim');
    const [trimmed, thumbnail] = [temporaryName(files, trimmedVideoPath), temporaryName(files, thumbnailPath)];
    await FFmpegUtils.runToTemporaries(
      'The video could not be trimmed',
      thumbAndTrimArguments(inputPath, startValue, endValue, thumbnail, trimmed),
      { inputs: [inputPath], outputs: [[trimmed, trimmedVideoPath], [thumbnail, thumbnailPath]], durationSeconds: (endValue - startValue) / 1000 },
      files,
      options,
    );
    return thumbnailPath;
  }

  /**
   * Burns the watermark at `watermarkPath` (an https address; the app's own animated watermark when
   * absent or empty) into the video at `inputPath` (an https address) and writes the result to
   * `outputPath`; completes with `outputPath`. Both addresses are fetched by the app before FFmpeg
   * runs. `firebaseUser` is accepted and not used.
   */
  static async addWatermark(
    watermarkPath: string | null | undefined,
    _firebaseUser: unknown,
    inputPath: string,
    outputPath: string,
    options: FfmpegJobOptions = {},
  ): Promise<string> {
    const files = options.files ?? defaultDeviceFiles();
    const http = options.http ?? defaultHttpClient();
    const name = baseName(inputPath);
    console.log(`pickedVideoName:::${name.replace(/\.[^.]*$/, '')}`);
    console.log(`videoNameWithExtension:::${name}`);
    AppConstants.watermarkAnimPath = watermarkPath ?? '';
    console.log(`watermarkAnimPath:::${AppConstants.watermarkAnimPath}`);

    const videoUrl = checkedMediaUrl(inputPath, 'video');
    const watermarkUrl = watermarkPath === null || watermarkPath === undefined || watermarkPath === '' ? null : checkedMediaUrl(watermarkPath, 'watermark');

    const fetched: string[] = [];
    try {
      const watermark = watermarkUrl === null ? await copyFileAssetsPath({ assets: options.assets, files }) : temporaryName(files, watermarkUrl, 'watermark');
      console.log(`watermarkAnimPath::${watermarkUrl ?? watermark}`);
      const video = temporaryName(files, videoUrl, 'video');
      const remote: [string, string, string][] = [[videoUrl, video, 'video']];
      if (watermarkUrl !== null) remote.push([watermarkUrl, watermark, 'watermark image']);
      for (const [url, path, what] of remote) {
        fetched.push(path);
        await fetchInput(http, files, url, path, what, options);
      }

      const output = temporaryName(files, outputPath);
      await FFmpegUtils.runToTemporaries(
        'The watermark could not be added',
        watermarkArguments(video, watermark, output),
        { inputs: [video, watermark], outputs: [[output, outputPath]] },
        files,
        options,
      );
      return outputPath;
    } finally {
      for (const path of fetched) await files.delete(path).catch(() => undefined);
    }
  }

  /**
   * Runs `args`, whose outputs are the temporary paths of `outputs`, and moves each temporary file to
   * its final path once FFmpeg succeeded. On a failed run, a run that wrote nothing, or a failure of
   * the runner, every temporary output is deleted and the job fails.
   */
  private static async runToTemporaries(
    what: string,
    args: readonly string[],
    job: { readonly inputs: readonly string[]; readonly outputs: readonly (readonly [string, string])[]; readonly durationSeconds?: number },
    files: DeviceFiles,
    options: FfmpegJobOptions,
  ): Promise<void> {
    const temporaries = job.outputs.map(([temporary]) => temporary);
    try {
      // FFmpeg writes into existing folders only.
      for (const folder of new Set(temporaries.map((path) => path.slice(0, path.lastIndexOf('/'))))) await files.makeDirectory(folder);
      options.onProgress?.('encoding', null);
      const result: FfmpegResult = await (options.encoder ?? FFmpegUtils.encoder).run(args, {
        inputs: job.inputs,
        outputs: temporaries,
        durationSeconds: job.durationSeconds,
        signal: options.signal,
        onProgress: options.onProgress === undefined ? undefined : (ratio) => options.onProgress?.('encoding', ratio),
      });
      console.log(`FFmpeg process exited with rc ${result.exitCode}`);
      if (result.exitCode !== 0) throw new FfmpegRunError(what, result.exitCode, result.log);
      for (const temporary of temporaries) {
        if (!(await files.exists(temporary)) || (await files.size(temporary)) === 0) {
          throw new FfmpegRunError(`${what}: FFmpeg wrote no output`, result.exitCode, result.log);
        }
      }
      for (const [temporary, final] of job.outputs) await files.rename(temporary, final);
    } catch (error) {
      if (error instanceof FfmpegRunError) console.log(`Error ::: ${error.message}\n${error.log.slice(-2000)}`);
      else console.log(`Error ::: ${errorText(error)}`);
      throw error;
    } finally {
      for (const temporary of temporaries) await files.delete(temporary).catch(() => undefined);
    }
  }
}

/** Downloads a remote input to `path`; a failure names what could not be fetched. */
async function fetchInput(http: HttpClient, files: DeviceFiles, url: string, path: string, what: string, options: FfmpegJobOptions): Promise<void> {
  options.onProgress?.('fetching', null);
  try {
    await downloadToFile(http, files, url, path, {
      signal: options.signal,
      onProgress:
        options.onProgress === undefined
          ? undefined
          : (received, total) => options.onProgress?.('fetching', total !== undefined && total > 0 ? Math.min(1, received / total) : null),
    });
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') throw error;
    // The message is for the user; the cause (status and address) goes to the log.
    console.log(`Error ::: ${errorText(error)}`);
    throw new Error(`The ${what} could not be fetched`, { cause: error });
  }
}

/**
 * A fresh name in the temporary folder for a file standing in for `path` (a device path or an
 * address): only its extension is kept, so nothing of remote data reaches the name but a short
 * alphanumeric suffix by which FFmpeg picks the format.
 */
function temporaryName(files: DeviceFiles, path: string, label = 'output'): string {
  jobCounter += 1;
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(baseName(path))?.[1]?.toLowerCase();
  const stamp = `${Date.now().toString(36)}-${jobCounter}`;
  return `${files.folders.temporary}ffmpeg/${label}-${stamp}${extension === undefined ? '' : `.${extension}`}`;
}

/** The last path segment, without query or fragment. */
function baseName(path: string): string {
  const withoutQuery = path.replace(/[?#].*$/, '');
  return withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
}

/** A path inside one of the app's own folders, without "." or ".." segments. */
function checkedDeviceFile(files: DeviceFiles, path: string, what: string): void {
  const { documents, temporary, publicDownloads, appExternal } = files.folders;
  const roots = [documents, temporary, publicDownloads, appExternal].filter((root): root is string => root !== null);
  const inside = roots.some((root) => path.startsWith(root) && path.length > root.length);
  const segments = path.split('/');
  if (!inside || segments.includes('..') || segments.includes('.')) {
    throw new Error(`The ${what} must be a file of the app's own folders`);
  }
}
