/**
 * What the local cloud needs from the machine, checked before anything starts, each missing one named
 * with the way to get it. The test orchestration calls the same check.
 */
import { execFile } from 'node:child_process';
import * as fs from 'node:fs';

import { localCloudOptions } from './config';

/**
 * One unmet need. `assertPrerequisites` prints `problem` and `remedy` joined by a colon, so both
 * are phrased to fit on one line; `name` is for callers that read the list themselves.
 */
export interface MissingPrerequisite {
  readonly name: string;
  readonly problem: string;
  readonly remedy: string;
}

/**
 * Never rejects: a command that is not found, exits non-zero or runs past 15 seconds resolves with
 * `ok: false`, so one failing check cannot cut short the others in `findMissingPrerequisites`.
 */
function run(command: string, args: readonly string[]): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve) => {
    execFile(command, [...args], { timeout: 15000 }, (error, stdout, stderr) => {
      // Both streams are joined because `java -version` prints to stderr, not stdout.
      resolve({ ok: error === null, output: `${stdout}${stderr}` });
    });
  });
}

/** The Java major version in `java -version` output ("1.8.0_x" counts as 8). */
export function javaMajorVersion(versionOutput: string): number | undefined {
  // The second number is optional, so `version "21"` matches as well as `version "17.0.9"`.
  const match = /version "(\d+)(?:\.(\d+))?/.exec(versionOutput);
  if (match === null) return undefined;
  const first = Number(match[1]);
  // "1.8.0_292" gives 1 and 8, so the result is 8; "17.0.9" gives 17 and 0, so the result is 17.
  return first === 1 && match[2] !== undefined ? Number(match[2]) : first;
}

async function checkJava(): Promise<MissingPrerequisite | undefined> {
  const remedy = 'install Java 17 or newer: apt-get install openjdk-17-jre-headless';
  const result = await run('java', ['-version']);
  if (!result.ok) return { name: 'java', problem: 'no `java` on PATH (the Firestore emulator runs on Java)', remedy };
  const major = javaMajorVersion(result.output);
  // Output without a readable version counts as missing too, and the message then says "(unknown
  // version)".
  if (major === undefined || major < 17) {
    return { name: 'java', problem: `Java ${major ?? '(unknown version)'} found; the Firestore emulator needs 17+`, remedy };
  }
  return undefined;
}

function checkFirestoreEmulator(): MissingPrerequisite | undefined {
  const binary = localCloudOptions().firestoreEmulatorPath;
  try {
    // Throws both when the file is absent and when this user may not execute it; either way the
    // catch reports the path that was tried.
    fs.accessSync(binary, fs.constants.X_OK);
    return undefined;
  } catch {
    return {
      name: 'Firestore emulator',
      problem: `no executable Firestore emulator at ${binary}`,
      remedy:
        'set KESTIVA_FIRESTORE_EMULATOR to its path, or install the Google Cloud CLI component "cloud-firestore-emulator" ' +
        '(gcloud components install cloud-firestore-emulator, or the apt package google-cloud-cli-firestore-emulator ' +
        "from Google's Cloud SDK package repository)",
    };
  }
}

async function checkFfmpeg(): Promise<MissingPrerequisite | undefined> {
  const result = await run('ffmpeg', ['-hide_banner', '-version']);
  return result.ok
    ? undefined
    : { name: 'ffmpeg', problem: 'no `ffmpeg` on PATH (the seed makes its videos with it)', remedy: 'apt-get install ffmpeg' };
}

function checkPackages(): MissingPrerequisite | undefined {
  for (const name of ['firebase-tools/package.json', '@20minutes/s3rver/package.json', '@aws-sdk/client-s3/package.json']) {
    try {
      // Resolving finds the package on disk without running its code.
      require.resolve(name);
    } catch {
      // Stops at the first package not found, since the one remedy installs them all.
      return { name: name.replace('/package.json', ''), problem: 'the npm package is not installed', remedy: 'run npm ci' };
    }
  }
  return undefined;
}

/** Everything that is missing, empty when the machine is ready. */
export async function findMissingPrerequisites(): Promise<MissingPrerequisite[]> {
  // The results keep this order whichever command finishes first, so the error lists its entries
  // in a stable order.
  const found = await Promise.all([checkJava(), Promise.resolve(checkFirestoreEmulator()), checkFfmpeg(), Promise.resolve(checkPackages())]);
  return found.filter((entry): entry is MissingPrerequisite => entry !== undefined);
}

/** Throws one error that names every missing prerequisite and how to get it. */
export async function assertPrerequisites(): Promise<void> {
  const missing = await findMissingPrerequisites();
  if (missing.length === 0) return;
  const lines = missing.map((entry) => `- ${entry.problem}: ${entry.remedy}`);
  throw new Error(`The local cloud cannot start on this machine:\n${lines.join('\n')}`);
}
