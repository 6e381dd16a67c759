#!/usr/bin/env node
// Runs before `npm start` and `npm test`, possibly before node_modules exists, so it uses nothing
// but Node itself. It (1) installs the npm packages (the app's, and the functions' in functions/)
// when a node_modules is missing or older than its package-lock.json, (2) checks the programs the app and its tests need from the system and names
// each missing one with how to get it, and (3) copies ffmpeg.wasm's browser files into public/.
//
//   node scripts/ensure-install.mjs          what `npm start` needs
//   node scripts/ensure-install.mjs --test   what `npm test` needs as well (Chromium)
//
// The local cloud checks for the Firestore emulator itself.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const forTests = process.argv.includes('--test');
// The seed's category images name their category in this font (localcloud/seed/media.ts).
const seedFontFile = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

function ensureNodeModules(folder) {
  const where = path.relative(root, folder) || '.';
  const lock = path.join(folder, 'package-lock.json');
  const installed = mtime(path.join(folder, 'node_modules', '.package-lock.json'));
  const locked = mtime(lock);
  if (locked === null) throw new Error(`${where}/package-lock.json is missing`);
  if (installed !== null && installed >= locked) return;
  console.error(
    installed === null ? `Installing npm packages in ${where} (npm ci)...` : `${where}/package-lock.json changed: reinstalling npm packages (npm ci)...`,
  );
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: folder, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`npm ci failed (exit code ${result.status})`);
}

/** Finds an executable on PATH, like `command -v`. */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, name);
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

function javaMajorVersion() {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) return null;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(`${result.stderr}${result.stdout}`);
  if (!match) return null;
  const first = Number(match[1]);
  return first === 1 ? Number(match[2]) : first;
}

function missingPrerequisites() {
  const missing = [];
  const java = javaMajorVersion();
  if (java === null) {
    missing.push('Java 17 or newer (for the Firestore emulator): apt-get install openjdk-17-jre-headless');
  } else if (java < 17) {
    missing.push(`Java 17 or newer (found Java ${java}): apt-get install openjdk-17-jre-headless`);
  }
  if (onPath('ffmpeg') === null) {
    missing.push('ffmpeg (makes the seed videos and runs in the tests): apt-get install ffmpeg');
  }
  if (!existsSync(seedFontFile)) {
    missing.push(`the DejaVu fonts (the seed writes category names in ${path.basename(seedFontFile)}): apt-get install fonts-dejavu-core`);
  }
  if (forTests) {
    const configured = process.env.KESTIVA_CHROMIUM?.trim();
    if (configured) {
      if (!existsSync(configured)) {
        missing.push(`Chromium at KESTIVA_CHROMIUM=${configured}: no such file (unset it to use chromium on PATH)`);
      }
    } else if (onPath('chromium') === null) {
      missing.push('Chromium (runs the browser tests): apt-get install chromium, or set KESTIVA_CHROMIUM to a Chromium executable');
    }
  }
  return missing;
}

/**
 * ffmpeg.wasm in the browser loads its core and its worker as separate files, which the bundle
 * cannot contain: they are served from public/ffmpeg/ (Expo copies public/ into the export).
 */
function copyFfmpegWasm() {
  const target = path.join(root, 'public', 'ffmpeg');
  const coreDir = path.join(root, 'node_modules', '@ffmpeg', 'core', 'dist', 'esm');
  const mtCoreDir = path.join(root, 'node_modules', '@ffmpeg', 'core-mt', 'dist', 'esm');
  const classDir = path.join(root, 'node_modules', '@ffmpeg', 'ffmpeg', 'dist', 'esm');
  const files = [
    [path.join(coreDir, 'ffmpeg-core.js'), 'ffmpeg-core.js'],
    [path.join(coreDir, 'ffmpeg-core.wasm'), 'ffmpeg-core.wasm'],
    // The multi-threaded core (used where the page is cross-origin isolated) and its thread worker.
    [path.join(mtCoreDir, 'ffmpeg-core.js'), path.join('mt', 'ffmpeg-core.js')],
    [path.join(mtCoreDir, 'ffmpeg-core.wasm'), path.join('mt', 'ffmpeg-core.wasm')],
    [path.join(mtCoreDir, 'ffmpeg-core.worker.js'), path.join('mt', 'ffmpeg-core.worker.js')],
    // The unbundled ESM worker and the modules it and the class import, side by side.
    ...readdirSync(classDir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [path.join(classDir, name), name]),
  ];
  mkdirSync(path.join(target, 'mt'), { recursive: true });
  for (const [from, name] of files) {
    const to = path.join(target, name);
    const source = statSync(from);
    const existing = existsSync(to) ? statSync(to) : null;
    if (existing && existing.size === source.size && existing.mtimeMs >= source.mtimeMs) continue;
    copyFileSync(from, to);
  }
}

try {
  ensureNodeModules(root);
  ensureNodeModules(path.join(root, 'functions'));
  const missing = missingPrerequisites();
  if (missing.length > 0) {
    console.error('Missing prerequisites:');
    for (const line of missing) console.error(`  - ${line}`);
    console.error('(docs/running.md says how to set up a machine.)');
    process.exit(1);
  }
  copyFfmpegWasm();
} catch (error) {
  console.error(`ensure-install: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
