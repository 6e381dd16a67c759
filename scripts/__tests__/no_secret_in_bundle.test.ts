/**
 * A production web build holds no server credential: the app is exported with a made-up value for
 * every setting it reads (and for the credentials' names, should anything read them), and no file of
 * the export contains any of the credentials' values, the local cloud's included.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import * as path from 'node:path';

import { localCloud } from '../../localcloud/config';
import { expoCliEnv, localBin, projectRoot } from '../web_build';

jest.setTimeout(300_000);

/** Every `EXPO_PUBLIC_*` name the app's settings read. */
function appSettingNames(): string[] {
  const source = readFileSync(path.join(projectRoot, 'src', 'common', 'settings.ts'), 'utf8');
  return [...new Set([...source.matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g)].map(([, name]) => name))];
}

function dummyValue(name: string): string {
  if (name.endsWith('_PORT')) return '19999';
  if (name === 'EXPO_PUBLIC_IS_DEV') return 'false';
  if (name === 'EXPO_PUBLIC_LOCAL_ADS_FAIL') return '';
  return `dummy-${name.toLowerCase()}-value`;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

test('no secret value is in the exported web bundle', () => {
  const secrets = {
    PUSH_SERVER_KEY: 'AAAAdummyPushServerKey0123456789:APA91bDummyServerKeyValueForTheBundleTest',
    S3_SECRET_KEY: 'dummyObjectStoreSecretKey0123456789abcdefXYZ',
    EXPO_PUBLIC_PUSH_SERVER_KEY: 'AAAAdummyPublicPushKey0123456789:APA91bDummyPublicServerKeyValue',
    EXPO_PUBLIC_S3_SECRET_KEY: 'dummyPublicObjectStoreSecret0123456789abcdef',
    EXPO_PUBLIC_S3_ACCESS_KEY: 'DUMMYPUBLICACCESSKEY01',
  };
  const env: NodeJS.ProcessEnv = { ...process.env, ...expoCliEnv };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  for (const name of appSettingNames()) env[name] = dummyValue(name);
  Object.assign(env, secrets);

  // .tmp/ is git-ignored: a fresh clone has none yet.
  mkdirSync(path.join(projectRoot, '.tmp'), { recursive: true });
  const work = mkdtempSync(path.join(projectRoot, '.tmp', 'bundle-check-'));
  try {
    // A cache of its own: the bundler's cache keeps inlined settings.
    env.TMPDIR = work;
    const output = path.join(work, 'dist');
    const run = spawnSync(localBin('expo'), ['export', '--platform', 'web', '--output-dir', output], { cwd: projectRoot, env, encoding: 'utf8' });
    expect(run.status).toBe(0);

    const files = filesUnder(output).filter((file) => /\.(js|html|json|map)$/.test(file));
    const bundle = files.map((file) => readFileSync(file, 'utf8')).join('\n');
    expect(bundle).toContain('dummy-expo_public_firebase_project_id-value');
    const values = [...Object.values(secrets), localCloud.pushServerKey, localCloud.s3.secretAccessKey, localCloud.s3.accessKeyId];
    expect(values.filter((value) => bundle.includes(value))).toEqual([]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
