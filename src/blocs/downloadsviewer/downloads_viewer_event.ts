import { Equatable } from '../bloc/equatable';

/** Base of the events of `DownloadsViewerBloc`. */
export abstract class DownloadsViewerEvent extends Equatable {}
