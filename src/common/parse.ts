/** Strict decimal integer parsing: the whole text must be an integer ("12abc" and "" are not). */
export function parseStrictInt(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`FormatException: Invalid radix-10 number (at character 1)\n${text}`);
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) throw new Error(`FormatException: Number out of range\n${text}`);
  return value;
}
