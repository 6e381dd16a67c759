import type { User } from 'firebase/auth';

import type { UserModel } from '../../model/user_model';
import { Bloc } from '../bloc';
import { AppStartedAuthEvent, type AuthEvent } from './auth_event';
import type { AuthRepository } from './auth_repository';
import {
  AuthStateAuthenticated,
  AuthStateAuthenticatedPendingProfileComplete,
  AuthStateInitial,
  AuthStateUnAuthenticated,
  type AuthState,
} from './auth_state';

/** Owns the sign-in state of the app and the signed-in user's record. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /** The signed-in user last returned by the start-up check or a sign-in. */
  firebaseUser: User | null = null;
  /** The signed-in user's record, shared and edited in place by other screens. */
  myProfileDetails: UserModel | null = null;

  constructor(readonly authRepository: AuthRepository) {
    super(new AuthStateInitial());
  }

  protected async *mapEventToState(event: AuthEvent): AsyncGenerator<AuthState> {
    if (event instanceof AppStartedAuthEvent) yield* this.mapAppStartedAuthEventToState();
  }

  private async *mapAppStartedAuthEventToState(): AsyncGenerator<AuthState> {
    try {
      this.firebaseUser = await this.authRepository.isSignedIn();
      if (this.firebaseUser === null) {
        yield new AuthStateUnAuthenticated();
        return;
      }
      this.myProfileDetails = await this.authRepository.createUserRecordsInDatabase(this.firebaseUser);
      yield this.signedInState();
    } catch {
      yield new AuthStateUnAuthenticated();
    }
  }

  private signedInState(): AuthState {
    return this.myProfileDetails?.isProfileComplete === true
      ? new AuthStateAuthenticated()
      : new AuthStateAuthenticatedPendingProfileComplete();
  }
}
