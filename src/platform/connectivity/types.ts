/**
 * The internet-connection checker: whether the device can reach the internet now, and a stream of
 * status changes. A listener hears the first status once it is known and then every change; the
 * function returned by `onStatusChange` ends the subscription (and, with the last one, the watching).
 */
export type ConnectionStatus = 'connected' | 'disconnected';

export interface ConnectivityChecker {
  isConnected(): Promise<boolean>;
  onStatusChange(listener: (status: ConnectionStatus) => void): () => void;
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface ConnectivityPort {
  readonly defaultConnectivity: () => ConnectivityChecker;
}
