/** How a downward drag on the first page of a pager becomes a refresh (where the platform needs one). */

/** How far, in pixels, the finger must pull down for the release to refresh. */
export const refreshPullDistance = 80;

/** The farthest the pull indicator travels, in pixels. */
const indicatorTravel = 96;

export interface Drag {
  /** Horizontal and vertical travel since the touch began, in pixels (down is positive). */
  readonly dx: number;
  readonly dy: number;
}

/** A drag that moves down more than sideways: a pull (a sideways one belongs to the tab pages). */
export function isPullingDown({ dx, dy }: Drag): boolean {
  return dy > 0 && dy > Math.abs(dx);
}

/** A pull long enough that letting go refreshes. */
export function isRefreshPull(drag: Drag): boolean {
  return isPullingDown(drag) && drag.dy >= refreshPullDistance;
}

/** Where the indicator sits for a pull of `dy` pixels: it follows the finger at half speed, up to its travel. */
export function indicatorOffset(dy: number): number {
  return Math.min(Math.max(dy, 0) / 2, indicatorTravel);
}
