import type { Page } from '@playwright/test';

import { LogLabels, loggedCount } from '../src/common/log_labels';
import { expect, test } from './fixtures';
import { putRemoteConfig } from './local_cloud';
import { signInWithSeededGoogleAccount } from './sign_in';
import { expectPlaying, shownPage } from './feed_pages';

/**
 * The network of the test ad on screen, or "none". The start-up IronSource interstitial is not the
 * ad under test: it is closed when it shows, whenever that is.
 */
async function adOnScreen(page: Page): Promise<string> {
  const ad = page.getByTestId('ad.testAd');
  if (!(await ad.isVisible())) return 'none';
  const network = (await page.getByTestId('ad.testAd.network').textContent())?.trim() ?? '';
  if (network === 'IronSource') {
    await page.getByTestId('ad.testAd.close').click();
    return 'none';
  }
  return network;
}

test.afterEach(async () => {
  await putRemoteConfig({});
});

test('with AdMob interstitials every 3 watches, the test ad shows after the third video, closes, and the feed plays on', async ({ page, context }) => {
  test.setTimeout(120_000);
  // Set before the app starts: the values are read when the app starts with a user signed in.
  await putRemoteConfig({
    admobInterstitialAdsDisplayAfterEvery: '3',
    facebookAdsDisplayAfterEvery: '1000',
    adsDisplayAfterEvery: '1000',
    admobBannerAdsDisplayAfterEvery: '1000',
  });
  const watchCounts: number[] = [];
  page.on('console', (message) => {
    const watched = loggedCount(message.text(), LogLabels.currentVideoWatchCount);
    if (watched !== null) watchCounts.push(watched);
  });

  await signInWithSeededGoogleAccount(page, context);
  await expect(page.getByTestId('feed.page.0')).toBeVisible({ timeout: 30_000 });
  // Opened again, the app starts signed in and reads the remote configuration.
  const configured = page.waitForEvent('console', { predicate: (message) => message.text() === `${LogLabels.adsDisplayAfterEvery}1000` });
  await page.reload();
  await configured;
  watchCounts.length = 0;
  await expect(page.getByTestId('feed.page.0')).toBeVisible({ timeout: 30_000 });

  const pager = page.getByTestId('feed.pager');
  const box = await page.getByTestId('feed.page.0').boundingBox();
  if (box === null) throw new Error('The first feed page has no box');
  const swipeTo = async (index: number): Promise<void> => {
    await expect.poll(() => adOnScreen(page)).toBe('none');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, box.height);
    await expect.poll(() => shownPage(pager, box.height)).toBe(index);
  };

  await expectPlaying(page, 0);
  await expect.poll(() => watchCounts).toEqual([1]);
  // Watches 1 to 3 go by without the interstitial.
  for (const index of [1, 2]) {
    await swipeTo(index);
    await expectPlaying(page, index);
    await expect.poll(() => watchCounts).toEqual(Array.from({ length: index + 1 }, (_unused, i) => i + 1));
    expect(await adOnScreen(page)).toBe('none');
  }

  // Three videos watched: the one started next brings the AdMob interstitial.
  await swipeTo(3);
  await expect.poll(() => adOnScreen(page), { timeout: 15_000 }).toBe('AdMob');
  await expect(page.getByTestId('ad.testAd')).toBeVisible();
  await page.getByTestId('ad.testAd.close').click();
  await expect(page.getByTestId('ad.testAd')).toHaveCount(0);

  // The feed carries on: this video plays, and the next one too, counted once each, with no ad.
  await expectPlaying(page, 3);
  await expect.poll(() => watchCounts).toEqual([1, 2, 3, 4]);
  await swipeTo(4);
  await expectPlaying(page, 4);
  await expect.poll(() => watchCounts).toEqual([1, 2, 3, 4, 5]);
  expect(await adOnScreen(page)).toBe('none');
});
