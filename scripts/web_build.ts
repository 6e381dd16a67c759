/**
 * Exports the web build with the Expo CLI into dist/. Shared by `npm start` and the test runner.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');
export const webBuildDir = path.join(projectRoot, 'dist');
/** The development build the browser tests of the administrator's controls run against. */
export const devWebBuildDir = path.join(projectRoot, 'dist-dev');

/** The Expo CLI stays offline, sends no telemetry and never opens its interactive devtools. */
export const expoCliEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
} as const;

/** The commands `run` started that have not ended yet. */
const running = new Set<ChildProcess>();
/** Set once this process was told to stop: no command starts after that. */
let stopping = false;

/** Runs a command with inherited output; resolves to its exit code (signals count as failure). */
export function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  return new Promise((resolve, reject) => {
    if (stopping) {
      reject(new Error(`Not running ${path.basename(command)}: stopping`));
      return;
    }
    const child = spawn(command, args, { cwd: projectRoot, env, stdio: 'inherit' });
    running.add(child);
    child.on('error', (error) => {
      running.delete(child);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      running.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const stopGraceMs = 5000;

/** Passes `signal` on to `child` and resolves once it has ended, killing it if it takes too long. */
function ended(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    child.once('exit', () => resolve());
    child.kill(signal);
    setTimeout(() => child.kill('SIGKILL'), stopGraceMs).unref();
  });
}

/**
 * On SIGINT, SIGTERM or SIGHUP the signal is passed on to every command `run` started (a signal sent
 * to this process alone reaches none of them), no other command starts, and once they have ended
 * (killed if they take longer than a few seconds) `cleanUp` runs and the process exits as the
 * signal's.
 */
export function stopOnSignals(cleanUp: () => Promise<void> = async () => undefined): void {
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    void (async () => {
      await Promise.all([...running].map((child) => ended(child, signal)));
      await cleanUp().catch((error: unknown) => console.error(String(error)));
      process.exit(128 + (os.constants.signals[signal] ?? 1));
    })();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
}

export function localBin(name: string): string {
  return path.join(projectRoot, 'node_modules', '.bin', name);
}

export interface ExportWebOptions {
  /** Where the build goes (default dist/). */
  readonly outputDir?: string;
  /** The environment the build is made with (default this process's), its EXPO_PUBLIC_* settings included. */
  readonly env?: NodeJS.ProcessEnv;
  /** How many workers the bundler may start (default: as many as it likes). */
  readonly maxWorkers?: number;
}

/**
 * Exports the web build. The bundler's cache is keyed by the EXPO_PUBLIC_* settings (metro.config.js),
 * so a build with other settings than the last one needs no clearing.
 */
export async function exportWeb({ outputDir = webBuildDir, env = process.env, maxWorkers }: ExportWebOptions = {}): Promise<void> {
  const workers = maxWorkers === undefined ? [] : ['--max-workers', String(maxWorkers)];
  const code = await run(localBin('expo'), ['export', '--platform', 'web', '--output-dir', outputDir, ...workers], { ...env, ...expoCliEnv });
  if (code !== 0) throw new Error(`expo export --platform web failed (exit code ${code})`);
}
