import { isLocalCloud, localCloud } from '../common/settings';

/**
 * Media addresses read from stored records (video and watermark URLs) are written by other users'
 * devices. Only web addresses are fetched from them: https everywhere, and plain http only to the
 * local cloud's own host in a local build. Anything else (file:, data:, FFmpeg's concat: or subfile:
 * readers, a bare local path) is refused before it reaches the HTTP client or FFmpeg.
 */
export class RefusedMediaAddressError extends Error {
  constructor(what: string, address: string) {
    super(`The ${what} address is not allowed: only https addresses are fetched (${describe(address)})`);
    this.name = 'RefusedMediaAddressError';
  }
}

/** `address` as a URL the app may fetch, or a `RefusedMediaAddressError` naming `what` it was meant to be. */
export function checkedMediaUrl(address: string | null | undefined, what: string): string {
  const text = address ?? '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new RefusedMediaAddressError(what, text);
  }
  if (url.hostname === '' || url.username !== '' || url.password !== '') throw new RefusedMediaAddressError(what, text);
  if (url.protocol === 'https:') return text;
  if (url.protocol === 'http:' && isLocalCloud && url.hostname === localCloud.host) return text;
  throw new RefusedMediaAddressError(what, text);
}

/** The scheme of a refused address, never the whole of it (it may carry a token). */
function describe(address: string): string {
  if (address === '') return 'none given';
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address)?.[1];
  return scheme === undefined ? 'not an address' : `${scheme.toLowerCase()}:`;
}
