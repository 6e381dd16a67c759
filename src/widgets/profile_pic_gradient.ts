/** A linear gradient across a box; points are fractions of its width and height (0,0 is top left). */
export interface LinearGradient {
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
  readonly colors: readonly string[];
  readonly stops: readonly number[];
}

/** The colour ring of profile photos: green, blue, violet and pink from bottom left to top right. */
export const profilePicGradient: LinearGradient = Object.freeze({
  start: Object.freeze({ x: 0, y: 1 }),
  end: Object.freeze({ x: 1, y: 0 }),
  colors: Object.freeze(['#4CAF50', '#2196F3', '#7C4DFF', '#E91E63']),
  stops: Object.freeze([0.1, 0.4, 0.6, 1.0]),
});

/** `gradient` as a CSS linear-gradient for a square box (corner to corner). */
export function cssLinearGradient(gradient: LinearGradient): string {
  const dx = gradient.end.x - gradient.start.x;
  const dy = gradient.end.y - gradient.start.y;
  // CSS angles run clockwise from "to top"; y grows downwards.
  const degrees = (Math.atan2(dx, -dy) * 180) / Math.PI;
  const stops = gradient.colors.map((color, i) => `${color} ${Math.round((gradient.stops[i] ?? 1) * 100)}%`);
  return `linear-gradient(${Math.round(degrees)}deg, ${stops.join(', ')})`;
}
