/**
 * Records and users of the local cloud for tests and browser journeys: documents written, read and
 * deleted past the rules with the Firestore emulator's owner access, and more signed-in users, each
 * in a Firebase app of their own, as other devices would be.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, GoogleAuthProvider, inMemoryPersistence, initializeAuth, signInWithCredential, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, terminate, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import { commitDocuments } from '../localcloud/seed';
import { firebaseConfig, localCloud } from '../src/common/settings';
import type { Relay, RelayAnswer } from '../src/platform/relay';

type Value = Record<string, unknown>;

function fromValue(value: Value): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('stringValue' in value) return value.stringValue;
  if ('arrayValue' in value) return ((value.arrayValue as { values?: Value[] }).values ?? []).map(fromValue);
  if ('mapValue' in value) return fromFields((value.mapValue as { fields?: Record<string, Value> }).fields);
  return value;
}

function fromFields(fields: Record<string, Value> | undefined): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields ?? {}).map(([key, value]) => [key, fromValue(value)]));
}

const root = `projects/${localCloud.projectId}/databases/(default)/documents`;
const restBase = `http://${localCloud.host}:${localCloud.ports.firestore}/v1/${root}`;
const owner = { Authorization: 'Bearer owner' };

/** Writes whole documents (path → record) past the rules. */
export function writeDocuments(documents: readonly (readonly [string, object])[]): Promise<void> {
  return commitDocuments(documents.map(([path, record]) => [path, record as Record<string, unknown>]));
}

/** Deletes the documents at `paths` past the rules (their sub-collections stay). */
export async function deleteDocuments(paths: readonly string[]): Promise<void> {
  if (paths.length === 0) return;
  const response = await fetch(`${restBase}:commit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...owner },
    body: JSON.stringify({ writes: paths.map((path) => ({ delete: `${root}/${path}` })) }),
  });
  if (!response.ok) throw new Error(`deleting: HTTP ${response.status} ${await response.text()}`);
}

/** The stored record at `path`, read past the rules; null when there is none. */
export async function readDocument(path: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(`${restBase}/${path}`, { headers: owner });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`reading ${path}: HTTP ${response.status}`);
  return fromFields(((await response.json()) as { fields?: Record<string, Value> }).fields);
}

/** The records of the collection at `path` (up to 500), by document id. */
export async function readCollection(path: string): Promise<Map<string, Record<string, unknown>>> {
  const response = await fetch(`${restBase}/${path}?pageSize=500`, { headers: owner });
  if (!response.ok) throw new Error(`reading ${path}: HTTP ${response.status}`);
  const { documents = [] } = (await response.json()) as { documents?: { name: string; fields?: Record<string, Value> }[] };
  return new Map(documents.map((document) => [document.name.split('/').pop() ?? '', fromFields(document.fields)]));
}

/** A user signed in on a device of their own: a Firebase app with its own Auth and Firestore. */
export interface SignedInDevice {
  readonly uid: string;
  readonly auth: Auth;
  readonly firestore: Firestore;
  /** The project's relay, called as this user. */
  readonly relay: Pick<Relay, 'pushSend' | 'pushDeviceGroup'>;
  close(): Promise<void>;
}

let deviceCount = 0;

/** Gives the account `uid` custom token claims (as the administrator's "admin"). */
export async function setClaims(uid: string, claims: Record<string, unknown>): Promise<void> {
  const url = `http://${localCloud.host}:${localCloud.ports.auth}/identitytoolkit.googleapis.com/v1/projects/${localCloud.projectId}/accounts:update`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...owner },
    body: JSON.stringify({ localId: uid, customAttributes: JSON.stringify(claims) }),
  });
  if (!response.ok) throw new Error(`setting claims: HTTP ${response.status} ${await response.text()}`);
}

/** Signs in the Google account `sub` in a new Firebase app; `claims` are set before its token is taken. */
export async function signInDevice(sub: string, claims?: Record<string, unknown>): Promise<SignedInDevice> {
  deviceCount += 1;
  const app: FirebaseApp = initializeApp(firebaseConfig, `device-${deviceCount}-${sub}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${localCloud.host}:${localCloud.ports.auth}`, { disableWarnings: true });
  const idToken = JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true });
  const { user } = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
  if (claims !== undefined) {
    await setClaims(user.uid, claims);
    await user.getIdToken(true);
  }
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(firestore, localCloud.host, localCloud.ports.firestore);
  const functions = getFunctions(app);
  connectFunctionsEmulator(functions, localCloud.host, localCloud.ports.functions);
  const call = (name: string) => async (body: unknown) => (await httpsCallable<unknown, RelayAnswer>(functions, name)(body)).data;
  return {
    uid: user.uid,
    auth,
    firestore,
    relay: { pushSend: call('pushSend'), pushDeviceGroup: call('pushDeviceGroup') },
    close: async () => {
      await terminate(firestore).catch(() => undefined);
      await deleteApp(app).catch(() => undefined);
    },
  };
}
