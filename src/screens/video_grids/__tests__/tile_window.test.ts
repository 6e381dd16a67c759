/*
 * Checks the arithmetic that picks which tiles may hold a player, first on chosen scroll positions
 * with exact bounds, then as an upper limit over a whole scroll range.
 */
import { isInWindow, tileWindow } from '../tile_window';

describe('tiles that hold a player', () => {
  // Cells of 100 in a viewport of 250: rows 0-2 are in view at the top.
  it.each([
    { name: 'at the top: the rows in view and the next', offset: 0, count: 40, expected: { first: 0, last: 11 } },
    { name: 'mid-way: one row before and one after those in view', offset: 1000, count: 40, expected: { first: 27, last: 39 } },
    { name: 'a row just scrolled off counts as the row before', offset: 350, count: 40, expected: { first: 6, last: 20 } },
    { name: 'at the end: no rows past the last', offset: 1150, count: 40, expected: { first: 30, last: 39 } },
    { name: 'a bounce above the top', offset: -40, count: 40, expected: { first: 0, last: 11 } },
    { name: 'fewer tiles than the view holds', offset: 0, count: 4, expected: { first: 0, last: 3 } },
    { name: 'nothing laid out yet', offset: 0, count: 40, viewport: 0, expected: { first: 0, last: -1 } },
    { name: 'no tiles', offset: 0, count: 0, expected: { first: 0, last: -1 } },
  ])('$name', ({ offset, count, viewport = 250, expected }) => {
    // At offset 1000, rows 10-12 are in view, so rows 9-13 count: tiles 27 to 41, cut to 39 by the
    // count of 40.
    expect(tileWindow(offset, viewport, 100, 3, count)).toEqual(expected);
  });

  it('never more than the tiles in view plus a row each way, wherever a grid of 80 is scrolled', () => {
    // Steps of 7 reach every remainder of 100. Past a remainder of 50 the viewport touches four
    // rows, hence the limit of 18.
    for (let offset = 0; offset <= 2700; offset += 7) {
      const window = tileWindow(offset, 250, 100, 3, 80);
      const held = Array.from({ length: 80 }, (_, index) => index).filter((index) => isInWindow(window, index));
      expect(held.length).toBeLessThanOrEqual((4 + 2) * 3);
    }
  });
});
