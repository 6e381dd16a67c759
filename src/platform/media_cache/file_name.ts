import { hash64 } from '../../utils/text_hash';

/**
 * The cache's file name for a network address: a 64-bit hash of the whole address plus the path's
 * extension when it is a short alphanumeric one (players on some platforms pick the format by it).
 * Nothing else of the address reaches the name, so it holds no separators or dots of its own.
 */
export function cacheFileName(url: string): string {
  const name = hash64(url).map((part) => part.toString(16).padStart(8, '0')).join('');
  let pathname = url;
  try {
    pathname = new URL(url).pathname;
  } catch {
    pathname = url.replace(/[?#].*$/, '');
  }
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(pathname)?.[1]?.toLowerCase();
  return extension === undefined ? name : `${name}.${extension}`;
}
