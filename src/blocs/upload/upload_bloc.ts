import { Bloc } from '../bloc/bloc';
import type { UploadEvent } from './upload_event';
import type { UploadRepository } from './upload_repository';
import { InitialUploadState, type UploadState } from './upload_state';

/** Picks, trims and uploads a video. */
export class UploadBloc extends Bloc<UploadEvent, UploadState> {
  constructor(readonly uploadRepository: UploadRepository) {
    super(new InitialUploadState());
  }

  protected async *mapEventToState(_event: UploadEvent): AsyncGenerator<UploadState> {}
}
