// Phones: no Google Sign-In module in this build.
import { unavailableGoogleSignIn, type GoogleSignInClient, type GoogleSignInOptions, type GoogleSignInPort } from './types';

export function createGoogleSignIn(_options: GoogleSignInOptions): GoogleSignInClient {
  return unavailableGoogleSignIn;
}

({ createGoogleSignIn }) satisfies GoogleSignInPort;

export * from './types';
