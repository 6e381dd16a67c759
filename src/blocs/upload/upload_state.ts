import { Equatable } from '../bloc/equatable';

/** Base of the states of `UploadBloc`. None carries a field: two states are equal when of one class. */
export abstract class UploadState extends Equatable {}

/** The upload screen shows its upload button. */
export class InitialUploadState extends UploadState {}

/** The upload button shows its loading look. */
export class LoadingUploadState extends UploadState {}

/** The trimmer view shows `UploadBloc.trimmer`. */
export class VideoTrimmedSuccessUploadState extends UploadState {}

/** Nothing was loaded: the upload button shows again. */
export class ErrorUploadState extends UploadState {}
