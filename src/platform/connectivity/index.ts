import { settings } from '../../common/settings';

import { httpProbe } from './probe';
import { ProbingConnectivity } from './probing_connectivity';
import type { ConnectivityChecker, ConnectivityPort } from './types';

let instance: ConnectivityChecker | undefined;

/** The connection checker, created on first use: a probe of the configured address every 10 seconds. */
export function defaultConnectivity(): ConnectivityChecker {
  instance ??= new ProbingConnectivity(httpProbe(settings.connectivityProbeUrl));
  return instance;
}

({ defaultConnectivity }) satisfies ConnectivityPort;

export type { ConnectionStatus, ConnectivityChecker } from './types';
