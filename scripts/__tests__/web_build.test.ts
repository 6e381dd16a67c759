/**
 * Web builds carry the settings they were made with. The bundler inlines every EXPO_PUBLIC_* setting
 * into the modules it transforms and keeps those in its cache, so two builds with other ports in one
 * run must not share transformed modules.
 */
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWeb } from '../web_build';

// Ports fixed for this test (nothing listens on them: a build only names them), so that later runs
// find their cache entries again.
const builds = [
  { name: 'a', s3Port: '41917', standInsPort: '41918' },
  { name: 'b', s3Port: '42917', standInsPort: '42918' },
];

let folder: string;

beforeAll(async () => {
  folder = await fs.mkdtemp(path.join(tmpdir(), 'kestiva-web-build-'));
});

afterAll(async () => {
  await fs.rm(folder, { recursive: true, force: true });
});

/** The text of every script of the build in `dir`. */
async function scripts(dir: string): Promise<string> {
  const found: string[] = [];
  const walk = async (at: string): Promise<void> => {
    for (const entry of await fs.readdir(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.name.endsWith('.js')) found.push(await fs.readFile(full, 'utf8'));
    }
  };
  await walk(path.join(dir, '_expo'));
  return found.join('\n');
}

test('two builds with other ports, one after the other, each carry their own', async () => {
  for (const build of builds) {
    await exportWeb({
      outputDir: path.join(folder, build.name),
      // The other tests run meanwhile: the bundler takes a share of the machine, not all of it.
      maxWorkers: 2,
      env: { ...process.env, EXPO_PUBLIC_LOCAL_S3_PORT: build.s3Port, EXPO_PUBLIC_LOCAL_STANDINS_PORT: build.standInsPort },
    });
  }
  for (const build of builds) {
    const text = await scripts(path.join(folder, build.name));
    const others = builds.filter((other) => other !== build);
    expect([text.includes(`"${build.s3Port}"`), text.includes(`"${build.standInsPort}"`)]).toEqual([true, true]);
    for (const other of others) expect([text.includes(other.s3Port), text.includes(other.standInsPort)]).toEqual([false, false]);
  }
}, 600_000);
