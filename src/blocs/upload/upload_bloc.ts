import type { VideoTrimmer } from '../../platform/video_trimmer';
import { errorText } from '../../utils/error_text';
import { Bloc } from '../bloc/bloc';
import {
  InitialUploadEvent,
  PickAndTrimVideoUploadEvent,
  ResetUploadVideoScreenUploadEvent,
  UploadVideoSharedViaIntentUploadEvent,
  type UploadEvent,
} from './upload_event';
import type { LocalVideoFile, UploadRepository } from './upload_repository';
import { ErrorUploadState, InitialUploadState, LoadingUploadState, VideoTrimmedSuccessUploadState, type UploadState } from './upload_state';

/**
 * Gets a video into the trimming editor of the upload tab, picked by the user or shared by another
 * app, and keeps the file and the editor until the screen is reset. It uploads nothing: the trimmer
 * view hands the upload to `VideoBloc`.
 *
 * An editor instance that is replaced or forgotten is disposed of, and the editor is forgotten with
 * the file it was loaded with, so `trimmer` never shows another file than `pickedVideoFile`.
 */
export class UploadBloc extends Bloc<UploadEvent, UploadState> {
  /** The editor with `pickedVideoFile` loaded; the trimmer view shows and drives it. */
  trimmer: VideoTrimmer | null = null;
  /** The video file being edited; its path goes into the upload. */
  pickedVideoFile: LocalVideoFile | null = null;

  constructor(readonly uploadRepository: UploadRepository) {
    super(new InitialUploadState());
  }

  protected async *mapEventToState(event: UploadEvent): AsyncGenerator<UploadState> {
    if (event instanceof InitialUploadEvent) yield new InitialUploadState();
    else if (event instanceof PickAndTrimVideoUploadEvent) yield* this.mapPickAndTrimVideoUploadEventToState(event);
    else if (event instanceof UploadVideoSharedViaIntentUploadEvent) yield* this.mapUploadVideoSharedViaIntentUploadEventToState(event);
    else if (event instanceof ResetUploadVideoScreenUploadEvent) yield* this.mapResetUploadVideoScreenUploadEventToState();
  }

  /** Opens the held file in a new editor instance, picking a file first when none is held (or a new one is asked for). */
  private async *mapPickAndTrimVideoUploadEventToState(event: PickAndTrimVideoUploadEvent): AsyncGenerator<UploadState> {
    yield new LoadingUploadState();
    try {
      this.dropTrimmer();
      if (event.isPickNewVideo) this.pickedVideoFile = null;
      this.pickedVideoFile ??= await this.uploadRepository.pickVideoFile();
      if (this.pickedVideoFile !== null) this.trimmer = await this.uploadRepository.trimVideoFile(this.pickedVideoFile);
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
    }
    yield this.trimmer !== null ? new VideoTrimmedSuccessUploadState() : new ErrorUploadState();
  }

  /** Opens a shared video in a new editor instance; it replaces any held file. */
  private async *mapUploadVideoSharedViaIntentUploadEventToState(event: UploadVideoSharedViaIntentUploadEvent): AsyncGenerator<UploadState> {
    yield new LoadingUploadState();
    try {
      this.dropTrimmer();
      this.pickedVideoFile = null;
      this.pickedVideoFile = await this.uploadRepository.sharedVideoFile(event.sharedMediaFile);
      this.trimmer = await this.uploadRepository.trimVideoFile(this.pickedVideoFile);
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
    }
    yield this.trimmer !== null ? new VideoTrimmedSuccessUploadState() : new ErrorUploadState();
  }

  private async *mapResetUploadVideoScreenUploadEventToState(): AsyncGenerator<UploadState> {
    yield new LoadingUploadState();
    this.pickedVideoFile = null;
    this.dropTrimmer();
    yield new InitialUploadState();
  }

  private dropTrimmer(): void {
    const previous = this.trimmer;
    this.trimmer = null;
    previous?.dispose();
  }
}
