/**
 * `npm test` (run inside the local cloud by localcloud/run.ts): type check (the phone, web and Node
 * files, each as its platform resolves modules, and the functions), lint, Jest (every project), the
 * Android and iOS bundles, the web build served exactly as `npm start` serves it (and a development
 * build, with the build flag on and the seeded administrator configured, on a port of its own), and the
 * Playwright journeys in e2e/. Every stage runs even when an earlier one failed, so the closing
 * count is complete:
 *
 *   N passed, N failed[, N skipped]
 *
 * counts Jest's and Playwright's tests together; a stage that fails without tests of its own to
 * count (type errors, lint errors or warnings, a broken build, a runner that could not start) counts
 * as one failure.
 * The same numbers go to test-artifacts/summary.json. The exit code is non-zero when anything failed.
 *
 *   --only unit   Jest only          --only e2e   build, serve and Playwright only
 * Other arguments go to Playwright (a test file, `--grep ...`).
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { localCloud } from '../src/common/settings';
import { findChromium } from './chromium';
import { exportPhoneBundles } from './phone_build';
import { seedUser, seedWorld } from '../localcloud/seed/world';
import { freePort, serveWeb, type WebServer } from './serve_web_server';
import { devWebBuildDir, exportWeb, localBin, projectRoot, run, stopOnSignals, webBuildDir } from './web_build';

const artifacts = path.join(projectRoot, 'test-artifacts');
const jestReport = path.join(artifacts, 'jest.json');
const playwrightReport = path.join(artifacts, 'playwright.json');

interface Count {
  passed: number;
  failed: number;
  skipped: number;
}

interface Stage extends Count {
  name: string;
  /** Whether the stage runs tests of its own (a build or a type check does not). */
  counted: boolean;
  seconds: number;
  /** Why the stage failed as a whole, when it did. */
  error?: string;
}

const none = (): Count => ({ passed: 0, failed: 0, skipped: 0 });

function parseArgs(argv: readonly string[]): { only: 'unit' | 'e2e' | null; playwrightArgs: string[] } {
  let only: 'unit' | 'e2e' | null = null;
  const playwrightArgs: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--only') {
      const value = argv[i + 1];
      if (value !== 'unit' && value !== 'e2e') throw new Error(`--only takes "unit" or "e2e", not "${value ?? ''}"`);
      only = value;
      i += 1;
    } else if (argv[i] !== '--') {
      playwrightArgs.push(argv[i]);
    }
  }
  return { only, playwrightArgs };
}

async function readJson(file: string): Promise<unknown> {
  try {
    return JSON.parse(await fs.readFile(file, 'utf8')) as unknown;
  } catch {
    return null;
  }
}

async function timed(name: string, body: () => Promise<Count | string | null>): Promise<Stage> {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  let result: Count | string | null;
  try {
    result = await body();
  } catch (error) {
    result = error instanceof Error ? error.message : String(error);
  }
  const seconds = Math.round((Date.now() - started) / 100) / 10;
  if (typeof result === 'string') {
    console.error(`${name} failed: ${result}`);
    return { name, seconds, counted: false, passed: 0, failed: 1, skipped: 0, error: result };
  }
  return { name, seconds, counted: result !== null, ...(result ?? none()) };
}

/**
 * One pass per platform's module resolution (phones: the plain files; the web build; the Node tests),
 * then the functions, a package of their own.
 */
const typecheckConfigs = ['tsconfig.json', 'tsconfig.web.json', 'tsconfig.node.json', 'functions'];

async function typecheck(): Promise<null> {
  const failed: string[] = [];
  for (const config of typecheckConfigs) {
    const code = await run(localBin('tsc'), ['--noEmit', '-p', path.join(projectRoot, config)]);
    if (code !== 0) failed.push(config);
  }
  if (failed.length > 0) throw new Error(`type errors in ${failed.join(', ')} (see above)`);
  return null;
}

/** What `npm run lint` runs: every file of the project, where a warning fails as an error does. */
async function lint(): Promise<null> {
  const code = await run(localBin('expo'), ['lint', '.', '--max-warnings', '0']);
  if (code !== 0) throw new Error(`lint found problems (exit code ${code}; see above)`);
  return null;
}

interface JestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults: { name: string; status: string; assertionResults: unknown[] }[];
}

async function jest(): Promise<Count> {
  await fs.rm(jestReport, { force: true });
  const code = await run(localBin('jest'), [
    '--json',
    '--outputFile',
    jestReport,
    '--passWithNoTests',
    // A client left connected to the local cloud must not keep the run waiting forever.
    '--forceExit',
    ...(process.env.CI === 'true' ? ['--ci'] : []),
  ]);
  const report = (await readJson(jestReport)) as JestReport | null;
  if (report === null) throw new Error(`jest wrote no report (exit code ${code})`);
  // A suite that failed before running any test (a syntax or import error) has no failed test to count.
  const brokenSuites = report.testResults.filter((suite) => suite.status === 'failed' && suite.assertionResults.length === 0).length;
  const count = {
    passed: report.numPassedTests,
    failed: report.numFailedTests + brokenSuites,
    skipped: report.numPendingTests + report.numTodoTests,
  };
  if (code !== 0 && count.failed === 0) count.failed = 1;
  return count;
}

interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
}

async function playwright(url: string, devUrl: string, extraArgs: readonly string[]): Promise<Count> {
  await fs.rm(playwrightReport, { force: true });
  const code = await run(
    localBin('playwright'),
    ['test', '--config', path.join(projectRoot, 'e2e', 'playwright.config.ts'), ...extraArgs],
    { ...process.env, KESTIVA_WEB_URL: url, KESTIVA_DEV_WEB_URL: devUrl, KESTIVA_CHROMIUM: findChromium() },
  );
  const report = (await readJson(playwrightReport)) as PlaywrightReport | null;
  if (report === null) throw new Error(`Playwright wrote no report (exit code ${code})`);
  const { expected, unexpected, flaky, skipped } = report.stats;
  const count = { passed: expected + flaky, failed: unexpected, skipped };
  // Errors outside any test (a test file that does not load, a global set-up that throws).
  if (code !== 0 && count.failed === 0) count.failed = 1;
  return count;
}

/** The web servers of the browser tests (the app as users get it, and the development build), while they run. */
let served: WebServer | null = null;
let servedDev: WebServer | null = null;

/**
 * The development build (the build flag on, the seeded administrator configured), served on a port
 * of its own that it names as its sign-in address.
 */
async function exportAndServeDevBuild(): Promise<WebServer> {
  const port = await freePort(localCloud.host);
  await exportWeb({
    outputDir: devWebBuildDir,
    env: {
      ...process.env,
      EXPO_PUBLIC_IS_DEV: 'true',
      EXPO_PUBLIC_ADMIN_AUTH_USER_ID: seedUser(seedWorld.administrator).uid,
      EXPO_PUBLIC_LOCAL_WEB_PORT: String(port),
    },
  });
  return serveWeb({ port, root: devWebBuildDir, host: localCloud.host });
}

async function main(): Promise<number> {
  // Told to stop: the stage running now and the web server stop too, and no later stage starts.
  stopOnSignals(async () => {
    await served?.close();
    await servedDev?.close();
  });
  const { only, playwrightArgs } = parseArgs(process.argv.slice(2));
  await fs.mkdir(artifacts, { recursive: true });
  const stages: Stage[] = [];

  if (only === null) {
    stages.push(await timed('typecheck', typecheck));
    stages.push(await timed('lint', lint));
  }
  if (only !== 'e2e') stages.push(await timed('jest', jest));
  if (only === null) {
    stages.push(
      await timed('phone build', async () => {
        await exportPhoneBundles();
        return null;
      }),
    );
  }

  if (only !== 'unit') {
    const build = await timed('web build', async () => {
      await exportWeb();
      served = await serveWeb({ port: localCloud.ports.web, root: webBuildDir, host: localCloud.host });
      console.log(`Serving the web build at ${served.url}`);
      servedDev = await exportAndServeDevBuild();
      console.log(`Serving the development build at ${servedDev.url}`);
      return null;
    });
    stages.push(build);
    const server = served as WebServer | null;
    const devServer = servedDev as WebServer | null;
    if (server !== null && devServer !== null) {
      try {
        stages.push(await timed('playwright', () => playwright(server.url, devServer.url, playwrightArgs)));
      } finally {
        served = null;
        servedDev = null;
        await server.close();
        await devServer.close();
      }
    } else {
      served = null;
      servedDev = null;
      await server?.close();
      await devServer?.close();
    }
  }

  const total = stages.reduce((sum, stage) => ({
    passed: sum.passed + stage.passed,
    failed: sum.failed + stage.failed,
    skipped: sum.skipped + stage.skipped,
  }), none());

  await fs.writeFile(path.join(artifacts, 'summary.json'), `${JSON.stringify({ ...total, stages }, null, 2)}\n`);
  console.log('');
  for (const stage of stages) {
    const outcome =
      stage.error !== undefined
        ? `FAILED (${stage.error})`
        : stage.counted
          ? `${stage.passed} passed, ${stage.failed} failed, ${stage.skipped} skipped`
          : 'ok';
    console.log(`${stage.name.padEnd(11)} ${String(stage.seconds).padStart(6)} s  ${outcome}`);
  }
  console.log(`${total.passed} passed, ${total.failed} failed${total.skipped > 0 ? `, ${total.skipped} skipped` : ''}`);
  return total.failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
