/** Interactive Google sign-in returning the tokens that the authentication service accepts. */
export interface GoogleSignInAuthentication {
  readonly idToken: string;
  readonly accessToken?: string;
}

export interface GoogleSignInClient {
  /** Shows the account chooser; null when the person dismisses it or the chooser's answer is refused. */
  signIn(): Promise<GoogleSignInAuthentication | null>;
  /** Forgets the chosen account on this device. */
  signOut(): Promise<void>;
}

/** Standard sign-in: the account's basic profile, no extra scopes. */
export interface GoogleSignInOptions {
  readonly scopes: readonly string[];
}

export const standardGoogleSignIn: GoogleSignInOptions = { scopes: [] };

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface GoogleSignInPort {
  readonly createGoogleSignIn: (options: GoogleSignInOptions) => GoogleSignInClient;
}
