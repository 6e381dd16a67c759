import { UnknownWorkerError, WorkerNameTakenError, reportWorkerError, type SpawnOptions, type WorkerEntry, type WorkerRegistry } from './types';
import { errorText } from '../../utils/error_text';

interface InProcessWorker {
  readonly handlers: ((message: unknown) => void)[];
  stopped: boolean;
}

/**
 * Phones: React Native has no worker threads without a native module, so this stand-in runs each
 * entry on the same JavaScript thread. Messages still travel asynchronously (one microtask later) and
 * are copied, so the entry sees what a real worker would; it shares the thread's time, though, so the
 * entry must stay as light as the app's (it only logs what it is sent).
 */
export class InProcessWorkerRegistry implements WorkerRegistry {
  private readonly workers = new Map<string, InProcessWorker>();

  spawn(name: string, entry: WorkerEntry, options: SpawnOptions = {}): void {
    if (this.workers.has(name)) throw new WorkerNameTakenError(name);
    const worker: InProcessWorker = { handlers: [], stopped: false };
    this.workers.set(name, worker);
    queueMicrotask(() => {
      if (worker.stopped) return;
      try {
        entry({
          onMessage: (handler) => worker.handlers.push(handler),
          post: (message) => {
            const copy = structuredCopy(message);
            queueMicrotask(() => {
              if (!worker.stopped) options.onMessage?.(copy);
            });
          },
        });
      } catch (error) {
        // A worker that failed to start is gone: its name is free for the next spawn.
        worker.stopped = true;
        if (this.workers.get(name) === worker) this.workers.delete(name);
        reportWorkerError(name, options, error);
        return;
      }
      options.onStarted?.();
    });
  }

  send(name: string, message: unknown): void {
    const worker = this.workers.get(name);
    if (worker === undefined) throw new UnknownWorkerError(name);
    const copy = structuredCopy(message);
    queueMicrotask(() => {
      if (worker.stopped) return;
      for (const handler of worker.handlers) {
        try {
          handler(copy);
        } catch (error) {
          console.log(`Error in worker ${name} :::${errorText(error)}`);
        }
      }
    });
  }

  stop(name: string): void {
    const worker = this.workers.get(name);
    if (worker === undefined) return;
    worker.stopped = true;
    this.workers.delete(name);
  }

  isRegistered(name: string): boolean {
    return this.workers.has(name);
  }
}

function structuredCopy<T>(value: T): T {
  return typeof structuredClone === 'function' ? structuredClone(value) : (JSON.parse(JSON.stringify(value)) as T);
}
