/** FNV-1a over UTF-16 code units with a given basis, as 8 hex digits. */
function fnv1a(text: string, basis: number): string {
  let hash = basis >>> 0;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The cache's file name for a network address: a 64-bit hash of the whole address plus the path's
 * extension when it is a short alphanumeric one (players on some platforms pick the format by it).
 * Nothing else of the address reaches the name, so it holds no separators or dots of its own.
 */
export function cacheFileName(url: string): string {
  const name = fnv1a(url, 0x811c9dc5) + fnv1a(url, 0x050c5d1f);
  let pathname = url;
  try {
    pathname = new URL(url).pathname;
  } catch {
    pathname = url.replace(/[?#].*$/, '');
  }
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(pathname)?.[1]?.toLowerCase();
  return extension === undefined ? name : `${name}.${extension}`;
}
