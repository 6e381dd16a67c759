import type { Auth, User } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';

import type { UserModel } from '../../model/user_model';
import type { GoogleSignInOptions } from '../../platform/google_sign_in/types';
import type { RealtimeDatabase } from '../../platform/firebase/realtime_database';

/** Sign-in with Google or Facebook, the user record, the push device group and sign-out. */
export class AuthRepository {
  constructor(
    readonly auth: Auth,
    readonly googleSignIn: GoogleSignInOptions,
    readonly firestore: Firestore,
    readonly realtimeDatabase: RealtimeDatabase,
  ) {}

  /** The signed-in user, once the authentication client has restored any saved session. */
  async isSignedIn(): Promise<User | null> {
    await this.auth.authStateReady();
    return this.auth.currentUser;
  }

  /** Loads the signed-in user's record, creating it on the first sign-in. */
  async createUserRecordsInDatabase(_user: User): Promise<UserModel> {
    throw new Error('User records are not available yet');
  }
}
