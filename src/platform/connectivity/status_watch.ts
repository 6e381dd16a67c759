import type { Probe } from './probe';
import type { ConnectionStatus } from './types';

/**
 * Shared by the adapters: listeners, the last status, and probes whose answers count in the order the
 * probes were started (a slow old probe never overrides a newer one).
 */
export class StatusWatch {
  private readonly listeners = new Set<(status: ConnectionStatus) => void>();
  private last: ConnectionStatus | undefined;
  private started = 0;
  private applied = 0;

  constructor(private readonly probe: Probe) {}

  get size(): number {
    return this.listeners.size;
  }

  add(listener: (status: ConnectionStatus) => void): void {
    this.listeners.add(listener);
    if (this.last !== undefined) listener(this.last);
  }

  remove(listener: (status: ConnectionStatus) => void): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) this.last = undefined;
  }

  /** Probes now and tells the listeners when the status differs from the last one. */
  check(): void {
    const ticket = ++this.started;
    void this.probe().then((connected) => {
      if (ticket < this.applied || this.listeners.size === 0) return;
      this.applied = ticket;
      this.set(connected ? 'connected' : 'disconnected');
    });
  }

  private set(status: ConnectionStatus): void {
    if (status === this.last) return;
    this.last = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}
