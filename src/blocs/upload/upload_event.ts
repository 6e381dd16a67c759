import type { SharedMediaFile } from '../../platform/share_intent/types';
import { Equatable } from '../bloc/equatable';

/** Base of the events of `UploadBloc`. */
export abstract class UploadEvent extends Equatable {}

/** Show the start of the upload screen. */
export class InitialUploadEvent extends UploadEvent {}

/** Open the held file in the editor, or pick a new one; true forgets the held file first. */
export class PickAndTrimVideoUploadEvent extends UploadEvent {
  constructor(readonly isPickNewVideo: boolean) {
    super();
  }
}

/** Open a video shared by another app in the editor. */
export class UploadVideoSharedViaIntentUploadEvent extends UploadEvent {
  constructor(
    /** Always false: a shared video replaces the held file without a picker. */
    readonly isPickNewVideo: boolean,
    /** The first item of the share; only its path is used. */
    readonly sharedMediaFile: SharedMediaFile,
  ) {
    super();
  }
}

/** Forget the held file and editor instance. */
export class ResetUploadVideoScreenUploadEvent extends UploadEvent {}
