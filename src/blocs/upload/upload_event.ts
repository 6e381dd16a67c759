import { Equatable } from '../bloc';

/** Base of the events of `UploadBloc`. */
export abstract class UploadEvent extends Equatable {}
