/**
 * The project's Cloud Functions (`functions/`) as the local Functions emulator loads them: the sources
 * transpiled into a folder of this local cloud's own (named by its port), beside a link to the
 * functions' installed packages and the settings files the emulator reads there — `.env.local` for the
 * plain settings and `.secret.local` for the secrets, holding the local cloud's own values.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import * as ts from 'typescript';

import { localCloud, localUrl, repoRoot, workDir } from './config';

export const functionsDir = path.join(repoRoot, 'functions');

function dotenv(values: Record<string, string>): string {
  return `${Object.entries(values)
    .map(([name, value]) => `${name}=${value}`)
    .join('\n')}\n`;
}

/** Writes the loadable functions folder and returns its path. */
export function prepareFunctions(): string {
  const modules = path.join(functionsDir, 'node_modules');
  if (!fs.existsSync(path.join(modules, 'firebase-functions'))) {
    throw new Error(`The functions' packages are not installed: run npm ci in ${functionsDir}`);
  }
  const folder = path.join(workDir, `functions-${localCloud.ports.functions}`);
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(path.join(folder, 'lib'), { recursive: true });

  const config = ts.getParsedCommandLineOfConfigFile(path.join(functionsDir, 'tsconfig.json'), {}, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (config === undefined) throw new Error('functions/tsconfig.json could not be read');
  const source = path.join(functionsDir, 'src');
  for (const file of config.fileNames) {
    const output = ts.transpileModule(fs.readFileSync(file, 'utf8'), { compilerOptions: config.options, fileName: file });
    const target = path.join(folder, 'lib', path.relative(source, file).replace(/\.ts$/, '.js'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, output.outputText);
  }
  fs.copyFileSync(path.join(functionsDir, 'package.json'), path.join(folder, 'package.json'));
  fs.symlinkSync(modules, path.join(folder, 'node_modules'), 'dir');

  fs.writeFileSync(
    path.join(folder, '.env.local'),
    dotenv({
      PUSH_BASE_URL: localUrl(localCloud.ports.standIns),
      PUSH_SENDER_ID: localCloud.pushSenderId,
      S3_ENDPOINT: localUrl(localCloud.ports.s3),
      S3_REGION: localCloud.s3.region,
      S3_BUCKET: localCloud.s3.bucket,
      S3_ACCESS_KEY: localCloud.s3.accessKeyId,
    }),
  );
  fs.writeFileSync(
    path.join(folder, '.secret.local'),
    dotenv({ PUSH_SERVER_KEY: localCloud.pushServerKey, S3_SECRET_KEY: localCloud.s3.secretAccessKey }),
    { mode: 0o600 },
  );
  return folder;
}

/** The callable functions the app uses. */
export const relayFunctions = ['pushSend', 'pushDeviceGroup', 'signObjectUpload'] as const;

export function functionUrl(name: string): string {
  return localUrl(localCloud.ports.functions, `/${localCloud.projectId}/us-central1/${name}`);
}

/**
 * Waits until every function is loaded and answers a call (each answers one without an ID token with
 * a refusal), which also starts their runtimes before the first real call.
 */
export async function waitForFunctions(timeoutMs: number, signal?: AbortSignal): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  await Promise.all(
    relayFunctions.map(async (name) => {
      for (;;) {
        if (signal?.aborted === true) throw new Error('Stopped waiting for the functions');
        const status = await fetch(functionUrl(name), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ data: null }),
          signal: AbortSignal.timeout(10_000),
        }).then(
          async (response) => {
            await response.arrayBuffer();
            return response.status;
          },
          () => 0,
        );
        if (status === 401) return;
        if (Date.now() > deadline) throw new Error(`The function ${name} was not ready within ${timeoutMs} ms (last answer: HTTP ${status})`);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }),
  );
}
