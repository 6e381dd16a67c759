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

/** The web: each worker is a Web Worker made from a script of the entry's source (no bundling needed). */
export class WebWorkerRegistry implements WorkerRegistry {
  private readonly workers = new Map<string, Worker>();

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
      worker = new Worker(url, { name });
    } finally {
      URL.revokeObjectURL(url);
    }
    this.workers.set(name, worker);
    worker.onmessage = (event: MessageEvent<unknown>) => {
      if (!isEnvelope(event.data)) return;
      if (event.data.kind === startedKind) options.onStarted?.();
      else options.onMessage?.(event.data.payload);
    };
    worker.onerror = (event: ErrorEvent) => reportWorkerError(name, options, event.error ?? new Error(event.message));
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
