import { Equatable } from '../bloc';

/** Base of the states of `VideoBloc`. */
export abstract class VideoState extends Equatable {}

export class InitialVideoState extends VideoState {}
