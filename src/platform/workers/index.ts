/*
 * Phones get one `InProcessWorkerRegistry`, made on the first call and shared by later callers, so
 * a name taken by one of them is taken for the others.
 */
import { InProcessWorkerRegistry } from './in_process_workers.native';
import type { WorkerRegistry, WorkerRegistryPort } from './types';

let registry: WorkerRegistry | undefined;

/** The process's worker registry, created on first use. */
export function defaultWorkerRegistry(): WorkerRegistry {
  registry ??= new InProcessWorkerRegistry();
  return registry;
}

({ defaultWorkerRegistry }) satisfies WorkerRegistryPort;

export type { SpawnOptions, WorkerEntry, WorkerRegistry, WorkerScope } from './types';
export { UnknownWorkerError, WorkerNameTakenError } from './types';
