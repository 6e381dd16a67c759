/** Remote access of `DownloadsViewerBloc`. */
export class DownloadsViewerRepository {}
