/**
 * Firestore writes that put a test's fixtures in place in the local cloud's own project with the
 * security rules switched off: records the app itself never writes (another user's counts, bare
 * records of a few fields), written through the same SDK.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';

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
