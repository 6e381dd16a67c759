/*
 * Tests `AuthBloc` against a scripted repository and a scripted remote configuration, with no
 * Firebase calls. `harness` builds the bloc and writes two records: `calls`, the order in which
 * the bloc used its collaborators, and `states`, what its listeners received. Tests send events
 * one at a time and compare both, since the order of the calls matters as much as the resulting
 * state. `states` accumulates over a test, so later expectations include earlier emissions unless
 * the array is emptied.
 */
import type { User } from 'firebase/auth';

import { Globals } from '../../../common/globals';
import { CategoryModel } from '../../../model/category_model';
import { UserModel } from '../../../model/user_model';
import { AuthBloc, type AuthRepositoryOperations } from '../auth_bloc';
import {
  AppStartedAuthEvent,
  CompleteProfileSetUpEvent,
  SignInWithFacebookAuthEvent,
  SignInWithGoogleAuthEvent,
  SignOutAuthEvent,
  type AuthEvent,
} from '../auth_event';
import { fakeUser } from '../../../../jest/fixtures';

/**
 * Only `uid` exists at run time; the cast hides the absent members. Sharing one object lets a test
 * check by identity that the bloc kept this user.
 */
const user = { uid: 'u1' } as User;

/**
 * Each entry replaces one answer of the collaborators. Left out, the operation succeeds, except
 * `signedIn`, where leaving it out means that nobody is signed in.
 */
interface Script {
  signedIn?: User | null;
  signIn?: () => Promise<User | null>;
  record?: () => Promise<UserModel>;
  signOut?: () => Promise<void>;
  completeProfile?: () => Promise<UserModel>;
  remoteConfig?: () => Promise<void>;
}

function harness(script: Script = {}) {
  const calls: string[] = [];
  const repository: AuthRepositoryOperations = {
    isSignedIn: async () => {
      calls.push('isSignedIn');
      return script.signedIn ?? null;
    },
    signInWithGoogle: async () => {
      calls.push('google');
      return (script.signIn ?? (async () => user))();
    },
    signInWithFacebook: async (context) => {
      calls.push(`facebook:${String(context)}`);
      return (script.signIn ?? (async () => user))();
    },
    createUserRecordsInDatabase: async () => {
      calls.push('record');
      return (script.record ?? (async () => fakeUser({ id: 'u1' })))();
    },
    signOut: async () => {
      calls.push('signOut');
      await script.signOut?.();
    },
    completeProfile: async (model) => {
      calls.push('complete');
      return (script.completeProfile ?? (async () => model))();
    },
  };
  const bloc = new AuthBloc(repository, {
    // Start and end are recorded separately so that a test can see what ran in between. The
    // `await` gives way once even when the script has no `remoteConfig`, so a record request made
    // at the same time lands before 'remoteConfig done'.
    getRemoteConfig: async () => {
      calls.push('remoteConfig');
      await script.remoteConfig?.();
      calls.push('remoteConfig done');
    },
  });
  const states: string[] = [];
  bloc.subscribe((state) => states.push(state.constructor.name.replace('AuthState', '')));
  // Waits for each event before adding the next and returns the live `states` array, not just what
  // these events emitted.
  const send = async (...events: AuthEvent[]) => {
    for (const event of events) await bloc.add(event);
    return states;
  };
  return { bloc, calls, states, send };
}

beforeEach(() => {
  // One test selects a category, which suppresses the configuration fetch; without the reset that
  // would carry over into later tests.
  Globals.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AuthBloc start-up check', () => {
  it('with nobody signed in emits only the signed-out state and fetches no configuration', async () => {
    const { send, calls } = harness();
    expect(await send(new AppStartedAuthEvent())).toEqual(['UnAuthenticated']);
    expect(calls).toEqual(['isSignedIn']);
  });

  it.each([
    [undefined, 'AuthenticatedPendingProfileComplete'],
    [false, 'AuthenticatedPendingProfileComplete'],
    [true, 'Authenticated'],
  ])('with a record whose profile flag is %s emits %s, after the record and the configuration, fetched at once', async (flag, state) => {
    const { send, calls } = harness({ signedIn: user, record: async () => fakeUser({ id: 'u1', isProfileComplete: flag }) });
    expect(await send(new AppStartedAuthEvent())).toEqual([state]);
    // 'record' between the two configuration entries proves that the fetches overlap. Run one
    // after the other, 'remoteConfig done' would come before 'record', or 'remoteConfig' after it.
    expect(calls).toEqual(['isSignedIn', 'remoteConfig', 'record', 'remoteConfig done']);
  });

  it('waits for a configuration slower than the record before it emits', async () => {
    let configured = (): void => undefined;
    const { bloc, states } = harness({ signedIn: user, remoteConfig: () => new Promise<void>((resolve) => (configured = resolve)) });
    // Not awaited here, because the event cannot finish until `configured` is called below.
    const started = bloc.add(new AppStartedAuthEvent());
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The record has already arrived, so the empty `states` can only mean that the bloc is still
    // waiting for the configuration.
    expect(bloc.myProfileDetails).not.toBeNull();
    expect(states).toEqual([]);
    configured();
    await started;
    expect(states).toEqual(['Authenticated']);
  });

  it('skips the configuration once a category is selected, and ends signed out when the record cannot be read', async () => {
    Globals.selectedCategoryName = new CategoryModel({ categoryName: 'Feeds' });
    const selected = harness({ signedIn: user });
    await selected.send(new AppStartedAuthEvent());
    expect(selected.calls).not.toContain('remoteConfig');

    // An unreadable record counts as signed out although the repository did report a user, so the
    // app does not go on with half a session.
    const broken = harness({ signedIn: user, record: () => Promise.reject(new TypeError('likes is not a count')) });
    expect(await broken.send(new AppStartedAuthEvent())).toEqual(['UnAuthenticated']);
  });
});

