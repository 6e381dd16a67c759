/**
 * Typed reads of stored record fields. Firestore hands back whatever a device stored, so each read
 * checks the value's type at run time: a missing or null key gives the caller's fallback, and a value
 * of another type (a count stored as text, a list where a map belongs) fails the read with a
 * TypeError naming the key, instead of passing the wrong value on.
 */
export type RecordMap = Record<string, unknown>;

/** A document snapshot as the readers need it: its data, or undefined when the document does not exist. */
export interface RecordSnapshot {
  data(): RecordMap | undefined;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  const found = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  return new TypeError(`Stored field "${key}" is a ${found}, not a ${expected}`);
}

export function isPlainMap(value: unknown): value is RecordMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The data of a snapshot; a document that does not exist is not read as an empty record. */
export function snapshotData(snapshot: RecordSnapshot): RecordMap {
  const data = snapshot.data();
  if (!isPlainMap(data)) throw new TypeError('The document holds no record');
  return data;
}

export function recordData(data: unknown): RecordMap {
  if (!isPlainMap(data)) throw wrongType('(record)', 'map', data);
  return data;
}

export function readText<F extends string | null | undefined>(data: RecordMap, key: string, fallback: F): string | F {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function readInt<F extends number | null | undefined>(data: RecordMap, key: string, fallback: F): number | F {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(key, 'integer', value);
  return value;
}

export function readBool<F extends boolean | null | undefined>(data: RecordMap, key: string, fallback: F): boolean | F {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'truth value', value);
  return value;
}

/** A map field; the fallback is built per read, so that records never share a map. */
export function readMap<V>(data: RecordMap, key: string, fallback: () => Record<string, V>): Record<string, V> {
  const value = data[key];
  if (value === undefined || value === null) return fallback();
  if (!isPlainMap(value)) throw wrongType(key, 'map', value);
  return { ...(value as Record<string, V>) };
}

export function readTextList(data: RecordMap, key: string, fallback: () => string[]): string[] {
  const value = data[key];
  if (value === undefined || value === null) return fallback();
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw wrongType(key, 'list of texts', value);
  return [...(value as string[])];
}

const MEDIA_PARAMETER = 'alt=media';

/**
 * A stored download URL made ready to fetch the file itself: the media parameter is added unless the
 * URL already asks for it, with "?" when the URL has no query yet and "&" when it has one.
 */
export function withMediaParameter(url: string): string {
  if (url.includes(`?${MEDIA_PARAMETER}`) || url.includes(`&${MEDIA_PARAMETER}`)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${MEDIA_PARAMETER}`;
}

/** The current time in whole milliseconds since the epoch. */
export function nowMillis(now: () => number): number {
  return Math.trunc(now());
}
