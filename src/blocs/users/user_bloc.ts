import { Bloc } from '../bloc';
import type { UserEvent } from './user_event';
import type { UserRepository } from './user_repository';
import { InitialUserState, type UserState } from './user_state';

/** Follows, blocks, searches and the user lists. */
export class UserBloc extends Bloc<UserEvent, UserState> {
  constructor(readonly userRepository: UserRepository) {
    super(new InitialUserState());
  }

  protected async *mapEventToState(_event: UserEvent): AsyncGenerator<UserState> {}
}
