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

/** Makes the browser's worker; tests give their own. */
export type CreateWorker = (url: string, options: WorkerOptions) => Worker;

/**
 * The web: each worker is a Web Worker made from a script of the entry's source (no bundling needed).
 * A worker that fails before it reports itself started (its script blocked, or its entry throwing) is
 * stopped and its name freed at once, so that the next spawn under that name starts a new one.
 */
export class WebWorkerRegistry implements WorkerRegistry {
  private readonly workers = new Map<string, Worker>();

  constructor(private readonly createWorker: CreateWorker = (url, options) => new Worker(url, options)) {}

  spawn(name: string, entry: WorkerEntry, options: SpawnOptions = {}): void {
    if (this.workers.has(name)) throw new WorkerNameTakenError(name);
    const source = `
const scope = {
  onMessage(handler) { self.addEventListener('message', (event) => handler(event.data)); },
  post(payload) { self.postMessage({ kind: ${JSON.stringify(messageKind)}, payload }); },
};
(${entrySource(entry)})(scope);
self.postMessage({ kind: ${JSON.stringify(startedKind)} });
`;
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    let worker: Worker;
    try {
      worker = this.createWorker(url, { name });
    } finally {
      URL.revokeObjectURL(url);
    }
    this.workers.set(name, worker);
    let started = false;
    worker.onmessage = (event: MessageEvent<unknown>) => {
      if (!isEnvelope(event.data)) return;
      if (event.data.kind === startedKind) {
        started = true;
        options.onStarted?.();
      } else options.onMessage?.(event.data.payload);
    };
    worker.onerror = (event: ErrorEvent) => {
      if (!started) {
        worker.terminate();
        if (this.workers.get(name) === worker) this.workers.delete(name);
      }
      const message = typeof event.message === 'string' && event.message !== '' ? event.message : `The worker "${name}" failed`;
      reportWorkerError(name, options, event.error ?? new Error(message));
    };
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
    worker.terminate();
  }

  isRegistered(name: string): boolean {
    return this.workers.has(name);
  }
}
