/**
 * Phones with a Firebase project: Google's own sign-in through @react-native-google-signin, since
 * Google refuses its sign-in page inside an app's web view. The module is configured with the
 * project's web client id, so the id token it returns is one the authentication service accepts; it
 * is loaded on first use (it looks up its native half when imported).
 */
import { settings } from '../../common/settings';

import type { GoogleSignInAuthentication, GoogleSignInClient, GoogleSignInOptions } from './types';

/** The module's calls this client makes. */
export interface GoogleSigninModule {
  configure(options: { webClientId?: string; scopes?: string[] }): void;
  /** Android: whether Play services can sign in, offering their update; always true on iOS. */
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  signIn(): Promise<{ type: 'success'; data: { idToken: string | null } } | { type: 'cancelled'; data: null }>;
  getTokens(): Promise<{ idToken: string; accessToken: string }>;
  signOut(): Promise<unknown>;
}

function loadModule(): GoogleSigninModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed, not when this file is imported
  const module = require('@react-native-google-signin/google-signin') as typeof import('@react-native-google-signin/google-signin');
  return module.GoogleSignin;
}

export class NativeGoogleSignIn implements GoogleSignInClient {
  private configured: GoogleSigninModule | undefined;

  constructor(
    private readonly options: GoogleSignInOptions,
    private readonly load: () => GoogleSigninModule = loadModule,
  ) {}

  private module(): GoogleSigninModule {
    if (this.configured === undefined) {
      const module = this.load();
      module.configure({ webClientId: settings.google.webClientId, scopes: [...this.options.scopes] });
      this.configured = module;
    }
    return this.configured;
  }

  async signIn(): Promise<GoogleSignInAuthentication | null> {
    const module = this.module();
    await module.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await module.signIn();
    if (response.type !== 'success' || response.data.idToken === null) return null;
    const { idToken, accessToken } = await module.getTokens();
    return { idToken, accessToken };
  }

  async signOut(): Promise<void> {
    await this.module().signOut();
  }
}
