/**
 * Where downloaded files live, fetching a file to a path, the bundled watermark as a file, and the
 * count and notification texts.
 */
import { NotificationEvents } from '../model/notification_model';
import { binaryAssets, type BinaryAssetBundle } from '../platform/assets';
import { defaultDeviceFiles } from '../platform/files';
import type { DeviceFiles, DeviceFolders } from '../platform/files/types';
import { downloadToFile } from '../platform/http/download_to_file';
import { HttpStatusError, IncompleteDownloadError, type DownloadOptions, type HttpClient } from '../platform/http/types';
import { hash64 } from '../utils/text_hash';

/** The kinds of local folder the app keeps files in. */
export enum DownloadFileType {
  /** Downloaded videos. */
  VIDEO = 'VIDEO',
  /** Thumbnails of downloaded and uploaded videos. */
  THUMBNAIL = 'THUMBNAIL',
  /** Watermark images. */
  WATERMARK = 'WATERMARK',
}

/** The public downloads folder and its thumbnails folder, below the device's public storage. */
const downloadsFolderName = 'Kestiva';
const thumbnailsFolderName = 'Kestiva/Thumbnails';

/**
 * The folder for files of `type`, ending with "/".
 *
 * Where the device has public storage (Android), videos and thumbnails go to "Kestiva" and
 * "Kestiva/Thumbnails" there, and the upload pipeline's files to the app's own external folder.
 * Elsewhere (iOS, the web) the same two folders are made inside the app's documents folder, and the
 * upload pipeline works in the temporary folder. Watermarks are kept in "watermark/" inside the
 * documents folder everywhere. Nothing is created here: writing a file creates its folders.
 */
export async function getDownloadsPath(
  type: DownloadFileType,
  options: { readonly isUploadingFile?: boolean } = {},
  folders: DeviceFolders = defaultDeviceFiles().folders,
): Promise<string> {
  const isUploadingFile = options.isUploadingFile ?? false;
  const publicRoot = folders.publicDownloads ?? folders.documents;
  const uploadFolder = folders.appExternal ?? folders.temporary;
  switch (type) {
    case DownloadFileType.VIDEO:
      return isUploadingFile ? uploadFolder : `${publicRoot}${downloadsFolderName}/`;
    case DownloadFileType.THUMBNAIL:
      return isUploadingFile ? uploadFolder : `${publicRoot}${thumbnailsFolderName}/`;
    case DownloadFileType.WATERMARK:
      return `${folders.documents}watermark/`;
  }
}

/**
 * The name, without extension, of a downloaded video's file and of its thumbnail: the decimal text of
 * a 64-bit hash of the video's record path. The same path always gives the same name, and the name
 * holds only digits, whatever the path holds.
 */
export function downloadFileStem(videoFirebaseDatabasePath: string): string {
  const [high, low] = hash64(videoFirebaseDatabasePath);
  return ((BigInt(high) << 32n) | BigInt(low)).toString(10);
}

/**
 * Where videos picked or shared from outside the app's folders are copied for the trimmer and FFmpeg,
 * one folder per copy so that each keeps its own file name; ends with "/".
 */
export function importedVideosFolder(folders: DeviceFolders = defaultDeviceFiles().folders): string {
  return `${folders.temporary}picked/`;
}

/** The file at a download's target path, and whether it is there. */
export interface LocalFile {
  readonly path: string;
  /** False when the download failed (or there was nothing to download). */
  readonly exists: boolean;
}

export interface DownloadFileOptions {
  /** Bytes received so far and the announced total, after each chunk; for a progress display. */
  readonly onProgress?: DownloadOptions['onProgress'];
  readonly files?: DeviceFiles;
}

/**
 * Fetches `url` to `path` unless a file is already there. The body is written under a temporary name
 * and renamed to `path` only once it arrived whole, so a file at `path` is always complete. A failed
 * transfer (an error status, a broken or short body) is printed and leaves no file: the result then
 * says `exists: false`. Any other failure (writing the file, a cancelled request) rejects.
 */
export async function downloadFile(
  http: HttpClient,
  url: string | null | undefined,
  path: string,
  options: DownloadFileOptions = {},
): Promise<LocalFile> {
  const files = options.files ?? defaultDeviceFiles();
  if (await files.exists(path)) return { path, exists: true };
  if (url === null || url === undefined || url === '') return { path, exists: false };

  let exists = false;
  try {
    await downloadToFile(http, files, url, path, { onProgress: options.onProgress });
    exists = true;
  } catch (error) {
    if (!isTransferFailure(error)) throw error;
    // The error's text names the address without its query.
    console.log(`Error ::: ${(error as Error).message}`);
  }
  console.log(`downloade dfileStoredLocation::${path}`);
  return { path, exists };
}

/** A failure of the HTTP exchange itself, as opposed to one of the device or the caller. */
function isTransferFailure(error: unknown): boolean {
  return (
    error instanceof HttpStatusError ||
    error instanceof IncompleteDownloadError ||
    (error instanceof Error && error.name === 'HttpTransferError')
  );
}

const watermarkAsset = 'assets/images/watermark.gif';

/** Copies the bundled watermark animation to "watermark.gif" in the temporary folder (replacing any copy) and returns its path. */
export async function copyFileAssetsPath(
  options: { readonly assets?: BinaryAssetBundle; readonly files?: DeviceFiles } = {},
): Promise<string> {
  const assets = options.assets ?? binaryAssets;
  const files = options.files ?? defaultDeviceFiles();
  const bytes = await assets.loadBytes(watermarkAsset);
  const target = `${files.folders.temporary}watermark.gif`;
  await files.writeBytes(target, bytes);
  return target;
}

// One fixed locale, so that counts read the same on every device and in tests.
let countFormat: Intl.NumberFormat | undefined;

/** A count in compact form: 1500 is "1.5K", 2000000 is "2M"; null counts as 0. */
export function getCountFormatter(count: number | null | undefined): string {
  countFormat ??= new Intl.NumberFormat('en-US', { notation: 'compact' });
  return countFormat.format(count ?? 0);
}

/** The text of a notification of `kind` from the user called `name`; `message` is the comment or the ad's text. */
export function getNotificationMessage(kind: NotificationEvents | null, name: string, message: string): string {
  switch (kind) {
    case NotificationEvents.CommentedNotificationEvent:
      return `${name} commented on your video \n ${message}`;
    case NotificationEvents.FollowedNotificationEvent:
      return `${name} followed you`;
    case NotificationEvents.UserUploadedVideoPostEvent:
      return `${name} uploaded new Video, watch now`;
    case NotificationEvents.AdsNotificationEvent:
      return message;
    case NotificationEvents.LikeNotificationEvent:
    default:
      return `${name} liked your video`;
  }
}
