import { importedVideosFolder } from '../../common/files_and_texts';
import { defaultDeviceFiles, type DeviceFiles } from '../../platform/files';
import { defaultFilePicker, type FilePicker } from '../../platform/file_picker';
import { readUri, type UriReader } from '../../platform/image_picker';
import type { SharedMediaFile } from '../../platform/share_intent/types';
import type { VideoTrimmer, VideoTrimmerFactory } from '../../platform/video_trimmer/types';
import { createUnavailableVideoTrimmer } from '../../platform/video_trimmer/unavailable_video_trimmer';
import { errorText } from '../../utils/error_text';

/** A video file in the app's own folders. */
export interface LocalVideoFile {
  readonly path: string;
}

/** The device services of the upload tab; the platform's own unless given. */
export interface UploadDevices {
  readonly filePicker?: FilePicker;
  /**
   * Makes the trimming editors. The editor brings its own views, so the UI tree that makes this
   * repository gives the platform's (`platform/video_trimmer`); without one, no video can be opened.
   */
  readonly createTrimmer?: VideoTrimmerFactory;
  readonly files?: DeviceFiles;
  /** Reads a shared item's address that lies outside the app's folders. */
  readonly readUri?: UriReader;
}

/**
 * A file name safe in the app's folders: the last path segment of `name`, with anything but letters,
 * digits, ".", "_", "-" and ":" replaced, and never "." or "..".
 */
export function safeFileName(name: string | null | undefined, fallback = 'video.mp4'): string {
  const base = (name ?? '').replace(/[?#].*$/, '').split(/[/\\]/).pop() ?? '';
  const cleaned = base.replace(/[^A-Za-z0-9._:-]/g, '_').slice(-100);
  return cleaned === '' || /^\.+$/.test(cleaned) ? fallback : cleaned;
}

let importCounter = 0;

/** The file picker (videos only) and the trimming editor of the upload tab. */
export class UploadRepository {
  private readonly devices: UploadDevices;
  private importsCleared = false;

  constructor(devices: UploadDevices = {}) {
    this.devices = devices;
  }

  private get files(): DeviceFiles {
    return this.devices.files ?? defaultDeviceFiles();
  }

  /** The video the user picked, in the app's folders; null when the user cancelled. */
  async pickVideoFile(): Promise<LocalVideoFile | null> {
    const picked = await (this.devices.filePicker ?? defaultFilePicker()).pickVideo();
    if (picked === null) return null;
    return this.localFile(picked.uri, picked.name, () => picked.readBytes());
  }

  /** The shared item as a file of the app's folders (copied there when it lies elsewhere). */
  sharedVideoFile(media: SharedMediaFile): Promise<LocalVideoFile> {
    const read = this.devices.readUri ?? readUri;
    return this.localFile(media.path, media.name ?? media.path, () => read(media.path));
  }

  /**
   * A new editor instance with `file` loaded, or null when there is no file. A file that cannot be
   * loaded fails, and its instance is given back.
   */
  async trimVideoFile(file: LocalVideoFile | null): Promise<VideoTrimmer | null> {
    const trimmer = (this.devices.createTrimmer ?? createUnavailableVideoTrimmer)();
    if (file === null) {
      trimmer.dispose();
      return null;
    }
    try {
      await trimmer.loadVideo(file.path);
    } catch (error) {
      trimmer.dispose();
      throw error;
    }
    return trimmer;
  }

  /**
   * `uri` itself when it is a file of the app's folders; otherwise a copy of its bytes in the
   * imported-videos folder. Copies left by earlier runs of the app are removed before the first one.
   */
  private async localFile(uri: string, name: string | null, read: () => Promise<Uint8Array>): Promise<LocalVideoFile> {
    const files = this.files;
    if (isInAppFolders(files, uri)) return { path: uri };
    const folder = importedVideosFolder(files.folders);
    if (!this.importsCleared) {
      this.importsCleared = true;
      await files.delete(folder).catch((error: unknown) => console.log(`Error :::${errorText(error)}`));
    }
    importCounter += 1;
    const path = `${folder}${Date.now().toString(36)}-${importCounter}/${safeFileName(name)}`;
    await files.writeBytes(path, await read());
    return { path };
  }
}

function isInAppFolders(files: DeviceFiles, path: string): boolean {
  const { documents, temporary, publicDownloads, appExternal } = files.folders;
  const roots = [documents, temporary, publicDownloads, appExternal].filter((root): root is string => root !== null);
  const segments = path.split('/');
  return !segments.includes('..') && !segments.includes('.') && roots.some((root) => path.startsWith(root) && path.length > root.length);
}
