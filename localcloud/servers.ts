/** How each emulator of the local cloud is launched, as a process group of its own. */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';

import { firestoreRulesFile, localCloud, localCloudOptions, logDir, repoRoot, workDir } from './config';
import { prepareFunctions } from './functions';
import { spawnServer, type ServerProcess } from './processes';

export function spawnFirestore(): ServerProcess {
  return spawnServer({
    title: 'the Firestore emulator',
    command: localCloudOptions().firestoreEmulatorPath,
    args: [
      `--host=${localCloud.host}`,
      `--port=${localCloud.ports.firestore}`,
      `--project_id=${localCloud.projectId}`,
      `--rules=${firestoreRulesFile}`,
    ],
    logFile: path.join(logDir, `firestore-${localCloud.ports.firestore}.log`),
    cwd: workDir,
  });
}

/**
 * firebase.json for the CLI: the Auth and Functions emulators, with their hub and log ports pinned,
 * and the functions folder of this local cloud.
 */
function writeEmulatorsConfig(functionsFolder: string): string {
  const options = localCloudOptions();
  const folder = path.join(workDir, `auth-${localCloud.ports.auth}`);
  fs.mkdirSync(folder, { recursive: true });
  const config = {
    functions: [{ source: path.relative(folder, functionsFolder), codebase: 'default' }],
    emulators: {
      auth: { host: localCloud.host, port: localCloud.ports.auth },
      functions: { host: localCloud.host, port: localCloud.ports.functions },
      hub: { host: localCloud.host, port: options.authHubPort },
      logging: { host: localCloud.host, port: options.authLoggingPort },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  fs.writeFileSync(path.join(folder, 'firebase.json'), `${JSON.stringify(config, null, 2)}\n`);
  return folder;
}

/**
 * firebase-tools' Auth and Functions emulators in one CLI process. The functions read Firestore
 * through the local Firestore emulator, which the CLI does not run itself.
 */
export function spawnFirebaseEmulators(): ServerProcess {
  const folder = writeEmulatorsConfig(prepareFunctions());
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  return spawnServer({
    title: 'the firebase CLI (Auth and Functions emulators)',
    command: process.execPath,
    args: [cli, 'emulators:start', '--only', 'auth,functions', '--project', localCloud.projectId],
    logFile: path.join(logDir, `auth-${localCloud.ports.auth}.log`),
    cwd: folder,
    workFolder: folder,
    env: {
      ...process.env,
      CI: 'true',
      FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      NO_UPDATE_NOTIFIER: '1',
      FIRESTORE_EMULATOR_HOST: `${localCloud.host}:${localCloud.ports.firestore}`,
    },
  });
}

export function spawnStorage(): ServerProcess {
  const tsxLoader = require.resolve('tsx');
  // The emulator keeps its blobs under the temporary folder and empties it on stop: one folder each.
  const temporary = path.join(workDir, `storage-${localCloud.ports.storage}`);
  fs.rmSync(temporary, { recursive: true, force: true });
  fs.mkdirSync(temporary, { recursive: true });
  return spawnServer({
    title: 'the Storage emulator',
    command: process.execPath,
    args: [
      '--import',
      pathToFileURL(tsxLoader).href,
      path.join(repoRoot, 'localcloud', 'storage_emulator.ts'),
      '--host',
      localCloud.host,
      '--port',
      String(localCloud.ports.storage),
      '--project',
      localCloud.projectId,
    ],
    logFile: path.join(logDir, `storage-${localCloud.ports.storage}.log`),
    cwd: repoRoot,
    env: { ...process.env, TMPDIR: temporary },
    workFolder: temporary,
  });
}
