import { collection, deleteDoc, doc, getDocs, updateDoc, type Firestore, type QuerySnapshot } from 'firebase/firestore';

import { withoutRules } from '../localcloud/without_rules';
import { settings } from '../src/common/settings';
import { StorePaths } from '../src/common/store_paths';
import { readCollection } from '../jest/local_cloud_records';

/** The stored "Users" record whose e-mail is `email`, read past the rules. */
export async function storedUserByEmail(email: string): Promise<{ id: string; fields: Record<string, unknown> } | null> {
  for (const [id, fields] of await readCollection(StorePaths.users)) {
    if (fields.email === email) return { id, fields };
  }
  return null;
}

/** The push stand-in's topic subscriptions: topic → registered tokens. */
export async function topicSubscriptions(): Promise<Record<string, string[]>> {
  const response = await fetch(`${settings.localStandInsUrl}/local/messaging/subscriptions`);
  return (await response.json()) as Record<string, string[]>;
}

/** The remote configuration stand-in's current parameters. */
export async function remoteConfigParameters(): Promise<Record<string, string>> {
  const response = await fetch(`${settings.localStandInsUrl}/local/remoteconfig`);
  if (!response.ok) throw new Error(`The remote configuration stand-in answered ${response.status}`);
  return ((await response.json()) as { parameters: Record<string, string> }).parameters;
}

/** Replaces the local remote configuration's values (an empty map gives the app its defaults). */
export async function putRemoteConfig(parameters: Record<string, string>): Promise<void> {
  const response = await fetch(`${settings.localStandInsUrl}/local/remoteconfig`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ parameters }),
  });
  if (!response.ok) throw new Error(`The remote configuration stand-in answered ${response.status}`);
}

/** The documents of user `uid`'s notification list, read past the rules. */
function storedNotifications(db: Firestore, uid: string): Promise<QuerySnapshot> {
  return getDocs(collection(db, StorePaths.notifications(uid)));
}

/** Deletes every notification in user `uid`'s list, past the rules. */
export function clearNotifications(uid: string): Promise<void> {
  return withoutRules(async (db) => {
    for (const document of (await storedNotifications(db, uid)).docs) await deleteDoc(document.ref);
  });
}

/** The ids of the notifications stored in user `uid`'s list, sorted. */
export async function storedNotificationIds(uid: string): Promise<string[]> {
  let ids: string[] = [];
  await withoutRules(async (db) => {
    ids = (await storedNotifications(db, uid)).docs.map((document) => document.id).sort();
  });
  return ids;
}

/** The records of a collection, read past the rules, each with its document id. */
export async function storedRecords(collectionPath: string): Promise<{ id: string; fields: Record<string, unknown> }[]> {
  let records: { id: string; fields: Record<string, unknown> }[] = [];
  await withoutRules(async (db) => {
    records = (await getDocs(collection(db, collectionPath))).docs.map((document) => ({ id: document.id, fields: document.data() }));
  });
  return records;
}

/** Sets one field of a document past the rules. */
export function setStoredField(documentPath: string, field: string, value: unknown): Promise<void> {
  return withoutRules((db) => updateDoc(doc(db, documentPath), { [field]: value }));
}
