/** Interactive Google sign-in returning the tokens that the authentication service accepts. */
export interface GoogleSignInResult {
  readonly idToken: string;
  readonly accessToken?: string;
}

export interface GoogleSignInClient {
  /** Shows the account chooser; null when the user dismisses it. */
  signIn(): Promise<GoogleSignInResult | null>;
  signOut(): Promise<void>;
}

/** Standard sign-in: the account's basic profile, no extra scopes. */
export interface GoogleSignInOptions {
  readonly scopes: readonly string[];
}

export const standardGoogleSignIn: GoogleSignInOptions = { scopes: [] };
