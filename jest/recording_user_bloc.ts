/** The users component for screen tests: it records the events a screen adds and handles none. */
import { UserBloc } from '../src/blocs/users/user_bloc';
import type { UserEvent } from '../src/blocs/users/user_event';
import type { UserState } from '../src/blocs/users/user_state';

export class RecordingUserBloc extends UserBloc {
  readonly handled: UserEvent[] = [];
  constructor() {
    super({} as never);
  }
  protected override async *mapEventToState(event: UserEvent): AsyncGenerator<UserState> {
    this.handled.push(event);
  }
}
