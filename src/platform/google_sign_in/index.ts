// Phones: no Google Sign-In module in this build.
import { unavailableGoogleSignIn, type GoogleSignInClient, type GoogleSignInOptions } from './types';

export function createGoogleSignIn(_options: GoogleSignInOptions): GoogleSignInClient {
  return unavailableGoogleSignIn;
}

export * from './types';
