/**
 * Runs tables of Firestore operations against the project's rules in the local Firestore emulator,
 * each case expecting the rules to allow or to refuse it.
 *
 * Every table file gets a project of its own in the emulator (rules and documents are kept per
 * project), so table files run in parallel without clearing each other's documents or touching the
 * app's own project. Documents are cleared before each case; a case's `seed` is written with the
 * rules switched off.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
  type TokenOptions,
} from '@firebase/rules-unit-testing';
import { doc, setDoc, type Firestore } from 'firebase/firestore';

import { localCloud } from '../src/common/settings';

export const firestoreRulesPath = path.resolve(__dirname, '..', 'firestore.rules');

/** Who makes the request: a user id (with token claims, e.g. an administrator's), or nobody. */
export type Caller = string | { readonly uid: string; readonly claims: TokenOptions } | null;

export interface RuleCase {
  /** Says what is tried and by whom, as a sentence: "a user raises another user's likes by 5". */
  readonly name: string;
  readonly as: Caller;
  /** Documents in place before the operation, by path. */
  readonly seed?: Readonly<Record<string, Record<string, unknown>>>;
  readonly run: (db: Firestore) => Promise<unknown>;
  readonly expect: 'allow' | 'deny';
}

function contextFor(env: RulesTestEnvironment, caller: Caller): RulesTestContext {
  if (caller === null) return env.unauthenticatedContext();
  if (typeof caller === 'string') return env.authenticatedContext(caller);
  return env.authenticatedContext(caller.uid, caller.claims);
}

/**
 * Declares one Jest test per case. `table` names the project in the emulator and must be unique
 * among table files.
 */
export function describeRules(table: string, cases: readonly RuleCase[]): void {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId: `demo-kestiva-rules-${table}`,
      firestore: {
        host: localCloud.host,
        port: localCloud.ports.firestore,
        rules: readFileSync(firestoreRulesPath, 'utf8'),
      },
    });
  });

  afterAll(async () => {
    await env?.cleanup();
  });

  test.each(cases.map((c) => [`${c.expect === 'allow' ? 'allows' : 'refuses'}: ${c.name}`, c] as const))('%s', async (_title, c) => {
    await env.clearFirestore();
    const seed = c.seed ?? {};
    if (Object.keys(seed).length > 0) {
      await env.withSecurityRulesDisabled(async (admin) => {
        const db = admin.firestore() as unknown as Firestore;
        for (const [docPath, data] of Object.entries(seed)) await setDoc(doc(db, docPath), data);
      });
    }
    const db = contextFor(env, c.as).firestore() as unknown as Firestore;
    if (c.expect === 'allow') await assertSucceeds(c.run(db));
    else await assertFails(c.run(db));
  });
}
