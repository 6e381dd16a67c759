/**
 * Child servers of the local cloud: each runs in a process group of its own, so that stopping it stops
 * everything it started (the Firestore emulator's launcher script starts Java; the firebase CLI starts
 * its emulators). A small watchdog process holds a pipe from this process and kills every group still
 * registered when that pipe closes, so that nothing is left running even when this process dies
 * without a chance to clean up.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';

import { localCloud, type ServerPort } from './config';

const WATCHDOG_SOURCE = `
const groups = new Set();
let buffer = '';
let reaping = false;
function reap() {
  if (reaping) return;
  reaping = true;
  for (const g of groups) { try { process.kill(-g, 'SIGTERM'); } catch {} }
  setTimeout(() => {
    for (const g of groups) { try { process.kill(-g, 'SIGKILL'); } catch {} }
    process.exit(0);
  }, groups.size > 0 ? 3000 : 0);
}
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => {
  buffer += chunk;
  let i;
  while ((i = buffer.indexOf('\\n')) >= 0) {
    const n = Number(buffer.slice(0, i));
    buffer = buffer.slice(i + 1);
    if (n > 0) groups.add(n); else if (n < 0) groups.delete(-n);
  }
});
process.stdin.on('end', reap);
process.stdin.on('error', reap);
process.on('SIGINT', () => {});
`;

/** One watchdog per process that starts servers; created with the first server. */
let watchdog: ChildProcess | undefined;
const liveGroups = new Set<number>();

function watchGroup(pgid: number): void {
  liveGroups.add(pgid);
  watchdogWrite(String(pgid));
}

function unwatchGroup(pgid: number): void {
  if (!liveGroups.delete(pgid)) return;
  watchdogWrite(String(-pgid));
  if (liveGroups.size === 0 && watchdog !== undefined) {
    // Nothing left to guard: let the watchdog end (it exits at once when it holds no group).
    watchdog.stdin?.end();
    watchdog = undefined;
  }
}

function watchdogWrite(line: string): void {
  if (watchdog === undefined || watchdog.exitCode !== null) {
    watchdog = spawn(process.execPath, ['-e', WATCHDOG_SOURCE], { detached: true, stdio: ['pipe', 'ignore', 'ignore'] });
    watchdog.unref();
    const stdin = watchdog.stdin as (NodeJS.WritableStream & { unref?: () => void }) | null;
    stdin?.on('error', () => undefined);
    stdin?.unref?.();
  }
  watchdog.stdin?.write(`${line}\n`);
}

function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function signalGroup(pgid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pgid, signal);
  } catch {
    // The group is already gone.
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface ServerProcess {
  readonly title: string;
  readonly pid: number;
  readonly logFile: string;
  /** Resolves with the exit code (or null after a signal) when the direct child ends. */
  readonly exited: Promise<number | null>;
  /** Stops the whole process group: SIGTERM, then SIGKILL after a grace period. */
  stop(): Promise<void>;
}

export function spawnServer(options: {
  title: string;
  command: string;
  args: readonly string[];
  logFile: string;
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** A folder of the server's own, removed once it has stopped. */
  workFolder?: string;
}): ServerProcess {
  const logFd = fs.openSync(options.logFile, 'w');
  let child: ChildProcess;
  try {
    child = spawn(options.command, [...options.args], {
      cwd: options.cwd,
      env: options.env ?? process.env,
      detached: true,
      stdio: ['ignore', logFd, logFd],
    });
  } finally {
    fs.closeSync(logFd);
  }
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.once('error', () => resolve(-1));
  });
  const pid = child.pid;
  if (pid === undefined) {
    throw new Error(`Could not start ${options.title} (${options.command})`);
  }
  child.unref();
  watchGroup(pid);
  let stopping: Promise<void> | undefined;
  return {
    title: options.title,
    pid,
    logFile: options.logFile,
    exited,
    stop() {
      stopping ??= (async () => {
        signalGroup(pid, 'SIGTERM');
        const deadline = Date.now() + 5000;
        while (groupAlive(pid) && Date.now() < deadline) await sleep(50);
        if (groupAlive(pid)) {
          signalGroup(pid, 'SIGKILL');
          const killDeadline = Date.now() + 2000;
          while (groupAlive(pid) && Date.now() < killDeadline) await sleep(50);
        }
        unwatchGroup(pid);
        if (options.workFolder !== undefined) fs.rmSync(options.workFolder, { recursive: true, force: true });
      })();
      return stopping;
    },
  };
}

/** The last lines of a server's log, for error messages. */
export function logTail(logFile: string, lines = 15): string {
  try {
    return fs.readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host: localCloud.host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** Fails with every taken port named, and the setting that moves each. */
export async function assertPortsFree(ports: readonly ServerPort[]): Promise<void> {
  const seen = new Map<number, ServerPort>();
  for (const entry of ports) {
    const other = seen.get(entry.port);
    if (other !== undefined) {
      throw new Error(
        `Port ${entry.port} is set for both ${other.title} (${other.setting}) and ${entry.title} (${entry.setting}); give one another port`,
      );
    }
    seen.set(entry.port, entry);
  }
  const taken: ServerPort[] = [];
  for (const entry of ports) {
    if (!(await portFree(entry.port))) taken.push(entry);
  }
  if (taken.length > 0) {
    const lines = taken.map(
      (entry) => `port ${entry.port} (for ${entry.title}) is already in use; free it or set ${entry.setting} to another port`,
    );
    throw new Error(`The local cloud cannot start: ${lines.join('; ')}`);
  }
}

function probe(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get(url, { timeout: 1000 }, (response) => {
      response.resume();
      resolve(true);
    });
    request.once('timeout', () => request.destroy());
    request.once('error', () => resolve(false));
  });
}

/**
 * Polls `url` until the server answers with any HTTP response. Fails when the time limit passes or
 * when the server's process ends first.
 */
export async function waitUntilAnswering(options: {
  title: string;
  port: number;
  url: string;
  timeoutMs: number;
  process?: ServerProcess;
  /** Stops the polling (another server failed and everything is being stopped). */
  signal?: AbortSignal;
}): Promise<void> {
  let exitCode: number | null | undefined;
  let hasExited = false;
  void options.process?.exited.then((code) => {
    exitCode = code;
    hasExited = true;
  });
  const deadline = Date.now() + options.timeoutMs;
  for (;;) {
    if (options.signal?.aborted === true) throw new Error(`Stopped waiting for ${options.title}`);
    if (await probe(options.url)) return;
    if (hasExited && options.process !== undefined) {
      const tail = logTail(options.process.logFile);
      throw new Error(
        `${capitalise(options.title)} (port ${options.port}) stopped before it answered (exit code ${String(exitCode)}); ` +
          `its log is ${options.process.logFile}${tail !== '' ? `:\n${tail}` : ''}`,
      );
    }
    if (Date.now() > deadline) {
      const where = options.process !== undefined ? `; its log is ${options.process.logFile}` : '';
      throw new Error(
        `${capitalise(options.title)} did not answer on port ${options.port} within ${options.timeoutMs} ms` +
          ` (KESTIVA_LOCALCLOUD_TIMEOUT_MS)${where}`,
      );
    }
    await sleep(100);
  }
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
