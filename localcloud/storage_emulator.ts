/**
 * Firebase Storage for the local cloud: firebase-tools' own Node storage emulator, run as a process of
 * its own (`node --import tsx localcloud/storage_emulator.ts --port P --project ID`), with its Java rules
 * engine replaced by one that permits every request (the Java one needs a newer Java and a download).
 *
 * It leans on internals of the pinned firebase-tools (15.38.1): the class `StorageEmulator`, the
 * registry that serves its URLs, and its two private rules fields `_rulesRuntime` and `_rulesManager`.
 * Keep every such reach in this one file.
 */

interface Ruleset {
  verify(): Promise<{ permitted: boolean; issues: { exist(): boolean; all: string[] } }>;
}

interface StorageEmulatorInternals {
  _rulesRuntime: { start(): Promise<void>; stop(): Promise<void> };
  _rulesManager: { start(): Promise<unknown>; stop(): Promise<void>; getRuleset(resource?: string): Ruleset };
  stop(): Promise<void>;
}

const permitAll: Ruleset = {
  verify: () => Promise.resolve({ permitted: true, issues: { exist: () => false, all: [] } }),
};

function argument(name: string): string {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? process.argv[index + 1] : undefined;
  if (value === undefined || value.startsWith('--')) throw new Error(`storage_emulator: --${name} is required`);
  return value;
}

async function main(): Promise<void> {
  const host = argument('host');
  const port = Number(argument('port'));
  const projectId = argument('project');

  /* eslint-disable @typescript-eslint/no-require-imports -- firebase-tools ships no types for these. */
  const { StorageEmulator } = require('firebase-tools/lib/emulator/storage') as {
    StorageEmulator: new (args: object) => StorageEmulatorInternals;
  };
  const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry') as {
    EmulatorRegistry: { start(instance: unknown): Promise<void>; stopAll(): Promise<void> };
  };
  /* eslint-enable @typescript-eslint/no-require-imports */

  const emulator = new StorageEmulator({ host, port, projectId, auto_download: false });
  emulator._rulesRuntime = { start: () => Promise.resolve(), stop: () => Promise.resolve() };
  emulator._rulesManager = {
    start: () => Promise.resolve(undefined),
    stop: () => Promise.resolve(),
    getRuleset: () => permitAll,
  };
  await EmulatorRegistry.start(emulator);
  process.stdout.write(`Storage emulator listening on ${host}:${port} for ${projectId}\n`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    const forceExit = setTimeout(() => process.exit(0), 3000);
    EmulatorRegistry.stopAll()
      .catch((error: unknown) => process.stderr.write(`Storage emulator stop failed: ${String(error)}\n`))
      .finally(() => {
        clearTimeout(forceExit);
        process.exit(0);
      });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Storage emulator failed to start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
