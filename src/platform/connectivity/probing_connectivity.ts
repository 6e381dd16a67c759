/*
 * Polls the probe while there are listeners and lets a StatusWatch pass on the changes. The timer
 * field also tells whether polling is running: the first subscription sets it, and removing the
 * last listener clears it so that a later one starts afresh.
 */
import type { Probe } from './probe';
import { StatusWatch } from './status_watch';
import type { ConnectionStatus, ConnectivityChecker } from './types';

/** Phones and Node: the probe runs when watching starts and then at a fixed interval. */
export class ProbingConnectivity implements ConnectivityChecker {
  private readonly watch: StatusWatch;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly probe: Probe,
    private readonly intervalMs = 10_000,
  ) {
    this.watch = new StatusWatch(probe);
  }

  isConnected(): Promise<boolean> {
    return this.probe();
  }

  onStatusChange(listener: (status: ConnectionStatus) => void): () => void {
    this.watch.add(listener);
    if (this.timer === undefined) {
      // An interval first fires after a full period, so the first status needs its own probe.
      this.watch.check();
      this.timer = setInterval(() => this.watch.check(), this.intervalMs);
      // In Node this lets the process exit while polling; timers without unref skip it.
      (this.timer as { unref?: () => void }).unref?.();
    }
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      this.watch.remove(listener);
      if (this.watch.size === 0 && this.timer !== undefined) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  }
}
