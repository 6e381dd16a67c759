/** The trim range the editor strip's handles choose, in milliseconds of the video. */
export interface TrimRange {
  readonly start: number;
  readonly end: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The start handle dragged to `milliseconds`: within the video, never past the end handle. */
export function withStart(range: TrimRange, milliseconds: number): TrimRange {
  return { start: Math.round(clamp(milliseconds, 0, range.end)), end: range.end };
}

/** The end handle dragged to `milliseconds`: within the video, never before the start handle. */
export function withEnd(range: TrimRange, milliseconds: number, durationMs: number): TrimRange {
  return { start: range.start, end: Math.round(clamp(milliseconds, range.start, durationMs)) };
}

/** Where `milliseconds` lies on a strip `width` pixels wide showing `durationMs`. */
export function positionOf(milliseconds: number, durationMs: number, width: number): number {
  return durationMs > 0 ? (milliseconds / durationMs) * width : 0;
}

/** The milliseconds a drag of `dx` pixels covers on a strip `width` pixels wide showing `durationMs`. */
export function millisecondsOf(dx: number, durationMs: number, width: number): number {
  return width > 0 ? (dx / width) * durationMs : 0;
}

/** A position in the video as the strip labels it: "1:05.3" (minutes, seconds, tenths). */
export function positionLabel(milliseconds: number): string {
  const tenths = Math.max(0, Math.round(milliseconds / 100));
  const minutes = Math.floor(tenths / 600);
  const seconds = Math.floor((tenths % 600) / 10);
  return `${minutes}:${String(seconds).padStart(2, '0')}.${tenths % 10}`;
}

/** The chosen length as the strip labels it: "30.0 s". */
export function lengthLabel(range: TrimRange): string {
  return `${(Math.max(0, Math.round((range.end - range.start) / 100)) / 10).toFixed(1)} s`;
}
