import { Equatable } from '../bloc/equatable';

/** Base of the states of `DownloadsViewerBloc`; none carries a field. */
export abstract class DownloadsViewerState extends Equatable {}

export class InitialDownloadsViewerState extends DownloadsViewerState {}

/** The downloads folder is being read. */
export class LoadingDownloadsViewerState extends DownloadsViewerState {}

/** The list was rebuilt from the folder. */
export class DownloadedViewerVideoLoadedState extends DownloadsViewerState {}

export class LoadingSingleVideoAddedDownloadsViewerState extends DownloadsViewerState {}

export class DownloadedVideoAddedDownloadsViewerState extends DownloadsViewerState {}

export class LoadingSingleVideoDeleteDownloadsViewerState extends DownloadsViewerState {}

/** A downloaded video and its thumbnail were deleted. */
export class DownloadedVideoDeletedDownloadsViewerState extends DownloadsViewerState {}

export class ErrorDownloadsViewerState extends DownloadsViewerState {}
