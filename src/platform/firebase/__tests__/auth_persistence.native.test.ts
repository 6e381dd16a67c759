/**
 * Phones keep the signed-in user in async storage: after a sign-in against the local cloud's Auth
 * emulator, a fresh start of the app (new modules, the same storage contents) is signed in as the
 * same user without signing in again, and a sign-out leaves nothing to restore.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import type * as FirebaseAuth from 'firebase/auth';

import { useNodeFetch } from '../../../../jest/node_fetch';

type Storage = typeof AsyncStorageType;
type Handles = typeof import('..');

const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

function interopDefault(module: Storage | { default: Storage }): Storage {
  return 'default' in module ? module.default : module;
}

/** One start of the app: its own modules, with `stored` already in its storage. */
async function startApp(stored: readonly (readonly [string, string | null])[]) {
  let loaded!: { handles: Handles; storage: Storage; firebaseAuth: typeof FirebaseAuth };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- each start loads fresh copies of the modules */
    loaded = {
      handles: require('..') as Handles,
      storage: interopDefault(require('@react-native-async-storage/async-storage') as Storage | { default: Storage }),
      firebaseAuth: require('firebase/auth') as typeof FirebaseAuth,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  for (const [key, value] of stored) if (value !== null) await loaded.storage.setItem(key, value);
  return loaded;
}

async function contents(storage: Storage) {
  return storage.multiGet(await storage.getAllKeys());
}

beforeAll(async () => {
  useNodeFetch();
  // The first load of the SDK's modules is transformed for seconds on a cold cache: done here, it
  // does not fall between the test's requests to the Auth emulator.
  await startApp([]);
});

// On a cold machine the Auth emulator's first answers can still fail as "network-request-failed";
// the retry prints the cause of the first failure.
jest.retryTimes(1, { logErrorsBeforeRetry: true });

describe('the authentication session on phones', () => {
  it('survives a restart of the app and ends with a sign-out', async () => {
    const first = await startApp([]);
    const idToken = JSON.stringify({ sub: `phone-${runId}`, email: `phone-${runId}@example.com`, email_verified: true });
    const { user } = await first.firebaseAuth.signInWithCredential(first.handles.auth(), first.firebaseAuth.GoogleAuthProvider.credential(idToken));
    const storedAfterSignIn = await contents(first.storage);
    expect(storedAfterSignIn.map(([key]) => key)).toContainEqual(expect.stringMatching(/^firebase:authUser:/));

    const second = await startApp(storedAfterSignIn);
    await second.handles.auth().authStateReady();
    expect(second.handles.auth().currentUser?.uid).toBe(user.uid);

    await second.firebaseAuth.signOut(second.handles.auth());
    const third = await startApp(await contents(second.storage));
    await third.handles.auth().authStateReady();
    expect(third.handles.auth().currentUser).toBeNull();
  });
});
