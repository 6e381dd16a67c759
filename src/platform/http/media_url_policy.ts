import { isLocalCloud, localCloud } from '../../common/settings';

/**
 * Which media addresses taken from stored records (video, thumbnail and photo URLs, written by any
 * user) the app fetches or plays: `https:` only, plus a short list of exact origins — in local mode
 * the local cloud's own media servers on the loopback interface. Anything else (`file:`, `content:`,
 * `data:`, plain `http:` elsewhere, text that is not an address) is refused, so that a record cannot
 * point the app at a local file or at a server on the user's network.
 */
export type MediaUrlPolicy = (url: string) => boolean;

// Scheme and authority, read without a URL parser (phones' URL support is partial).
const schemeAndAuthority = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\]*)/;

/** A policy that admits `https:` addresses with a host, and `http:` ones exactly at `origins`. */
export function mediaUrlPolicy(origins: readonly string[] = []): MediaUrlPolicy {
  const allowed = new Set(origins.map((origin) => origin.toLowerCase()));
  return (url) => {
    const match = schemeAndAuthority.exec(url);
    if (match === null) return false;
    const scheme = match[1].toLowerCase();
    const authority = match[2].toLowerCase();
    if (scheme === 'https') return authority !== '';
    return scheme === 'http' && allowed.has(`http://${authority}`);
  };
}

/** The local cloud's media servers (Storage and the object store); none with a real project. */
export const localCloudMediaOrigins: readonly string[] = isLocalCloud
  ? [localCloud.ports.storage, localCloud.ports.s3].map((port) => `http://${localCloud.host}:${port}`)
  : [];

/** The app's policy for media addresses from stored records. */
export const isFetchableMediaUrl: MediaUrlPolicy = mediaUrlPolicy(localCloudMediaOrigins);

/** How a refused address is named in logs: its scheme only (an address may carry an access token). */
export function refusedUrlLabel(url: string): string {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1];
  return scheme === undefined ? 'an address without a scheme' : `a ${scheme.toLowerCase()}: address`;
}
