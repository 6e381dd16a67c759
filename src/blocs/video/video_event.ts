import { Equatable } from '../bloc';

/** Base of the events of `VideoBloc`. */
export abstract class VideoEvent extends Equatable {}
