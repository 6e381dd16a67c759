/**
 * Where the owner badge sits over a feed video. Its alignments were drawn on pager pages two and a
 * half viewports tall and centred on the viewport, so the viewport showed the middle two fifths of a
 * page; the app's pages are one viewport tall, and the same spot on screen is a larger alignment.
 */
export const drawnPageHeightInViewports = 2.5;

const badgeX = -0.95;
const upperY = -0.38;
/** Slightly lower, in the category pager (its back header sits above). */
const lowerY = -0.32;

/**
 * An alignment (−1 top edge, 1 bottom edge) on a page `pageHeight` viewports tall and centred on the
 * viewport, as an alignment on the viewport. Both share their middle, and a page's half height is
 * `pageHeight` viewport half heights, so the alignment scales by `pageHeight` (leaving out the badge's
 * own height, small beside the page); a place off the viewport is held at its edge.
 */
export function alignmentOnViewport(alignment: number, pageHeight: number): number {
  return Math.min(1, Math.max(-1, alignment * pageHeight));
}

/** The badge's alignment on a one-viewport page. */
export function watermarkAlignment(isLowerPosition: boolean): { readonly x: number; readonly y: number } {
  return { x: badgeX, y: alignmentOnViewport(isLowerPosition ? lowerY : upperY, drawnPageHeightInViewports) };
}
