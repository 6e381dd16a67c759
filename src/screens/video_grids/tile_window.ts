/** The items, by index (both ends included), whose tiles may hold a player; empty when `last` < `first`. */
export interface TileWindow {
  readonly first: number;
  readonly last: number;
}

export const noTiles: TileWindow = { first: 0, last: -1 };

/**
 * The tiles of a list of `count` items laid out in lines of `perLine` square cells of `cellSize`
 * (rows of a grid, or one line of a strip) that are in view at scroll `offset` in a viewport of
 * `viewport`, plus one line each way: only those hold a player, so a long list never decodes more
 * videos than it shows.
 */
export function tileWindow(offset: number, viewport: number, cellSize: number, perLine: number, count: number): TileWindow {
  if (viewport <= 0 || cellSize <= 0 || perLine <= 0 || count <= 0) return noTiles;
  const lines = Math.ceil(count / perLine);
  const firstInView = Math.floor(Math.max(0, offset) / cellSize);
  const lastInView = Math.ceil((Math.max(0, offset) + viewport) / cellSize) - 1;
  const firstLine = Math.max(0, firstInView - 1);
  const lastLine = Math.min(lines - 1, lastInView + 1);
  if (lastLine < firstLine) return noTiles;
  return { first: firstLine * perLine, last: Math.min(count - 1, (lastLine + 1) * perLine - 1) };
}

export function isInWindow(window: TileWindow, index: number): boolean {
  return index >= window.first && index <= window.last;
}

export function sameWindow(a: TileWindow, b: TileWindow): boolean {
  return a.first === b.first && a.last === b.last;
}
