/**
 * Several devices in one test process: each client is a Firebase app of its own, connected to the
 * local cloud and signed in with a Google account of the local Auth emulator. Two clients of one
 * account are two devices of one user.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, GoogleAuthProvider, inMemoryPersistence, initializeAuth, signInWithCredential, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, terminate, type Firestore } from 'firebase/firestore';

import { firebaseConfig, localCloud } from '../src/common/settings';

export interface SignedInClient {
  readonly uid: string;
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly firestore: Firestore;
}

const opened: SignedInClient[] = [];
let clientCount = 0;

/** A new device signed in as the Google account `sub` (the same `sub` is the same user). */
export async function signedInClient(sub: string): Promise<SignedInClient> {
  clientCount += 1;
  const app = initializeApp(firebaseConfig, `client-${clientCount}-${sub}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${localCloud.host}:${localCloud.ports.auth}`, { disableWarnings: true });
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(firestore, localCloud.host, localCloud.ports.firestore);
  const idToken = JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true });
  const credential = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
  const client = { uid: credential.user.uid, app, auth, firestore };
  opened.push(client);
  return client;
}

/** Closes every client opened so far. */
export async function closeClients(): Promise<void> {
  const clients = opened.splice(0);
  await Promise.all(
    clients.map(async (client) => {
      await terminate(client.firestore);
      await deleteApp(client.app);
    }),
  );
}
