/**
 * The local cloud: real local servers of the cloud services the app uses, on the loopback interface —
 * Google's Firestore emulator, firebase-tools' Auth, Functions and Storage emulators (the Functions
 * emulator runs the project's own functions), an S3-compatible store and the project's own stand-ins —
 * started together, waited for, optionally seeded, and stopped together.
 */
import * as fs from 'node:fs';

import { localCloud, localCloudEnv, localCloudOptions, localUrl, logDir, serverPorts } from './config';
import { assertPrerequisites } from './prerequisites';
import { assertPortsFree, waitUntilAnswering, type ServerProcess } from './processes';
import { emptyS3Bucket, startS3 } from './s3';
import { seedLocalCloud, type SeedSummary } from './seed';
import { waitForFunctions } from './functions';
import { spawnFirebaseEmulators, spawnFirestore, spawnStorage } from './servers';
import { startStandIns } from './standins/server';

export { seedLocalCloud, type SeedSummary };
export { seedWorld, seedUser, seedVideo } from './seed/world';
export { findMissingPrerequisites, assertPrerequisites } from './prerequisites';
export { localCloudEnv } from './config';
export { startStandIns, type StandIns } from './standins/server';

export interface LocalCloud {
  /** The settings a program needs to find the local cloud (the `EXPO_PUBLIC_LOCAL_*` values). */
  readonly env: Record<string, string>;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Seed the world of ./seed/world.ts once the servers answer (default true). */
  seed?: boolean;
  /** Progress lines (which server is up, how long it took). */
  log?: (line: string) => void;
}

interface Stoppable {
  readonly title: string;
  stop(): Promise<void>;
}

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

/**
 * Starts every server, waits until each answers, seeds (unless `seed: false`) and returns the handle.
 * On any failure everything already started is stopped before the error is thrown.
 */
export async function startLocalCloud(options: StartOptions = {}): Promise<LocalCloud> {
  const log = options.log ?? (() => undefined);
  const seed = options.seed ?? true;
  const started = Date.now();
  await assertPrerequisites();
  const { timeoutMs } = localCloudOptions();
  await assertPortsFree(serverPorts());
  fs.mkdirSync(logDir, { recursive: true });

  const running: Stoppable[] = [];
  const stopAll = async () => {
    const errors: string[] = [];
    await Promise.all(
      running
        .splice(0)
        .reverse()
        .map((server) => server.stop().catch((error: unknown) => void errors.push(`${server.title}: ${String(error)}`))),
    );
    if (errors.length > 0) log(`localcloud: some servers did not stop cleanly: ${errors.join('; ')}`);
  };
  const abort = new AbortController();
  try {
    const children: [ServerProcess, number, string][] = [];
    const spawned = (process: ServerProcess, port: number, probePath: string) => {
      running.push(process);
      children.push([process, port, probePath]);
    };
    spawned(spawnFirestore(), localCloud.ports.firestore, '/');
    spawned(spawnFirebaseEmulators(), localCloud.ports.auth, `/emulator/v1/projects/${localCloud.projectId}/config`);
    spawned(spawnStorage(), localCloud.ports.storage, '/');

    const s3 = await startS3();
    running.push({ title: 'the S3 server', stop: s3.stop });
    const standIns = await startStandIns();
    running.push({ title: 'the stand-ins server', stop: standIns.stop });

    await Promise.all([
      ...children.map(async ([process, port, probePath]) => {
        await waitUntilAnswering({ title: process.title, port, url: localUrl(port, probePath), timeoutMs, process, signal: abort.signal });
        log(`localcloud: ${process.title} answers on ${localCloud.host}:${port} (${seconds(started)})`);
      }),
      waitUntilAnswering({ title: 'the S3 server', port: localCloud.ports.s3, url: localUrl(localCloud.ports.s3, '/'), timeoutMs, signal: abort.signal }),
      waitUntilAnswering({
        title: 'the stand-ins server',
        port: standIns.port,
        url: `${standIns.url}/local/ping`,
        timeoutMs,
        signal: abort.signal,
      }),
    ]);
    await waitForFunctions(timeoutMs, abort.signal);
    log(`localcloud: the functions answer on ${localCloud.host}:${localCloud.ports.functions} (${seconds(started)})`);
    log(`localcloud: all servers answer (${seconds(started)})`);

    if (seed) {
      const summary = await seedLocalCloud();
      log(
        `localcloud: seeded ${summary.users} users, ${summary.categories} categories, ${summary.videos} videos, ` +
          `${summary.ads} promoted videos, ${summary.objects} objects (${summary.encoded} media files made) ` +
          `in ${(summary.ms / 1000).toFixed(1)} s; ready after ${seconds(started)}`,
      );
    }
  } catch (error) {
    abort.abort();
    await stopAll();
    throw error;
  }

  let stopping: Promise<void> | undefined;
  return {
    env: localCloudEnv(),
    stop: () => (stopping ??= stopAll()),
  };
}

async function clear(url: string, method: 'DELETE' | 'POST', what: string): Promise<void> {
  let response: Response;
  try {
    response = await fetch(url, { method, headers: { Authorization: 'Bearer owner' } });
  } catch (error) {
    throw new Error(`resetLocalCloud: could not clear ${what} at ${url}: ${String(error)} (is the local cloud running?)`);
  }
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`resetLocalCloud: clearing ${what} failed with HTTP ${response.status}`);
}

/**
 * Empties the running local cloud: Firestore documents, Auth accounts, Storage and S3 objects, push
 * devices, groups and recordings, invite links and remote-config values. Works from any process;
 * call seedLocalCloud() afterwards for the seeded world again.
 */
export async function resetLocalCloud(): Promise<void> {
  const project = localCloud.projectId;
  await Promise.all([
    clear(`${localUrl(localCloud.ports.firestore)}/emulator/v1/projects/${project}/databases/(default)/documents`, 'DELETE', 'Firestore'),
    clear(`${localUrl(localCloud.ports.auth)}/emulator/v1/projects/${project}/accounts`, 'DELETE', 'Auth accounts'),
    clear(`${localUrl(localCloud.ports.storage)}/internal/reset`, 'POST', 'Storage objects'),
    clear(`${localUrl(localCloud.ports.standIns)}/local/reset`, 'POST', 'the stand-ins'),
    emptyS3Bucket().then(() => undefined),
  ]);
}
