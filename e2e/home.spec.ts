import path from 'node:path';
import type { Page } from '@playwright/test';

import { seedWorld } from '../localcloud/seed/world';
import { expect, test } from './fixtures';
import { signInWithSeededGoogleAccount } from './sign_in';
import { fetchedPageSizes, shownPage } from './feed_pages';
import { remoteConfigParameters } from './local_cloud';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');
const tabNames = ['videos', 'search', 'upload', 'notifications', 'profile'] as const;
/** Records a feed page asks for. */
const pageSize = 12;

/**
 * The video ids the main feed opens with: the promoted videos the remote configuration names (only
 * when it names some, in their collection's order), then the newest page of "Feeds".
 */
async function expectedFirstFeedPage(): Promise<{ promoted: string[]; feed: string[] }> {
  const named = (await remoteConfigParameters()).videoIdToPlayWhenAppStart ?? '';
  const promoted =
    named.length > 2
      ? Object.values(seedWorld.ads)
          .map((ad) => ad.id)
          .filter((id) => named.includes(id))
          .sort()
      : [];
  const feed = Object.values(seedWorld.videos)
    .filter((video) => video.displayInCategoryList.includes('Feeds'))
    .sort((a, b) => b.timestamp - a.timestamp)
    .slice(0, pageSize)
    .map((video) => video.id);
  return { promoted, feed };
}

/** The id of the video on feed page `index`, as the page names it. */
async function videoIdOnPage(page: Page, index: number): Promise<string> {
  const item = page.getByTestId(`feed.page.${index}`).locator('[data-testid^="feed.item."]');
  const testId = await item.getAttribute('data-testid');
  return (testId ?? '').slice('feed.item.'.length);
}

/** The colour of each tab's icon, in the bar's order. */
function tabColours(page: Page): Promise<string[]> {
  return Promise.all(
    tabNames.map((name) =>
      page
        .getByTestId(`home.tab.${name}`)
        .locator(':scope > *')
        .evaluate((glyph) => getComputedStyle(glyph).color),
    ),
  );
}

/** Tab `name`'s page alone is shown, and its icon alone is lit. */
async function expectOnTab(page: Page, name: (typeof tabNames)[number]): Promise<void> {
  await expect(page.getByTestId(`home.page.${name}`)).toBeVisible();
  for (const other of tabNames) {
    if (other !== name) await expect(page.getByTestId(`home.page.${other}`)).toHaveCount(0);
  }
  const selected = tabNames.indexOf(name);
  await expect
    .poll(async () => {
      const colours = await tabColours(page);
      const lit = colours[selected];
      return colours.map((colour) => colour === lit);
    })
    .toEqual(tabNames.map((_tab, index) => index === selected));
}

test('a signed-in user reaches home, switches through the five tabs and finds the newest videos on the feed', async ({ page, context }) => {
  test.setTimeout(180_000);
  const fetchedPages = fetchedPageSizes(page);
  // The local test ad may cover the app at any time; it is closed whenever it is in the way.
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());

  await signInWithSeededGoogleAccount(page, context, { account: 'asha' });

  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('home.tabbar').getByRole('tab')).toHaveCount(tabNames.length);
  for (const name of tabNames) await expect(page.getByTestId(`home.tab.${name}`)).toBeVisible();
  await expectOnTab(page, 'videos');
  await expect(page.getByTestId('feed.page.0')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => fetchedPages).toEqual([pageSize]);
  await page.screenshot({ path: path.join(artifacts, 'home-feed.png') });

  // Each tab shows its own page and only that one, and the bar marks it.
  for (const name of [...tabNames.slice(1), 'videos'] as const) {
    await page.getByTestId(`home.tab.${name}`).click();
    await expectOnTab(page, name);
  }
  // Back on the videos tab the feed is the one already loaded, not asked for again.
  await expect(page.getByTestId('feed.page.0')).toBeVisible();
  expect(fetchedPages).toEqual([pageSize]);

  const { promoted, feed } = await expectedFirstFeedPage();
  const firstPage = [...promoted, ...feed];
  const pager = page.getByTestId('feed.pager');
  const box = await page.getByTestId('feed.page.0').boundingBox();
  if (box === null) throw new Error('The first feed page has no box');

  // The pager builds only the pages near the one on screen, so the ids are read page by page.
  const shown: string[] = [await videoIdOnPage(page, 0)];
  for (let index = 1; index < firstPage.length; index += 1) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, box.height);
    await expect.poll(() => shownPage(pager, box.height)).toBe(index);
    await expect(page.getByTestId(`feed.page.${index}`)).toBeVisible();
    shown.push(await videoIdOnPage(page, index));
  }
  expect(shown).toEqual(firstPage);
  // The newest first: seed-video-20 down to seed-video-09.
  expect(feed).toEqual(Array.from({ length: pageSize }, (_unused, i) => `seed-video-${String(20 - i).padStart(2, '0')}`));
});
