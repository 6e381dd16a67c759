import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInWithSeededGoogleAccount } from './sign_in';
import { expectPlaying, fetchedPageSizes, shownPage } from './feed_pages';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');

/** A finger on the screen, driven through the browser's own touch input. */
async function finger(page: Page, context: BrowserContext) {
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    /** Puts the finger down at (x, y) and drags it `dy` pixels down in small steps, still touching. */
    async press(x: number, y: number, dy: number): Promise<void> {
      await touch('touchStart', x, y);
      for (let step = 1; step <= 10; step += 1) await touch('touchMove', x, y + (dy * step) / 10);
    },
    async lift(x: number, y: number): Promise<void> {
      await touch('touchEnd', x, y);
    },
  };
}

test('pulling down on the first page of the feed asks for the first page again; a short pull or a pull on a later page does not', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const fetchedPages = fetchedPageSizes(page);
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  await signInWithSeededGoogleAccount(page, context);
  await expect(page.getByTestId('feed.page.0')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => fetchedPages).toEqual([12]);

  const pager = page.getByTestId('feed.pager');
  const box = await page.getByTestId('feed.page.0').boundingBox();
  if (box === null) throw new Error('The first feed page has no box');
  const x = box.x + box.width / 2;
  const top = box.y + 40;
  const hand = await finger(page, context);

  // A short pull shows the indicator but lets go without a refresh.
  await hand.press(x, top, 50);
  await expect(page.getByTestId('feed.pull')).toBeVisible();
  await hand.lift(x, top + 50);
  await expect(page.getByTestId('feed.pull')).toHaveCount(0);

  // On the second page a pull down is a swipe back to the first, not a refresh.
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height);
  await expect.poll(() => shownPage(pager, box.height)).toBe(1);
  const swipe = box.height * 0.7;
  await hand.press(x, top, swipe);
  await hand.lift(x, top + swipe);
  await expect.poll(() => shownPage(pager, box.height)).toBe(0);
  await page.waitForTimeout(1_000);
  expect(fetchedPages).toEqual([12]);

  // On the first page a long pull refreshes when the finger lifts.
  await hand.press(x, top, 200);
  await expect(page.getByTestId('feed.pull')).toBeVisible();
  await page.screenshot({ path: path.join(artifacts, 'feed-pull-to-refresh.png') });
  expect(fetchedPages).toEqual([12]);
  await hand.lift(x, top + 200);
  await expect.poll(() => fetchedPages).toEqual([12, 12]);
  await expect(page.getByTestId('feed.page.0')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => shownPage(pager, box.height)).toBe(0);
  await expectPlaying(page, 0);
});
