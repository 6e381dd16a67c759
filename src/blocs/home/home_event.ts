import { Equatable } from '../bloc/equatable';

/** Base of the events of `HomeBloc`. */
export abstract class HomeEvent extends Equatable {}

/** A tab of the bottom bar was selected. */
export class OnNavBarItemChanged extends HomeEvent {
  constructor(
    /** The selected tab, 0 to 4. */
    readonly index: number,
    /**
     * True when the change comes with a shared video already handed to the upload component, whose
     * tab then must not ask for the upload screen's start again.
     */
    readonly isSharedVideoHandedOver = false,
  ) {
    super();
  }
}
