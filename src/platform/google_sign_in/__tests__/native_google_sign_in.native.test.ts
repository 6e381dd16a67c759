/*
 * Checks the phone sign-in client against a fake of Google's module that records its calls in
 * order. The fake is passed in through the constructor's loader, so the outcome of a sign-in is
 * chosen per test. The last test leaves the loader out and so reaches the mocked package instead.
 */
import { NativeGoogleSignIn, type GoogleSigninModule } from '../native_google_sign_in.native';

// Jest lifts this above the imports. The mock has no `getTokens`, so a sign-in that went on after
// the cancelled answer would fail.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
  },
}));

function fakeModule(answer: 'success' | 'cancelled' | 'noToken') {
  const calls: string[] = [];
  const module: GoogleSigninModule = {
    configure: (options) => void calls.push(`configure ${JSON.stringify(options)}`),
    hasPlayServices: async () => {
      calls.push('hasPlayServices');
      return true;
    },
    signIn: async () => {
      calls.push('signIn');
      if (answer === 'cancelled') return { type: 'cancelled', data: null };
      // For `noToken` the module reports success but with a null id token, which the client must
      // treat like a cancelled sign-in.
      return { type: 'success', data: { idToken: answer === 'success' ? 'id-1' : null } };
    },
    getTokens: async () => {
      calls.push('getTokens');
      return { idToken: 'id-1', accessToken: 'access-1' };
    },
    signOut: async () => void calls.push('signOut'),
  };
  return { module, calls };
}

describe("Google's own sign-in on phones", () => {
  it.each([
    ['success', { idToken: 'id-1', accessToken: 'access-1' }],
    ['cancelled', null],
    ['noToken', null],
  ] as const)('a %s sign-in answers %j', async (answer, expected) => {
    const { module } = fakeModule(answer);
    await expect(new NativeGoogleSignIn({ scopes: [] }, () => module).signIn()).resolves.toEqual(expected);
  });

  it('configures the module once, with the scopes, before the Play services check, and signs out through it', async () => {
    const { module, calls } = fakeModule('success');
    const client = new NativeGoogleSignIn({ scopes: ['email'] }, () => module);
    await client.signIn();
    await client.signOut();
    // `signIn` and `signOut` both ask for the module, yet `configure` appears once: the client
    // keeps the module it has configured.
    expect(calls).toEqual(['configure {"webClientId":"","scopes":["email"]}', 'hasPlayServices', 'signIn', 'getTokens', 'signOut']);
  });

  it('loads the installed module by default', async () => {
    const { GoogleSignin } = jest.requireMock<{ GoogleSignin: Record<string, jest.Mock> }>('@react-native-google-signin/google-signin');
    await expect(new NativeGoogleSignIn({ scopes: [] }).signIn()).resolves.toBeNull();
    // The count of one holds because the tests above pass their own fake and do not touch this
    // mock.
    expect(GoogleSignin.configure).toHaveBeenCalledTimes(1);
    expect(GoogleSignin.signIn).toHaveBeenCalledTimes(1);
  });
});