describe('AuthBloc sign-in', () => {
  // Google sign-in emits `Loading` first and Facebook sign-in does not. A dismissed sign-in
  // answers null and a failed one rejects; for Google both end in the same state.
  it.each([
    ['Google succeeds', new SignInWithGoogleAuthEvent(), {}, ['Loading', 'Authenticated']],
    ['Google is dismissed', new SignInWithGoogleAuthEvent(), { signIn: async (): Promise<User | null> => null }, ['Loading', 'UnAuthenticated']],
    ['Google fails', new SignInWithGoogleAuthEvent(), { signIn: (): Promise<User | null> => Promise.reject(new Error('x')) }, ['Loading', 'UnAuthenticated']],
    ['Facebook succeeds', new SignInWithFacebookAuthEvent('page'), {}, ['Authenticated']],
    ['Facebook is dismissed', new SignInWithFacebookAuthEvent('page'), { signIn: async (): Promise<User | null> => null }, ['UnAuthenticated']],
  ] as const)('%s', async (_name, event, script, expected) => {
    const { send, bloc } = harness(script as Script);
    expect(await send(event)).toEqual(expected);
    // `includes` compares whole entries, so 'UnAuthenticated' does not count as 'Authenticated'. A
    // profile record may be present only after a successful sign-in.
    expect(bloc.myProfileDetails !== null).toBe(expected.includes('Authenticated' as never));
  });

  it('hands the Facebook page its context and never fetches the configuration on sign-in', async () => {
    const { send, calls } = harness();
    await send(new SignInWithFacebookAuthEvent('login-page'));
    expect(calls).toEqual(['facebook:login-page', 'record']);
  });
});

describe('AuthBloc sign-out and profile completion', () => {
  it.each([
    ['answers', undefined],
    ['fails', () => Promise.reject(new Error('network'))],
  ])('sign-out that %s ends signed out, dropping the record and keeping the user', async (_name, signOut) => {
    const { send, bloc } = harness({ signOut });
    await send(new SignInWithGoogleAuthEvent());
    // The first two states come from the sign-in above. The two sign-outs add only one
    // `UnAuthenticated`, because a state equal to the current one is not delivered again, unlike
    // in `AdBloc`.
    expect(await send(new SignOutAuthEvent(), new SignOutAuthEvent())).toEqual(['Loading', 'Authenticated', 'UnAuthenticated']);
    expect(bloc.myProfileDetails).toBeNull();
    expect(bloc.firebaseUser).toBe(user);
  });

  it('a saved profile leads home with the saved record', async () => {
    const saved = fakeUser({ id: 'u1' });
    const { send, bloc } = harness({ completeProfile: async () => saved });
    expect(await send(new CompleteProfileSetUpEvent(new UserModel({ id: 'u1' }), 'watermark.png'))).toEqual(['Authenticated']);
    // Identity matters here: the bloc must keep the record the repository returned, not the sparse
    // model sent with the event.
    expect(bloc.myProfileDetails).toBe(saved);
  });

  it('a profile that could not be saved leads back to completion, not home; from the completion page nothing new is delivered', async () => {
    const { send, states } = harness({
      signedIn: user,
      record: async () => new UserModel({ id: 'u1' }),
      completeProfile: () => Promise.reject(new Error('watermark upload failed')),
    });
    const completion = new CompleteProfileSetUpEvent(new UserModel({ id: 'u1' }), 'watermark.png');
    expect(await send(completion)).toEqual(['AuthenticatedPendingProfileComplete']);

    // Emptied in place, because the listener and `send` hold this same array.
    states.length = 0;
    await send(new AppStartedAuthEvent());
    // The empty result covers both events. The start-up check and the failed save each lead to the
    // pending state the bloc is already in, so listeners hear nothing and the completion page gets
    // no new state to react to.
    expect(await send(completion)).toEqual([]);
  });
});
