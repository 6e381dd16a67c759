/** Asks one address whether the internet is reachable: any answer within the time limit counts. */
export type Probe = () => Promise<boolean>;

export function httpProbe(url: string, timeoutMs = 3000, options: { readonly opaque?: boolean } = {}): Probe {
  return async () => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'GET',
        cache: 'no-store',
        signal: controller.signal,
        // In a browser a probe of another origin answers opaquely; that it answered is all that counts.
        ...(options.opaque === true ? { mode: 'no-cors' as const } : {}),
      });
      await response.body?.cancel().catch(() => undefined);
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}
