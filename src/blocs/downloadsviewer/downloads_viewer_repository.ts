import { DownloadFileType, getDownloadsPath } from '../../common/files_and_texts';
import type { VideoModel } from '../../model/video_model';
import { defaultDeviceFiles } from '../../platform/files';
import { FileNotFoundError, type DeviceFiles, type FileEntry } from '../../platform/files/types';
import { errorText } from '../../utils/error_text';

/** The base name of a path without its extension. */
export function nameWithoutExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The folder and file work of the downloads list: the downloads folder, its files, and deletes. */
export class DownloadsViewerRepository {
  /** `files`: the device's files unless given (tests give theirs). */
  constructor(private readonly devices: { readonly files?: DeviceFiles } = {}) {}

  private get files(): DeviceFiles {
    return this.devices.files ?? defaultDeviceFiles();
  }

  /** The folder of downloaded videos, ending with "/". */
  async getAllDownloadedVideosDirectory(): Promise<string> {
    const folder = await getDownloadsPath(DownloadFileType.VIDEO, {}, this.files.folders);
    console.log(`getAllDownloadedVideosDirectory:::${folder}`);
    return folder;
  }

  /** The folder of the downloads' thumbnails, ending with "/". */
  getThumbnailsDirectory(): Promise<string> {
    return getDownloadsPath(DownloadFileType.THUMBNAIL, {}, this.files.folders);
  }

  /** The entries of `folder`; none while it does not exist (nothing was downloaded yet). */
  async listFolder(folder: string): Promise<FileEntry[]> {
    try {
      return await this.files.list(folder);
    } catch (error) {
      if (error instanceof FileNotFoundError) return [];
      throw error;
    }
  }

  /**
   * Deletes the video's file and its thumbnail (THUMBNAIL folder + the video's base name + ".jpg").
   * A file that is already gone is fine. A video file that cannot be deleted fails the delete, so
   * that it is not reported as gone; a thumbnail that cannot be deleted is only printed.
   */
  async deleteDownloadedVideo(videoModel: VideoModel): Promise<boolean> {
    const thumbnailFolder = await this.getThumbnailsDirectory();
    const videoPath = videoModel.cachedFilePath ?? '';
    if (videoPath === '') throw new Error('The video has no file to delete');
    const name = videoPath.slice(videoPath.lastIndexOf('/') + 1);
    console.log(videoPath);
    console.log(`videoName:::${name}`);
    const thumbnailPath = `${thumbnailFolder}${nameWithoutExtension(name)}.jpg`;
    console.log(`thumbnailPath:::${thumbnailPath}`);
    try {
      await this.files.delete(videoPath);
    } catch (error) {
      console.log(`delete cachedFilePath Error:::${errorText(error)}`);
      throw error;
    }
    try {
      await this.files.delete(thumbnailPath);
    } catch (error) {
      console.log(`delete thumbnailPath Error:::${errorText(error)}`);
    }
    return true;
  }
}
