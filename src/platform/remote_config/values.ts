import { RemoteConfigValueError } from './types';

/** A decimal integer, optionally signed, nothing else ("12abc", "1.5", "" and "0x10" are refused). */
export function parseStrictInt(key: string, text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new RemoteConfigValueError(key, 'integer', text);
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) throw new RemoteConfigValueError(key, 'integer', text);
  return value;
}

/** "true" or "false" (any case), or "1" or "0". */
export function parseStrictBool(key: string, text: string): boolean {
  const trimmed = text.trim().toLowerCase();
  if (trimmed === 'true' || trimmed === '1') return true;
  if (trimmed === 'false' || trimmed === '0') return false;
  throw new RemoteConfigValueError(key, 'boolean', text);
}
