import type { VideoModel } from '../../model/video_model';
import { Equatable } from '../bloc/equatable';

/** Base of the events of `DownloadsViewerBloc`. */
export abstract class DownloadsViewerEvent extends Equatable {}

/** Rebuilds the list from the downloads folder (asked for while the list is empty). */
export class LoadAllDownloadedVideoFiles extends DownloadsViewerEvent {}

/** A new download (or the copy a share made), whose `cachedFilePath` is the saved file. */
export class AddVideoToDownloadsViewerEvent extends DownloadsViewerEvent {
  constructor(readonly videoModel: VideoModel) {
    super();
  }
}

/** Deletes an entry of the list: its video file and its thumbnail. */
export class DeleteVideoDownloadsViewerEvent extends DownloadsViewerEvent {
  constructor(readonly videoModel: VideoModel) {
    super();
  }
}
