/*
 * Keeps one `WebWorkerRegistry` for the page, built on the first call with its default worker
 * factory, so callers share a single set of worker names.
 */
import type { WorkerRegistry, WorkerRegistryPort } from './types';
import { WebWorkerRegistry } from './web_workers.web';

let registry: WorkerRegistry | undefined;

/** The process's worker registry, created on first use. */
export function defaultWorkerRegistry(): WorkerRegistry {
  registry ??= new WebWorkerRegistry();
  return registry;
}

({ defaultWorkerRegistry }) satisfies WorkerRegistryPort;

export type { SpawnOptions, WorkerEntry, WorkerRegistry, WorkerScope } from './types';
export { UnknownWorkerError, WorkerNameTakenError } from './types';
