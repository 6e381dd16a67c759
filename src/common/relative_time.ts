/**
 * "5 minutes ago": how long ago a moment was, in the device's language where the platform knows it
 * (`Intl.RelativeTimeFormat`), in English otherwise.
 */
const steps: readonly (readonly [Intl.RelativeTimeFormatUnit, number])[] = [
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
  ['week', 30 / 7],
  ['month', 12],
  ['year', Number.POSITIVE_INFINITY],
];

function english(value: number, unit: Intl.RelativeTimeFormatUnit): string {
  if (value === 0) return 'now';
  return `${value} ${unit}${value === 1 ? '' : 's'} ago`;
}

/**
 * The time `millis` (milliseconds since the epoch) told relative to `now`, in whole units of the
 * largest unit it spans from minutes up; under a minute ago, or in the future, is now. Gives the
 * empty text for no time.
 */
export function timeAgo(millis: number | null | undefined, options: { now?: number; locale?: string } = {}): string {
  if (millis === null || millis === undefined || !Number.isFinite(millis)) return '';
  let amount = Math.max(0, ((options.now ?? Date.now()) - millis) / 60_000);
  let unit: Intl.RelativeTimeFormatUnit = 'minute';
  for (const [name, size] of steps) {
    unit = name;
    if (amount < size) break;
    amount /= size;
  }
  const value = Math.floor(amount);
  if (typeof Intl === 'undefined' || typeof Intl.RelativeTimeFormat !== 'function') return english(value, unit);
  try {
    const format = new Intl.RelativeTimeFormat(options.locale, { numeric: 'auto' });
    // Under a minute: the formatter's own word for the present moment ("now").
    return value === 0 ? format.format(0, 'second') : format.format(-value, unit);
  } catch {
    return english(value, unit);
  }
}
