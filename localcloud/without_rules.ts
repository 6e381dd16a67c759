/**
 * Firestore writes that put a test's fixtures in place in the local cloud's own project with the
 * security rules switched off: records the app itself never writes (another user's counts, bare
 * records of a few fields), written through the same SDK.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, getDoc, setDoc, type Firestore } from 'firebase/firestore';

import { localCloud } from './config';

let environment: Promise<RulesTestEnvironment> | undefined;

export async function withoutRules(write: (db: Firestore) => Promise<unknown>): Promise<void> {
  // No rules are given: the project keeps the rules file the emulator enforces.
  environment ??= initializeTestEnvironment({
    projectId: localCloud.projectId,
    firestore: { host: localCloud.host, port: localCloud.ports.firestore },
  });
  await (await environment).withSecurityRulesDisabled(async (context) => {
    await write(context.firestore() as unknown as Firestore);
  });
}

/** Writes (replaces) each document, by path, with the rules switched off. */
export function putWithoutRules(documents: readonly (readonly [string, object])[]): Promise<void> {
  return withoutRules(async (db) => {
    for (const [path, record] of documents) await setDoc(doc(db, path), record);
  });
}

/** The data of the document at `path` (undefined when there is none), read with the rules switched off. */
export async function readWithoutRules(path: string): Promise<Record<string, unknown> | undefined> {
  let data: Record<string, unknown> | undefined;
  await withoutRules(async (db) => {
    data = (await getDoc(doc(db, path))).data();
  });
  return data;
}

/** Deletes the document at `path` (nothing when there is none) with the rules switched off. */
export function deleteWithoutRules(path: string): Promise<void> {
  return withoutRules((db) => deleteDoc(doc(db, path)));
}
