import { Equatable } from '../bloc';

/** Base of the events of `DownloadsViewerBloc`. */
export abstract class DownloadsViewerEvent extends Equatable {}
