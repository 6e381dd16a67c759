/*
 * Shares one `NodeWorkerRegistry` between callers, so a worker spawned by one can be reached by
 * name from another; names live in the instance, and a second registry would not know them.
 */
import { NodeWorkerRegistry } from './node_workers.node';
import type { WorkerRegistry, WorkerRegistryPort } from './types';

let registry: WorkerRegistry | undefined;

/** The process's worker registry, created on first use. */
export function defaultWorkerRegistry(): WorkerRegistry {
  registry ??= new NodeWorkerRegistry();
  return registry;
}

({ defaultWorkerRegistry }) satisfies WorkerRegistryPort;

export { NodeWorkerRegistry } from './node_workers.node';
export type { SpawnOptions, WorkerEntry, WorkerRegistry, WorkerScope } from './types';
export { UnknownWorkerError, WorkerNameTakenError } from './types';
