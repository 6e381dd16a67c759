/*
 * Provides one shared checker that probes on browser events instead of on a timer.
 */
import { settings } from '../../common/settings';

import { BrowserConnectivity } from './browser_connectivity.web';
import { httpProbe } from './probe';
import type { ConnectivityChecker, ConnectivityPort } from './types';

let instance: ConnectivityChecker | undefined;

/** The connection checker, created on first use. */
export function defaultConnectivity(): ConnectivityChecker {
  // An opaque probe uses no-cors mode, so an address of another origin counts as reachable without
  // sending CORS headers.
  instance ??= new BrowserConnectivity(httpProbe(settings.connectivityProbeUrl, 3000, { opaque: true }));
  return instance;
}

({ defaultConnectivity }) satisfies ConnectivityPort;

export type { ConnectionStatus, ConnectivityChecker } from './types';
