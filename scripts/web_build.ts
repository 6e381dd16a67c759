/**
 * Exports the web build with the Expo CLI into dist/. Shared by `npm start` and the test runner.
 */
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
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

/** The EXPO_PUBLIC_* settings the bundler inlines, and where the last build's are kept. */
const buildSettingsFile = path.join(projectRoot, '.expo', 'web-build-settings.json');

function publicSettings(): string {
  const entries = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  return JSON.stringify(entries);
}

export async function exportWeb(): Promise<void> {
  // Metro's transform cache keeps the settings inlined by an earlier build: when they changed
  // (other ports, another project), the cache is cleared so the new values reach the bundle.
  const settingsNow = publicSettings();
  const settingsBefore = await fs.readFile(buildSettingsFile, 'utf8').catch(() => null);
  const clear = settingsBefore !== settingsNow ? ['--clear'] : [];
  const code = await run(localBin('expo'), ['export', '--platform', 'web', '--output-dir', webBuildDir, ...clear], {
    ...process.env,
    ...expoCliEnv,
  });
  if (code !== 0) throw new Error(`expo export --platform web failed (exit code ${code})`);
  await fs.mkdir(path.dirname(buildSettingsFile), { recursive: true });
  await fs.writeFile(buildSettingsFile, settingsNow);
}
