/**
 * A fresh `npm ci` on this machine is quiet: the declared engines (the package's own and every
 * locked package's) admit the Node.js that runs here, and every peer dependency is met without
 * npm overriding one. The check is npm's own, run dry and offline on a copy of the manifest and
 * the lock file, so it touches neither node_modules nor the network.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const projectRoot = path.resolve(__dirname, '..', '..');

// The app's packages, and the functions' (installed beside them by the same first run).
test.each(['.', 'functions'])('npm ci in %s finds nothing to warn about: engines and peer dependencies agree', async (packageFolder) => {
  const folder = mkdtempSync(path.join(tmpdir(), 'kestiva-npm-ci-'));
  try {
    for (const file of ['package.json', 'package-lock.json']) copyFileSync(path.join(projectRoot, packageFolder, file), path.join(folder, file));
    const { stdout, stderr } = await promisify(execFile)(
      'npm',
      ['ci', '--dry-run', '--offline', '--engine-strict', '--ignore-scripts', '--no-audit', '--no-fund'],
      { cwd: folder, maxBuffer: 16 * 1024 * 1024 },
    );
    const complaints = `${stdout}\n${stderr}`.split('\n').filter((line) => /^npm (warn|error)/i.test(line));
    expect(complaints).toEqual([]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}, 120_000);
