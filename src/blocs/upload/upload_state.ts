import { Equatable } from '../bloc/equatable';

/** Base of the states of `UploadBloc`. */
export abstract class UploadState extends Equatable {}

export class InitialUploadState extends UploadState {}
