/**
 * Exports the web build with the Expo CLI into dist/. Shared by `npm start` and the test runner.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');
export const webBuildDir = path.join(projectRoot, 'dist');

/** The Expo CLI stays offline, sends no telemetry and never opens its interactive devtools. */
export const expoCliEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
} as const;

/** Runs a command with inherited output; resolves to its exit code (signals count as failure). */
export function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: projectRoot, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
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
