/*
 * Pins the badge's alignment and its conversion from page to viewport, compared to ten decimals
 * because the values are floating-point.
 */
import { alignmentOnViewport, watermarkAlignment } from '../watermark_geometry';

describe('the owner badge on a one-viewport page', () => {
  test.each([
    [false, -0.95, -0.95],
    [true, -0.95, -0.8],
  ])('lower position %p: at (%p, %p)', (isLowerPosition, x, y) => {
    const alignment = watermarkAlignment(isLowerPosition);
    expect(alignment.x).toBeCloseTo(x, 10);
    expect(alignment.y).toBeCloseTo(y, 10);
  });

  test.each([
    // [alignment on the page, page height in viewports, alignment on the viewport]
    [0, 2.5, 0],
    [-0.38, 1, -0.38],
    [-0.2, 2.5, -0.5],
    [0.3, 2.5, 0.75],
    [-0.5, 2.5, -1],
    [0.9, 2.5, 1],
  ])('%p on a page %p viewports tall is %p on the viewport', (alignment, pageHeight, expected) => {
    // The rows follow multiplication limited to −1..1: -0.2 × 2.5 is -0.5, while 0.9 × 2.5 is 2.25
    // and ends at 1.
    expect(alignmentOnViewport(alignment, pageHeight)).toBeCloseTo(expected, 10);
  });
});
