import { AppConstants } from '../../common/app_constants';

/**
 * Whether arriving on page `index` of a list of `length` videos asks for the next page: on the page
 * half a fetch before the end, or on the last page. The page shown first is not an arrival.
 */
export function isLoadMorePage(index: number, length: number, pageSize: number = AppConstants.limitFetchFeedsVideoQueryCount): boolean {
  // Halves round away from zero (6 for a page size of 12).
  const half = Math.sign(pageSize / 2) * Math.round(Math.abs(pageSize / 2));
  return index === length - half || index === length - 1;
}

/** Whether page `index` holds a player while page `current` is on screen: itself and its neighbours. */
export function holdsPlayer(index: number, current: number): boolean {
  return Math.abs(index - current) <= 1;
}
