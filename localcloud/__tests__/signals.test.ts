/**
 * `npm start` and `npm test` stop their local cloud when told to stop, whether the signal goes to the
 * whole process group (Ctrl-C in a terminal) or to npm's own process alone (a process manager, `kill`).
 * Each run gets ports of its own, so that a local cloud already running (as when the tests run inside
 * one) is left alone.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import * as net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serverPorts } from '../config';
import { freePort } from './free_port';

jest.setTimeout(180_000);

const repoRoot = path.resolve(__dirname, '..', '..');

/** Every port a run listens on: the local cloud's servers and the web server. */
const PORT_SETTINGS = [...serverPorts().map((entry) => entry.setting), 'EXPO_PUBLIC_LOCAL_WEB_PORT'];

/** Ports handed to the runs of this file: each run gets others. */
const taken = new Set<number>();

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** Processes still in the group `pgid`, or whose command line names one of `ports`. */
function leftOver(pgid: number, ports: readonly number[]): string[] {
  const lines = execFileSync('ps', ['-eo', 'pgid=,args='], { encoding: 'utf8' }).split('\n');
  return lines.filter((line) => {
    const [group, ...args] = line.trim().split(/\s+/);
    return Number(group) === pgid || ports.some((port) => args.join(' ').includes(String(port)));
  });
}

/** Whether `child` ends within `ms`. */
function endsWithin(child: ChildProcess, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve(true);
      return;
    }
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** Resolves once the output of `child` shows `pattern`. */
function outputShows(child: ChildProcess, pattern: RegExp): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const look = (chunk: Buffer) => {
      seen = (seen + chunk.toString('utf8')).slice(-20_000);
      if (pattern.test(seen)) resolve();
    };
    child.stdout?.on('data', look);
    child.stderr?.on('data', look);
    child.once('exit', (code) => reject(new Error(`ended (${String(code)}) before showing ${pattern}:\n${seen}`)));
  });
}

async function waitFor(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return check();
}

interface Case {
  readonly script: 'start' | 'test';
  /** What its output shows once the local cloud is up and the command under it has started. */
  readonly ready: RegExp;
  readonly signal: NodeJS.Signals;
  readonly target: 'npm alone' | 'its group';
}

// The `npm test` started here runs this file too: there it must not start `npm test` once more.
const nested = process.env.KESTIVA_SIGNAL_TEST_RUN === '1';

(nested ? describe.skip : describe)('stopping npm start and npm test', () => {
  // One at a time: local clouds starting together trip over each other's emulator start-up.
  test.each<Case>([
    { script: 'start', ready: /localcloud: seeded .* ready after/, signal: 'SIGTERM', target: 'npm alone' },
    { script: 'start', ready: /localcloud: seeded .* ready after/, signal: 'SIGINT', target: 'its group' },
    { script: 'test', ready: /=== typecheck ===/, signal: 'SIGINT', target: 'npm alone' },
  ])('npm $script stops its local cloud within seconds of $signal sent to $target', async ({ script, ready, signal, target }) => {
    // A temporary folder of its own: the Firebase emulators keep a file per project there, which the
    // local cloud this test may run in would otherwise share.
    const temporary = mkdtempSync(path.join(tmpdir(), 'kestiva-signals-'));
    const env: NodeJS.ProcessEnv = { ...process.env, KESTIVA_SIGNAL_TEST_RUN: '1', TMPDIR: temporary };
    const ports: number[] = [];
    for (const setting of PORT_SETTINGS) {
      let port = await freePort();
      while (taken.has(port)) port = await freePort();
      taken.add(port);
      ports.push(port);
      env[setting] = String(port);
    }
    // Its own process group: the signal to the group reaches nothing of this test's.
    const npm = spawn('npm', ['run', script], { cwd: repoRoot, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const pid = npm.pid as number;
    try {
      await outputShows(npm, ready);
      const signalled = Date.now();
      process.kill(target === 'npm alone' ? pid : -pid, signal);
      expect(await endsWithin(npm, 15_000)).toBe(true);
      expect(await waitFor(async () => (await Promise.all(ports.map(isFree))).every(Boolean), 10_000)).toBe(true);
      expect(await waitFor(async () => leftOver(pid, ports).length === 0, 5_000)).toBe(true);
      expect(Date.now() - signalled).toBeLessThan(15_000);
    } finally {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
      rmSync(temporary, { recursive: true, force: true });
    }
  });
});
