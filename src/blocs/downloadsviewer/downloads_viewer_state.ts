import { Equatable } from '../bloc/equatable';

/** Base of the states of `DownloadsViewerBloc`. */
export abstract class DownloadsViewerState extends Equatable {}

export class InitialDownloadsViewerState extends DownloadsViewerState {}
