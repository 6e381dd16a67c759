import { VideoModel } from '../../model/video_model';
import { errorText, showErrorMessage } from '../../utils/error_text';
import { Bloc } from '../bloc/bloc';
import {
  AddVideoToDownloadsViewerEvent,
  DeleteVideoDownloadsViewerEvent,
  LoadAllDownloadedVideoFiles,
  type DownloadsViewerEvent,
} from './downloads_viewer_event';
import { nameWithoutExtension, type DownloadsViewerRepository } from './downloads_viewer_repository';
import {
  DownloadedVideoAddedDownloadsViewerState,
  DownloadedVideoDeletedDownloadsViewerState,
  DownloadedViewerVideoLoadedState,
  ErrorDownloadsViewerState,
  InitialDownloadsViewerState,
  LoadingDownloadsViewerState,
  LoadingSingleVideoAddedDownloadsViewerState,
  LoadingSingleVideoDeleteDownloadsViewerState,
  type DownloadsViewerState,
} from './downloads_viewer_state';

/** An entry of the downloads list: only the file, its thumbnail and `isApproved` false are set. */
function downloadedEntry(cachedFilePath: string | null, videoThumbnail: string): VideoModel {
  return new VideoModel({ isApproved: false, cachedFilePath, videoThumbnail });
}

/** Whether a folder entry is a downloaded video: a whole ".mp4" file (partial files end otherwise). */
function isVideoFile(name: string): boolean {
  return name.toLowerCase().endsWith('.mp4');
}

/**
 * The list of downloaded videos on the device, for the downloads viewer and the own profile's count.
 * It is read from the downloads folder when a screen asks while it is empty, and kept up to date by
 * the adds and deletes.
 */
export class DownloadsViewerBloc extends Bloc<DownloadsViewerEvent, DownloadsViewerState> {
  /** One entry per downloaded video, in folder order, new downloads appended. */
  readonly downloadedVideosList: VideoModel[] = [];
  /** Keys: the full paths of the listed video files (the home shell tests one before adding a download). */
  readonly downloadedVideosMap = new Map<string, string>();

  constructor(readonly downloadsViewerRepository: DownloadsViewerRepository) {
    super(new InitialDownloadsViewerState());
  }

  protected async *mapEventToState(event: DownloadsViewerEvent): AsyncGenerator<DownloadsViewerState> {
    if (event instanceof LoadAllDownloadedVideoFiles) yield* this.mapLoadAllDownloadedVideoFilesToState();
    else if (event instanceof DeleteVideoDownloadsViewerEvent) yield* this.mapDeleteVideoDownloadsViewerEventToState(event);
    else if (event instanceof AddVideoToDownloadsViewerEvent) yield* this.mapAddVideoToDownloadsViewerEventToState(event);
  }

  private async *mapLoadAllDownloadedVideoFilesToState(): AsyncGenerator<DownloadsViewerState> {
    yield new LoadingDownloadsViewerState();
    try {
      this.downloadedVideosList.length = 0;
      const videoFolder = await this.downloadsViewerRepository.getAllDownloadedVideosDirectory();
      const thumbnailFolder = await this.downloadsViewerRepository.getThumbnailsDirectory();
      for (const entry of await this.downloadsViewerRepository.listFolder(videoFolder)) {
        if (entry.isDirectory || !isVideoFile(entry.name)) continue;
        const name = nameWithoutExtension(entry.name);
        console.log(`videoNameWithoutExtension:::${name}`);
        const file = `${videoFolder}${entry.name}`;
        if (!this.downloadedVideosMap.has(file)) this.downloadedVideosMap.set(file, name);
        this.downloadedVideosList.push(downloadedEntry(file, `${thumbnailFolder}${name}.jpg`));
      }
      yield new DownloadedViewerVideoLoadedState();
    } catch (error) {
      showErrorMessage('_mapLoadAllDownloadedVideoFilesToState', errorText(error));
      yield new ErrorDownloadsViewerState();
    }
  }

  private async *mapAddVideoToDownloadsViewerEventToState(event: AddVideoToDownloadsViewerEvent): AsyncGenerator<DownloadsViewerState> {
    yield new LoadingSingleVideoAddedDownloadsViewerState();
    try {
      const thumbnailFolder = await this.downloadsViewerRepository.getThumbnailsDirectory();
      const file = event.videoModel.cachedFilePath ?? '';
      const name = nameWithoutExtension(file);
      console.log(`videoNameWithoutExtension:::${name}`);
      this.downloadedVideosList.push(downloadedEntry(event.videoModel.cachedFilePath, `${thumbnailFolder}${name}.jpg`));
      if (!this.downloadedVideosMap.has(file)) this.downloadedVideosMap.set(file, name);
      yield new DownloadedVideoAddedDownloadsViewerState();
    } catch {
      yield new ErrorDownloadsViewerState();
    }
  }

  /** The entry leaves the list once its file is gone; a file that could not be deleted keeps it listed. */
  private async *mapDeleteVideoDownloadsViewerEventToState(event: DeleteVideoDownloadsViewerEvent): AsyncGenerator<DownloadsViewerState> {
    yield new LoadingSingleVideoDeleteDownloadsViewerState();
    try {
      const file = event.videoModel.cachedFilePath;
      await this.downloadsViewerRepository.deleteDownloadedVideo(event.videoModel);
      this.downloadedVideosMap.delete(file ?? '');
      const kept = this.downloadedVideosList.filter((entry) => entry.cachedFilePath !== file);
      this.downloadedVideosList.splice(0, this.downloadedVideosList.length, ...kept);
      yield new DownloadedVideoDeletedDownloadsViewerState();
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
      yield new ErrorDownloadsViewerState();
    }
  }
}
