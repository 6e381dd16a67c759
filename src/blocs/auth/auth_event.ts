import { Equatable } from '../bloc/equatable';
import type { UserModel } from '../../model/user_model';

/** Base of the requests handled by `AuthBloc`. */
export abstract class AuthEvent extends Equatable {}

/** The start-up check, added once by the root provider. */
export class AppStartedAuthEvent extends AuthEvent {}

export class SignInWithGoogleAuthEvent extends AuthEvent {}

export class SignInWithFacebookAuthEvent extends AuthEvent {
  /** Where the Facebook sign-in page is opened from. */
  constructor(readonly context: unknown) {
    super();
  }
}

export class SignOutAuthEvent extends AuthEvent {}

export class CompleteProfileSetUpEvent extends AuthEvent {
  constructor(
    readonly userModel: UserModel,
    /** The captured watermark image. */
    readonly watermarkFile: string,
  ) {
    super();
  }
}
