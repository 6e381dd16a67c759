/** FNV-1a over UTF-16 code units with a given basis, as an unsigned 32-bit number. */
export function fnv1a(text: string, basis: number): number {
  let hash = basis >>> 0;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** Two FNV-1a hashes of `text` with different bases: 64 bits, as [high, low]. */
export function hash64(text: string): [number, number] {
  return [fnv1a(text, 0x811c9dc5), fnv1a(text, 0x050c5d1f)];
}
