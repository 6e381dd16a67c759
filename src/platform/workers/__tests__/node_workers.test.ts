/*
 * Takes one worker through its life on a real Node thread: spawn, name clash, a message answered,
 * then stop. The steps share one registry and one name, so their order matters.
 */
import { NodeWorkerRegistry, UnknownWorkerError, WorkerNameTakenError, type WorkerScope } from '../index.node';

test('a named worker starts, answers the messages sent to it by name, and is gone once stopped', async () => {
  const registry = new NodeWorkerRegistry();
  const name = 'LoadVideosInIsolates';
  const received: unknown[] = [];
  const started = new Promise<void>((resolve) => {
    registry.spawn(
      name,
      (scope: WorkerScope) => {
        // The entry is rebuilt from its text inside the thread, so it may use only `scope`, not
        // `received` or `registry`.
        scope.onMessage((message) => scope.post({ relayed: message }));
      },
      { onStarted: resolve, onMessage: (message) => received.push(message) },
    );
  });

  // The name is taken as soon as `spawn` returns, before the thread has reported its start.
  expect(registry.isRegistered(name)).toBe(true);
  expect(() => registry.spawn(name, () => undefined)).toThrow(WorkerNameTakenError);
  await started;

  const answered = new Promise<void>((resolve) => {
    const poll = setInterval(() => {
      if (received.length === 1) {
        clearInterval(poll);
        resolve();
      }
    }, 5);
  });
  registry.send(name, [{ videoId: 'v1', downloadUrl: 'https://example.invalid/v1.mp4' }]);
  await answered;
  expect(received).toEqual([{ relayed: [{ videoId: 'v1', downloadUrl: 'https://example.invalid/v1.mp4' }] }]);

  registry.stop(name);
  expect(registry.isRegistered(name)).toBe(false);
  expect(() => registry.send(name, [])).toThrow(UnknownWorkerError);
  expect(() => registry.stop(name)).not.toThrow();
});
