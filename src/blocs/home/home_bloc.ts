/*
 * Turns each tab selection into a loading state and then a state carrying the selected tab, which
 * the shell's reaction table acts on.
 */
import { errorText } from '../../utils/error_text';
import { Bloc } from '../bloc/bloc';
import { OnNavBarItemChanged, type HomeEvent } from './home_event';
import { ErrorHomeState, InitialHomeState, LoadingHomeState, OnNavBarItemChangedState, type HomeState } from './home_state';

/** The home shell's component: every tab change passes through it. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor() {
    super(new InitialHomeState());
  }

  /**
   * An event of any other class yields no state.
   */
  protected async *mapEventToState(event: HomeEvent): AsyncGenerator<HomeState> {
    if (event instanceof OnNavBarItemChanged) yield* this.mapOnNavBarItemChangedToState(event);
  }

  private async *mapOnNavBarItemChangedToState(event: OnNavBarItemChanged): AsyncGenerator<HomeState> {
    try {
      yield new LoadingHomeState();
      // The flag must travel with the index: for tab 2, `true` makes the shell only record the
      // tab, while `false` also queues an upload event.
      yield new OnNavBarItemChangedState(event.index, event.isSharedVideoHandedOver);
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
      yield new ErrorHomeState();
    }
  }
}
