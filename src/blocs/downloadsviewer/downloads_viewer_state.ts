import { Equatable } from '../bloc/equatable';

/** Base of the states of `DownloadsViewerBloc`. */
export abstract class DownloadsViewerState extends Equatable {}

export class InitialDownloadsViewerState extends DownloadsViewerState {}

export class LoadingSingleVideoAddedDownloadsViewerState extends DownloadsViewerState {}

export class DownloadedVideoAddedDownloadsViewerState extends DownloadsViewerState {}

export class ErrorDownloadsViewerState extends DownloadsViewerState {}
