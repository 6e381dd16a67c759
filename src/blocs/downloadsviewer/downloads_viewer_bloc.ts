import { DownloadFileType, getDownloadsPath } from '../../common/files_and_texts';
import { VideoModel } from '../../model/video_model';
import { Bloc } from '../bloc/bloc';
import { AddVideoToDownloadsViewerEvent, type DownloadsViewerEvent } from './downloads_viewer_event';
import type { DownloadsViewerRepository } from './downloads_viewer_repository';
import {
  DownloadedVideoAddedDownloadsViewerState,
  ErrorDownloadsViewerState,
  InitialDownloadsViewerState,
  LoadingSingleVideoAddedDownloadsViewerState,
  type DownloadsViewerState,
} from './downloads_viewer_state';

/** The base name of a path without its extension. */
function nameWithoutExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The list of downloaded videos on the device. */
export class DownloadsViewerBloc extends Bloc<DownloadsViewerEvent, DownloadsViewerState> {
  /** One entry per downloaded video, in folder order, new downloads appended. */
  readonly downloadedVideosList: VideoModel[] = [];
  /** Keys: the full paths of the listed video files (the home shell tests one before adding a download). */
  readonly downloadedVideosMap = new Map<string, string>();

  constructor(readonly downloadsViewerRepository: DownloadsViewerRepository) {
    super(new InitialDownloadsViewerState());
  }

  protected async *mapEventToState(event: DownloadsViewerEvent): AsyncGenerator<DownloadsViewerState> {
    if (event instanceof AddVideoToDownloadsViewerEvent) yield* this.mapAddVideoToDownloadsViewerEventToState(event);
  }

  private async *mapAddVideoToDownloadsViewerEventToState(event: AddVideoToDownloadsViewerEvent): AsyncGenerator<DownloadsViewerState> {
    yield new LoadingSingleVideoAddedDownloadsViewerState();
    try {
      const thumbnailFolder = await getDownloadsPath(DownloadFileType.THUMBNAIL);
      const file = event.videoModel.cachedFilePath ?? '';
      const name = nameWithoutExtension(file);
      console.log(`videoNameWithoutExtension:::${name}`);
      this.downloadedVideosList.push(new VideoModel({ isApproved: false, cachedFilePath: event.videoModel.cachedFilePath, videoThumbnail: `${thumbnailFolder}${name}.jpg` }));
      if (!this.downloadedVideosMap.has(file)) this.downloadedVideosMap.set(file, name);
      yield new DownloadedVideoAddedDownloadsViewerState();
    } catch {
      yield new ErrorDownloadsViewerState();
    }
  }
}
