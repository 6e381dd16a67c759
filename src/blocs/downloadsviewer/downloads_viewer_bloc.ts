import { Bloc } from '../bloc/bloc';
import type { DownloadsViewerEvent } from './downloads_viewer_event';
import type { DownloadsViewerRepository } from './downloads_viewer_repository';
import { InitialDownloadsViewerState, type DownloadsViewerState } from './downloads_viewer_state';

/** The list of downloaded videos on the device. */
export class DownloadsViewerBloc extends Bloc<DownloadsViewerEvent, DownloadsViewerState> {
  constructor(readonly downloadsViewerRepository: DownloadsViewerRepository) {
    super(new InitialDownloadsViewerState());
  }

  protected async *mapEventToState(_event: DownloadsViewerEvent): AsyncGenerator<DownloadsViewerState> {}
}
