import { InProcessWorkerRegistry } from '../in_process_workers.native';
import { NodeWorkerRegistry } from '../node_workers.node';
import { startedKind, type WorkerRegistry } from '../types';
import { WebWorkerRegistry } from '../web_workers.web';

/**
 * The browser's worker as the registry sees it: the first one made fails to start (as a script the
 * page's policy blocks does), the later ones report themselves started.
 */
class ScriptedWorker {
  static made: ScriptedWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { error: unknown; message: string }) => void) | null = null;
  terminated = false;

  constructor() {
    const failing = ScriptedWorker.made.length === 0;
    ScriptedWorker.made.push(this);
    setTimeout(() => {
      if (failing) this.onerror?.({ error: null, message: '' });
      else this.onmessage?.({ data: { kind: startedKind } });
    }, 0);
  }

  postMessage(): void {}

  terminate(): void {
    this.terminated = true;
  }
}

const name = 'LoadVideosInIsolates';
const throwing = () => {
  throw new Error('no start');
};
const idle = () => undefined;

/** Spawns and waits for the worker to report itself started or failed. */
function spawned(registry: WorkerRegistry, entry: () => void): Promise<'started' | 'failed'> {
  return new Promise((resolve) => {
    registry.spawn(name, entry, { onStarted: () => resolve('started'), onError: () => resolve('failed') });
  });
}

beforeEach(() => {
  ScriptedWorker.made = [];
});

test.each([
  ['web', () => new WebWorkerRegistry(() => new ScriptedWorker() as unknown as Worker), idle],
  ['Node', () => new NodeWorkerRegistry(), throwing],
  ['phones', () => new InProcessWorkerRegistry(), throwing],
])('%s: a worker that fails to start is stopped and unregistered, so the next spawn starts a new one', async (_platform, make, failingEntry) => {
  const registry = make();
  expect(await spawned(registry, failingEntry)).toBe('failed');
  expect(registry.isRegistered(name)).toBe(false);
  if (ScriptedWorker.made.length > 0) expect(ScriptedWorker.made[0].terminated).toBe(true);

  expect(await spawned(registry, idle)).toBe('started');
  expect(registry.isRegistered(name)).toBe(true);
  registry.stop(name);
});
