import type { User } from 'firebase/auth';

import { Globals } from '../../common/globals';
import { getRemoteConfig } from '../../common/remote_configuration';
import type { UserModel } from '../../model/user_model';
import { Bloc } from '../bloc/bloc';
import {
  AppStartedAuthEvent,
  CompleteProfileSetUpEvent,
  SignInWithFacebookAuthEvent,
  SignInWithGoogleAuthEvent,
  SignOutAuthEvent,
  type AuthEvent,
} from './auth_event';
import {
  AuthStateAuthenticated,
  AuthStateAuthenticatedPendingProfileComplete,
  AuthStateInitial,
  AuthStateLoading,
  AuthStateUnAuthenticated,
  type AuthState,
} from './auth_state';
import { errorText, showErrorMessage } from '../../utils/error_text';

/** What the sign-in component needs of its repository. */
export interface AuthRepositoryOperations {
  isSignedIn(): Promise<User | null>;
  signInWithGoogle(): Promise<User | null>;
  signInWithFacebook(context: unknown): Promise<User | null>;
  createUserRecordsInDatabase(user: User): Promise<UserModel>;
  signOut(user: User | null): Promise<void>;
  completeProfile(userModel: UserModel, watermarkFile: string): Promise<UserModel>;
}

export interface AuthBlocOptions {
  /** Fetches and applies the remote configuration; never fails. */
  readonly getRemoteConfig?: () => Promise<void>;
}

/** Owns the sign-in state of the app and the signed-in user's record. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /** The signed-in user last returned by the start-up check or a sign-in; sign-out keeps it. */
  firebaseUser: User | null = null;
  /** The signed-in user's record, shared and edited in place by other screens. */
  myProfileDetails: UserModel | null = null;

  private readonly getRemoteConfig: () => Promise<void>;

  constructor(
    readonly authRepository: AuthRepositoryOperations,
    options: AuthBlocOptions = {},
  ) {
    super(new AuthStateInitial());
    this.getRemoteConfig = options.getRemoteConfig ?? (() => getRemoteConfig());
  }

  protected async *mapEventToState(event: AuthEvent): AsyncGenerator<AuthState> {
    if (event instanceof AppStartedAuthEvent) yield* this.mapAppStartedAuthEventToState();
    else if (event instanceof SignOutAuthEvent) yield* this.mapSignOutAuthEventToState();
    else if (event instanceof SignInWithFacebookAuthEvent) yield* this.mapSignInWithFacebookAuthEventToState(event);
    else if (event instanceof SignInWithGoogleAuthEvent) yield* this.mapSignInWithGoogleAuthEventToState();
    else if (event instanceof CompleteProfileSetUpEvent) yield* this.mapCompleteProfileSetUpEventToState(event);
  }

  private async *mapAppStartedAuthEventToState(): AsyncGenerator<AuthState> {
    try {
      this.firebaseUser = await this.authRepository.isSignedIn();
      if (this.firebaseUser === null) {
        yield new AuthStateUnAuthenticated();
        return;
      }
      // The remote configuration does not depend on the user's record: both are fetched at once.
      const configured = Globals.selectedCategoryName === null ? this.getRemoteConfig() : Promise.resolve();
      this.myProfileDetails = await this.authRepository.createUserRecordsInDatabase(this.firebaseUser);
      await configured;
      yield this.signedInState();
    } catch {
      yield new AuthStateUnAuthenticated();
    }
  }

  private async *mapSignInWithGoogleAuthEventToState(): AsyncGenerator<AuthState> {
    yield new AuthStateLoading();
    yield* this.signIn(() => this.authRepository.signInWithGoogle());
  }

  private async *mapSignInWithFacebookAuthEventToState(event: SignInWithFacebookAuthEvent): AsyncGenerator<AuthState> {
    yield* this.signIn(() => this.authRepository.signInWithFacebook(event.context));
  }

  private async *signIn(provider: () => Promise<User | null>): AsyncGenerator<AuthState> {
    try {
      this.firebaseUser = await provider();
      if (this.firebaseUser === null) {
        yield new AuthStateUnAuthenticated();
        return;
      }
      this.myProfileDetails = await this.authRepository.createUserRecordsInDatabase(this.firebaseUser);
      yield this.signedInState();
    } catch (error) {
      console.log(errorText(error));
      yield new AuthStateUnAuthenticated();
    }
  }

  private async *mapSignOutAuthEventToState(): AsyncGenerator<AuthState> {
    try {
      await this.authRepository.signOut(this.firebaseUser);
    } catch (error) {
      showErrorMessage('_mapSignOutAuthEventToState', errorText(error));
      console.log(errorText(error));
    }
    // The next user must never see this one's record, whatever the sign-out answered.
    this.myProfileDetails = null;
    yield new AuthStateUnAuthenticated();
  }

  private async *mapCompleteProfileSetUpEventToState(event: CompleteProfileSetUpEvent): AsyncGenerator<AuthState> {
    try {
      this.myProfileDetails = await this.authRepository.completeProfile(event.userModel, event.watermarkFile);
      const flag = this.myProfileDetails.isProfileComplete;
      showErrorMessage(' _myProfileDetails?.isProfileComplete', flag === true ? 'true' : flag === false ? 'false' : '');
      yield new AuthStateAuthenticated();
    } catch (error) {
      showErrorMessage('CompleteProfileSetUpEvent', errorText(error));
      // The profile is still to be completed. From the completion page this state is the current one
      // and is not delivered again, so the page stays as it is, with everything typed into it, and
      // tells the user; a new state would replace it (and the error state has no way out).
      yield new AuthStateAuthenticatedPendingProfileComplete();
    }
  }

  private signedInState(): AuthState {
    return this.myProfileDetails?.isProfileComplete === true
      ? new AuthStateAuthenticated()
      : new AuthStateAuthenticatedPendingProfileComplete();
  }
}
