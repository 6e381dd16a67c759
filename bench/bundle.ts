/**
 * Start bundle benchmark, from the web export's own files:
 *
 *   npm run bench:bundle     (exports the web build into dist/ first; KESTIVA_WEB_BUILD_DIR reads another)
 *
 * The start bundle is what index.html loads: its scripts, raw and gzipped (level 9, as a web server
 * sends them). Beside it, each split bundle the export made (fetched by the app on the first use of
 * what it holds), and the web workers' scripts. The goal: the start bundle at most 600 KB gzipped. The exit code is 0 either way.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, webBuildDir } from '../scripts/web_build';

const startGoalBytes = 600 * 1024;
interface Script {
  readonly name: string;
  readonly raw: number;
  readonly gzipped: number;
  readonly text: string;
}

function readScript(root: string, file: string): Script {
  const text = readFileSync(path.join(root, file), 'utf8');
  return { name: path.basename(file), raw: Buffer.byteLength(text), gzipped: gzipSync(text, { level: 9 }).length, text };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const prebuilt = process.env.KESTIVA_WEB_BUILD_DIR;
  if (prebuilt === undefined || prebuilt === '') await exportWeb();
  const root = prebuilt || webBuildDir;
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  const startFiles = [...html.matchAll(/<script[^>]*\bsrc="\/?([^"]+\.js)"/g)].map((match) => match[1]);
  if (startFiles.length === 0) throw new Error(`index.html in ${root} loads no script`);
  const start = startFiles.map((file) => readScript(root, file));
  const scriptsDir = path.join(root, '_expo', 'static', 'js', 'web');
  const rest = readdirSync(scriptsDir)
    .filter((file) => file.endsWith('.js') && !start.some((script) => script.name === file))
    .map((file) => readScript(scriptsDir, file))
    .sort((a, b) => b.gzipped - a.gzipped);
  // A web worker's script (the web SQLite build's) is a bundle of its own that runs beside the page.
  const workers = rest.filter((script) => script.name.startsWith('worker-'));
  const others = rest.filter((script) => !workers.includes(script));

  const startRaw = start.reduce((sum, script) => sum + script.raw, 0);
  const startGzipped = start.reduce((sum, script) => sum + script.gzipped, 0);
  console.log('');
  console.log(`Start bundle (web export in ${path.relative(process.cwd(), root) || '.'})`);
  for (const script of start) console.log(`  ${script.name.padEnd(48)}: ${kb(script.raw)} raw, ${kb(script.gzipped)} gzipped`);
  console.log(
    `  start bundle in all                             : ${kb(startRaw)} raw, ${kb(startGzipped)} gzipped (goal ≤ ${kb(startGoalBytes)}: ${startGzipped <= startGoalBytes ? 'goal met' : 'goal NOT met'})`,
  );
  console.log(`  split bundles, loaded on first use (${others.length})`);
  for (const script of others) console.log(`    ${script.name.padEnd(46)}: ${kb(script.raw)} raw, ${kb(script.gzipped)} gzipped`);
  for (const script of workers) console.log(`  web worker script ${script.name.padEnd(30)}: ${kb(script.raw)} raw, ${kb(script.gzipped)} gzipped (runs beside the page)`);
  console.log(`  split bundles in all                            : ${kb(others.reduce((sum, script) => sum + script.raw, 0))} raw, ${kb(others.reduce((sum, script) => sum + script.gzipped, 0))} gzipped`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
