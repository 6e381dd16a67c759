/*
 * Provides one connectivity checker that its callers share, polling the configured address. It is
 * built on the first call, so the address in the settings is read then and later changes to it
 * have no effect.
 */
import { settings } from '../../common/settings';

import { httpProbe } from './probe';
import { ProbingConnectivity } from './probing_connectivity';
import type { ConnectivityChecker, ConnectivityPort } from './types';

let instance: ConnectivityChecker | undefined;

export function defaultConnectivity(): ConnectivityChecker {
  instance ??= new ProbingConnectivity(httpProbe(settings.connectivityProbeUrl));
  return instance;
}

({ defaultConnectivity }) satisfies ConnectivityPort;

export { httpProbe } from './probe';
export { ProbingConnectivity } from './probing_connectivity';
export type { ConnectionStatus, ConnectivityChecker } from './types';
