import path from 'node:path';
import type { Page } from '@playwright/test';

import { LogLabels, loggedCount } from '../src/common/log_labels';
import { expect, test } from './fixtures';
import { signInWithSeededGoogleAccount } from './sign_in';
import { expectPlaying, shownPage } from './feed_pages';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');

/** Closes the local test ad when one covers the app (the start-up interstitial may come at any time). */
async function closeAd(page: Page): Promise<void> {
  const close = page.getByTestId('ad.testAd.close');
  if (await close.isVisible()) await close.click();
  await expect(page.getByTestId('ad.testAd')).toHaveCount(0);
}

test('a signed-in user swipes through more than one page of the feed, each video playing and counted once', async ({ page, context }) => {
  test.setTimeout(180_000);
  const watchCounts: number[] = [];
  const fetchedPages: number[] = [];
  page.on('console', (message) => {
    const text = message.text();
    const watched = loggedCount(text, LogLabels.currentVideoWatchCount);
    if (watched !== null) watchCounts.push(watched);
    const fetched = loggedCount(text, LogLabels.fetchedVideos);
    if (fetched !== null) fetchedPages.push(fetched);
  });

  await signInWithSeededGoogleAccount(page, context);

  await expect(page.getByTestId('home.page.videos')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('feed.page.0')).toBeVisible({ timeout: 30_000 });
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  // The first feed page came in full (the seeded world has more videos than one page holds).
  await expect.poll(() => fetchedPages).toEqual([12]);

  const pager = page.getByTestId('feed.pager');
  const box = await page.getByTestId('feed.page.0').boundingBox();
  if (box === null) throw new Error('The first feed page has no box');

  await expectPlaying(page, 0);
  await expect.poll(() => watchCounts).toEqual([1]);
  await page.screenshot({ path: path.join(artifacts, 'feed-first-video.png') });

  const lastPage = 13;
  for (let index = 1; index <= lastPage; index += 1) {
    await closeAd(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, box.height);
    await expect.poll(() => shownPage(pager, box.height)).toBe(index);
    await expectPlaying(page, index);
    // One watch more for each video started, and no more.
    await expect.poll(() => watchCounts).toEqual(Array.from({ length: index + 1 }, (_unused, i) => i + 1));
    // Half a page before the end of the first page of videos, the next one is asked for.
    if (index < 6) expect(fetchedPages).toEqual([12]);
    if (index === 6) await expect.poll(() => fetchedPages).toEqual([12, 8]);
    // Only the video on screen plays.
    const previous = page.getByTestId(`feed.page.${index - 1}`).locator('video');
    if ((await previous.count()) > 0) expect(await previous.evaluate((video) => (video as HTMLVideoElement).paused)).toBe(true);
  }
  // Past the first page of the feed: these videos came with the second page.
  await page.screenshot({ path: path.join(artifacts, 'feed-second-page.png') });
  expect(fetchedPages).toEqual([12, 8]);
  // At most the page on screen and its neighbours hold a video.
  expect(await page.locator('video').count()).toBeLessThanOrEqual(3);

  // Swiping back goes one page at a time too, each earlier video playing again.
  for (let index = lastPage - 1; index >= lastPage - 5; index -= 1) {
    await closeAd(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -box.height);
    await expect.poll(() => shownPage(pager, box.height)).toBe(index);
    await expectPlaying(page, index);
  }
});
