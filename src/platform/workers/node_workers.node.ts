/*
 * Runs named workers on Node threads. Spawning wraps the entry's source in a small script that
 * builds its scope over `parentPort`; sending, stopping and the taken-name check go by the map
 * from name to thread. Replies come back as envelopes: a started one fires `onStarted`, a message
 * one has its payload unwrapped for `onMessage`.
 */
import { Worker } from 'node:worker_threads';

import {
  UnknownWorkerError,
  WorkerNameTakenError,
  entrySource,
  isEnvelope,
  messageKind,
  reportWorkerError,
  startedKind,
  type SpawnOptions,
  type WorkerEntry,
  type WorkerRegistry,
} from './types';

/** Node: each worker is a worker thread running the entry's source. */
export class NodeWorkerRegistry implements WorkerRegistry {
  private readonly workers = new Map<string, Worker>();

  spawn(name: string, entry: WorkerEntry, options: SpawnOptions = {}): void {
    if (this.workers.has(name)) throw new WorkerNameTakenError(name);
    // The started envelope is posted after the entry returns, so handlers it adds synchronously
    // are in place by then, and an entry that throws does not report a start.
    const source = `
const { parentPort } = require('node:worker_threads');
const scope = {
  onMessage(handler) { parentPort.on('message', (message) => handler(message)); },
  post(payload) { parentPort.postMessage({ kind: ${JSON.stringify(messageKind)}, payload }); },
};
(${entrySource(entry)})(scope);
parentPort.postMessage({ kind: ${JSON.stringify(startedKind)} });
`;
    const worker = new Worker(source, { eval: true });
    this.workers.set(name, worker);
    let started = false;
    worker.on('message', (value: unknown) => {
      if (!isEnvelope(value)) return;
      if (value.kind === startedKind) {
        started = true;
        options.onStarted?.();
      } else options.onMessage?.(value.payload);
    });
    worker.on('error', (error) => {
      // A worker that failed to start frees its name at once, before its exit is reported.
      if (!started && this.workers.get(name) === worker) this.workers.delete(name);
      reportWorkerError(name, options, error);
    });
    // After a stop and a respawn under the same name, the old thread's late exit must not remove
    // the new worker, hence the identity check.
    worker.on('exit', () => {
      if (this.workers.get(name) === worker) this.workers.delete(name);
    });
  }

  send(name: string, message: unknown): void {
    const worker = this.workers.get(name);
    if (worker === undefined) throw new UnknownWorkerError(name);
    worker.postMessage(message);
  }

  stop(name: string): void {
    const worker = this.workers.get(name);
    if (worker === undefined) return;
    this.workers.delete(name);
    void worker.terminate();
  }

  isRegistered(name: string): boolean {
    return this.workers.has(name);
  }
}
