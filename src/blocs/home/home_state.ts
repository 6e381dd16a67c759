import { Equatable } from '../bloc/equatable';

/** Base of the states of `HomeBloc`. */
export abstract class HomeState extends Equatable {}

export class InitialHomeState extends HomeState {}

export class LoadingHomeState extends HomeState {}

/**
 * The tab to show. Any two of these are equal, so a tab change is delivered only after a loading
 * state: choosing the same tab twice still reaches the listeners twice.
 */
export class OnNavBarItemChangedState extends HomeState {
  constructor(
    readonly index: number,
    /** See `OnNavBarItemChanged.isSharedVideoHandedOver`. */
    readonly isSharedVideoHandedOver = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return ['OnNavBarItemChangedState'];
  }
}

export class ErrorHomeState extends HomeState {
  override get props(): readonly unknown[] {
    return ['ErrorHomeState'];
  }
}
