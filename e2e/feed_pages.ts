import type { Locator, Page } from '@playwright/test';

import { LogLabels, loggedCount } from '../src/common/log_labels';
import { expect } from './fixtures';

/** The playing position of the video on page `index`, in seconds. */
export function playingTime(page: Page, index: number): Promise<number> {
  return page
    .getByTestId(`feed.page.${index}`)
    .locator('video')
    .evaluate((video) => (video as HTMLVideoElement).currentTime);
}

/** Waits until the video on page `index` has started and is still advancing. */
export async function expectPlaying(page: Page, index: number): Promise<void> {
  await expect.poll(() => playingTime(page, index), { timeout: 15_000 }).toBeGreaterThan(0);
  const before = await playingTime(page, index);
  await expect.poll(() => playingTime(page, index), { timeout: 5_000 }).not.toBe(before);
}

/** The owner name under the badge of feed page `index`. */
export function badgeName(page: Page, index: number): Promise<string> {
  return page.getByTestId(`feed.page.${index}`).getByTestId('feed.watermark.name').innerText();
}

/**
 * Swipes the feed forward from its first page until the owner name under the badge passes `wanted`;
 * gives that page's index. `box` is the first page's box.
 */
export async function swipeToOwner(page: Page, box: { x: number; y: number; width: number; height: number }, wanted: (name: string) => boolean): Promise<number> {
  const pager = page.getByTestId('feed.pager');
  let index = 0;
  while (!wanted(await badgeName(page, index))) {
    index += 1;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, box.height);
    await expect.poll(() => shownPage(pager, box.height)).toBe(index);
  }
  return index;
}

/** The pager's scroll position in pages. */
export function shownPage(pager: Locator, height: number): Promise<number> {
  return pager.evaluate((element, pageHeight) => {
    const scroller = element.scrollHeight > element.clientHeight ? element : (element.querySelector('div') ?? element);
    return Math.round(scroller.scrollTop / pageHeight);
  }, height);
}

/**
 * The number of records of each feed page the app fetched, in order, as its log reports them; the
 * list fills as the page runs.
 */
export function fetchedPageSizes(page: Page): number[] {
  const sizes: number[] = [];
  page.on('console', (message) => {
    const fetched = loggedCount(message.text(), LogLabels.fetchedVideos);
    if (fetched !== null) sizes.push(fetched);
  });
  return sizes;
}
