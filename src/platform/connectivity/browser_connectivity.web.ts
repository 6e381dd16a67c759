/*
 * Turns the browser's online and offline events into probes, whose answers a StatusWatch passes to
 * the listeners as status changes. The event handlers are attached with the first listener and
 * detached with the last. A direct isConnected call probes without touching the watch.
 */
import type { Probe } from './probe';
import { StatusWatch } from './status_watch';
import type { ConnectionStatus, ConnectivityChecker } from './types';

/** The web: the browser's online and offline events, each confirmed by a probe, plus one probe at the start. */
export class BrowserConnectivity implements ConnectivityChecker {
  private readonly watch: StatusWatch;
  /**
   * Kept in a field because removeEventListener needs the same function that was added.
   */
  private readonly onEvent = () => this.watch.check();

  constructor(
    private readonly probe: Probe,
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {
    this.watch = new StatusWatch(probe);
  }

  isConnected(): Promise<boolean> {
    return this.probe();
  }

  onStatusChange(listener: (status: ConnectionStatus) => void): () => void {
    // Read before the add, which would already make the size 1.
    const first = this.watch.size === 0;
    this.watch.add(listener);
    if (first) {
      this.target.addEventListener('online', this.onEvent);
      this.target.addEventListener('offline', this.onEvent);
      this.watch.check();
    }
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      this.watch.remove(listener);
      if (this.watch.size === 0) {
        this.target.removeEventListener('online', this.onEvent);
        this.target.removeEventListener('offline', this.onEvent);
      }
    };
  }
}
