/** Remote access of `UploadBloc`. */
export class UploadRepository {}
