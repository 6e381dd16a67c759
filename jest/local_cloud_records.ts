/**
 * Records and users of the local cloud for tests and browser journeys: documents written, read and
 * deleted past the rules, and signed-in users on devices of their own with the relay they call.
 */
import { collection, doc, getDocs, writeBatch } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import { commitDocuments } from '../localcloud/seed';
import { readWithoutRules, withoutRules } from '../localcloud/without_rules';
import { localCloud } from '../src/common/settings';
import type { Relay, RelayAnswer } from '../src/platform/relay';
import { signedInClient, type SignedInClient } from './signed_in_clients';

/** Writes whole documents (path → record) past the rules. */
export function writeDocuments(documents: readonly (readonly [string, object])[]): Promise<void> {
  return commitDocuments(documents.map(([path, record]) => [path, record as Record<string, unknown>]));
}

/** Deletes the documents at `paths` past the rules (their sub-collections stay). */
export async function deleteDocuments(paths: readonly string[]): Promise<void> {
  await withoutRules(async (db) => {
    const batch = writeBatch(db);
    for (const path of paths) batch.delete(doc(db, path));
    await batch.commit();
  });
}

/** The stored record at `path`, read past the rules; null when there is none. */
export async function readDocument(path: string): Promise<Record<string, unknown> | null> {
  return (await readWithoutRules(path)) ?? null;
}

/** The records of the collection at `path`, by document id, read past the rules. */
export async function readCollection(path: string): Promise<Map<string, Record<string, unknown>>> {
  const records = new Map<string, Record<string, unknown>>();
  await withoutRules(async (db) => {
    for (const document of (await getDocs(collection(db, path))).docs) records.set(document.id, document.data());
  });
  return records;
}

/** A signed-in device that also calls the project's relay as its user. */
export interface SignedInDevice extends SignedInClient {
  readonly relay: Pick<Relay, 'pushSend' | 'pushDeviceGroup'>;
}

/** Gives the account `uid` custom token claims (as the administrator's "admin"). */
export async function setClaims(uid: string, claims: Record<string, unknown>): Promise<void> {
  const url = `http://${localCloud.host}:${localCloud.ports.auth}/identitytoolkit.googleapis.com/v1/projects/${localCloud.projectId}/accounts:update`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid, customAttributes: JSON.stringify(claims) }),
  });
  if (!response.ok) throw new Error(`setting claims: HTTP ${response.status} ${await response.text()}`);
}

/** Signs in the Google account `sub` on a new device; `claims` are set and its token taken again. */
export async function signInDevice(sub: string, claims?: Record<string, unknown>): Promise<SignedInDevice> {
  const client = await signedInClient(sub);
  if (claims !== undefined) {
    await setClaims(client.uid, claims);
    await client.auth.currentUser?.getIdToken(true);
  }
  const functions = getFunctions(client.app);
  connectFunctionsEmulator(functions, localCloud.host, localCloud.ports.functions);
  const call = (name: string) => async (body: unknown) => (await httpsCallable<unknown, RelayAnswer>(functions, name)(body)).data;
  return { ...client, relay: { pushSend: call('pushSend'), pushDeviceGroup: call('pushDeviceGroup') } };
}
