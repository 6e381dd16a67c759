/**
 * A registry of named background workers, each with its own memory and reached only by messages:
 * spawn a worker under a name with an entry function, send to it by name, stop it by name, and ask
 * whether a name is taken.
 *
 * The entry runs inside the worker, rebuilt there from its source text: it must be a self-contained
 * arrow or function expression that uses nothing from the surrounding module (no imports, no outer
 * variables), only the scope it is given. Messages are copied (structured clone), so send plain data.
 */
import { errorText } from '../../utils/error_text';

export interface WorkerScope {
  /** Messages sent to this worker by name. */
  onMessage(handler: (message: unknown) => void): void;
  /** Sends a message back to the spawning side's `onMessage`. */
  post(message: unknown): void;
}

export type WorkerEntry = (scope: WorkerScope) => void;

export interface SpawnOptions {
  /** Messages the worker posts back. */
  readonly onMessage?: (message: unknown) => void;
  /** Called once the worker runs and listens. */
  readonly onStarted?: () => void;
  /**
   * An error inside the worker; without a handler it is printed. A worker that fails before it has
   * started is stopped and unregistered before this is called.
   */
  readonly onError?: (error: unknown) => void;
}

export interface WorkerRegistry {
  /** Registers the name at once and starts the worker; fails when the name is already registered. */
  spawn(name: string, entry: WorkerEntry, options?: SpawnOptions): void;
  /** Fails when no worker of that name is registered. */
  send(name: string, message: unknown): void;
  /** Stops the worker and removes its name; an unknown name is ignored. */
  stop(name: string): void;
  isRegistered(name: string): boolean;
}

export class WorkerNameTakenError extends Error {
  constructor(readonly workerName: string) {
    super(`A worker named "${workerName}" is already registered`);
    this.name = 'WorkerNameTakenError';
  }
}

export class UnknownWorkerError extends Error {
  constructor(readonly workerName: string) {
    super(`No worker named "${workerName}" is registered`);
    this.name = 'UnknownWorkerError';
  }
}

/** Messages from a worker to its spawner carry one of these kinds. */
export const startedKind = 'kestiva-worker-started';
export const messageKind = 'kestiva-worker-message';

export interface WorkerEnvelope {
  readonly kind: typeof startedKind | typeof messageKind;
  readonly payload?: unknown;
}

export function isEnvelope(value: unknown): value is WorkerEnvelope {
  return typeof value === 'object' && value !== null && ((value as WorkerEnvelope).kind === startedKind || (value as WorkerEnvelope).kind === messageKind);
}

export function reportWorkerError(name: string, options: SpawnOptions | undefined, error: unknown): void {
  if (options?.onError !== undefined) options.onError(error);
  else console.log(`Error in worker ${name} :::${errorText(error)}`);
}

/** The entry's source as an expression, checked for the one shape that can be rebuilt elsewhere. */
export function entrySource(entry: WorkerEntry): string {
  const source = entry.toString().trim();
  if (!/^(async\s+)?(function\b|\(|[A-Za-z_$][\w$]*\s*=>)/.test(source)) {
    throw new TypeError('A worker entry must be an arrow or function expression');
  }
  return source;
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface WorkerRegistryPort {
  readonly defaultWorkerRegistry: () => WorkerRegistry;
}
