import { settings } from '../../common/settings';

import { httpProbe } from './probe';
import { ProbingConnectivity } from './probing_connectivity';
import type { ConnectivityChecker } from './types';

let instance: ConnectivityChecker | undefined;

/** The connection checker, created on first use: a probe of the configured address every 10 seconds. */
export function defaultConnectivity(): ConnectivityChecker {
  instance ??= new ProbingConnectivity(httpProbe(settings.connectivityProbeUrl));
  return instance;
}

export type { ConnectionStatus, ConnectivityChecker } from './types';
