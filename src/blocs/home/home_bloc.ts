import { Bloc } from '../bloc';
import type { HomeEvent } from './home_event';
import { InitialHomeState, type HomeState } from './home_state';

/** The home shell's component: tab changes and the shell's own reactions. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor() {
    super(new InitialHomeState());
  }

  protected async *mapEventToState(_event: HomeEvent): AsyncGenerator<HomeState> {}
}
