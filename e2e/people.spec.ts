/*
 * Drives the app in a browser through discovery, search by name and a followers list, comparing
 * the ids of the rows on the page with seeded users. The 25 extra users outgrow a page of 20 rows,
 * so the paging journeys first expect ids 0 to 19 and, after scrolling, all 25 in the same order.
 * They are stored before the first journey and deleted after the last, while the remote
 * configuration is emptied after each one. Signing in comes after a journey has stored the records
 * or configuration it needs, so the app finds them when it starts.
 */
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { deleteWithoutRules, putWithoutRules } from '../localcloud/without_rules';
import { seedUser } from '../localcloud/seed/world';
import { LogLabels } from '../src/common/log_labels';
import { StorePaths } from '../src/common/store_paths';
import { UserModel } from '../src/model/user_model';
import { expect, test } from './fixtures';
import { putRemoteConfig } from './local_cloud';
import { signInWithSeededGoogleAccount } from './sign_in';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');

/** Users made for these journeys: 25 named "Zara Test 01" to "Zara Test 25", with no uploads. */
const extraUsers = Array.from({ length: 25 }, (_, i) => {
  // Two digits keep text order and number order the same: index 0 gives "01" and index 24 gives
  // "25". Unpadded, "10" would sort before "2", and the journeys expect lists in this array's
  // order.
  const number = String(i + 1).padStart(2, '0');
  const displayName = `Zara Test ${number}`;
  return new UserModel({
    id: `people-journey-${number}`,
    email: `zara.test.${number}@example.com`,
    username: `zara.test.${number}`,
    displayName,
    displayNameUpperCase: displayName.toUpperCase(),
    followers: {},
    followersCount: 0,
    following: {},
    followingCount: 0,
    blockedUsers: {},
    uploadVideoCount: 0,
    isProfileComplete: true,
  });
});

/** The ids of the rows a list shows whose test ids start with `prefix`, top to bottom. */
async function listedIds(page: Page, prefix: string): Promise<string[]> {
  const rows = page.locator(`[data-testid^="${prefix}"]`);
  // Reads the rows present at this moment without waiting, so callers poll it while a list may
  // still be loading.
  const ids = await rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid') ?? ''));
  // The selector also matches the parts inside a row: with prefix "search.item.", the name's test
  // id leaves "people-journey-01.name", which the dot filter drops, while the row itself leaves
  // "people-journey-01". A user id containing a dot would be dropped as well.
  return ids.map((id) => id.slice(prefix.length)).filter((id) => !id.includes('.'));
}

/** Scrolls `list` down until `row` is there, a few wheel turns at a time. */
async function scrollUntil(page: Page, list: Locator, row: Locator): Promise<void> {
  // Gives up quietly after 15 turns, about 4.5 seconds of pauses, so the caller has to check
  // afterwards that the row arrived.
  for (let tries = 0; tries < 15 && (await row.count()) === 0; tries += 1) {
    // Wheel events go to whatever lies under the mouse pointer, so it has to rest on the list
    // before each turn.
    await list.hover();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
}

/** Opens the app signed in as `account` with remote configuration `parameters` read at start. */
async function signInWithConfiguration(page: Page, context: Parameters<typeof signInWithSeededGoogleAccount>[1], account: string, parameters: Record<string, string>) {
  // The ad interval is the marker that this configuration has been read.
  await putRemoteConfig({ ...parameters, adsDisplayAfterEvery: '997' });
  await signInWithSeededGoogleAccount(page, context, { account });
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
  // Listening starts before the reload, since a message logged before anyone listens would be
  // missed. The text has to match whole, the label followed directly by 997; that value is spread
  // in last above, so `parameters` cannot replace it.
  const configured = page.waitForEvent('console', { predicate: (message) => message.text() === `${LogLabels.adsDisplayAfterEvery}997` });
  await page.reload();
  await configured;
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
}

test.beforeAll(async () => {
  // Playwright runs this again in a new worker after a failed test; the fixed ids make that write
  // to the same 25 paths rather than add more users.
  await putWithoutRules(extraUsers.map((user) => [StorePaths.user(user.id ?? ''), user.toJson()] as const));
});

test.afterAll(async () => {
  for (const user of extraUsers) await deleteWithoutRules(StorePaths.user(user.id ?? ''));
  // These records are written inside the followers journey but removed here, so they go even when
  // that journey stops halfway.
  for (const user of extraUsers) await deleteWithoutRules(StorePaths.follower(seedUser('vikram').uid, user.id ?? ''));
});

test.afterEach(async () => {
  // Runs after a failed journey too, so the 997 marker and the banner settings do not reach the
  // next one.
  await putRemoteConfig({});
});

test('discovery lists the other uploaders with their videos, and a search by name finds a seeded user', async ({ page, context }) => {
  test.setTimeout(120_000);
  // An ad can cover the page at any moment; Playwright calls this handler when the close button
  // shows up during an action or a waiting assertion, then carries on.
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  const rohan = seedUser('rohan');
  await signInWithSeededGoogleAccount(page, context, { account: 'asha' });
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('home.tab.search').click();

  // Discovery: the other three seeded uploaders, not the signed-in user, each with a strip of videos.
  await expect.poll(() => listedIds(page, 'discover.item.')).toEqual(expect.arrayContaining([rohan.uid, seedUser('priya').uid, seedUser('vikram').uid]));
  // Checked once, after the poll above has seen the list filled; on a list still empty it would
  // pass without proving anything.
  expect(await listedIds(page, 'discover.item.')).not.toContain(seedUser('asha').uid);
  await expect(page.getByTestId(`discover.item.${rohan.uid}.posts`)).toHaveText('5 Posts');
  await expect(page.getByTestId(`videos.strip.${rohan.uid}`)).toBeVisible();
  await page.screenshot({ path: path.join(artifacts, 'discover-users.png') });

  // Search: typing alone finds nothing; submitting "roh" finds Rohan.
  await page.getByTestId('search.tab.search').click();
  await expect(page.getByTestId('search.empty')).toHaveText('Search User');
  await page.getByTestId('search.input').fill('roh');
  await expect(page.getByTestId('search.empty')).toHaveText('');
  await page.getByTestId('search.input').press('Enter');
  await expect.poll(() => listedIds(page, 'search.item.')).toEqual([rohan.uid]);
  await expect(page.getByTestId(`search.item.${rohan.uid}.name`)).toHaveText('Rohan Mehta');
  await page.screenshot({ path: path.join(artifacts, 'search-users.png') });

  // A tap asks for Rohan's videos behind the loading dialog, which goes, and opens his profile.
  await page.getByTestId(`search.item.${rohan.uid}`).click();
  await expect(page.getByTestId('dialog.loading')).toHaveCount(0, { timeout: 10_000 });
  const profile = page.getByTestId('profile.page');
  await expect(profile.getByTestId('appBar.title')).toHaveText('Rohan Mehta');
  // Looked up inside the profile page, because other screens carry the same app bar test ids.
  await profile.getByTestId('appBar.back').click();
  await expect(profile).toHaveCount(0);

  // Nobody by that name; the cancel button empties the search.
  await page.getByTestId('search.input').fill('nobody here');
  await page.getByTestId('search.input').press('Enter');
  await expect(page.getByTestId('search.empty')).toHaveText('No User Found');
  await page.getByTestId('search.cancel').click();
  await expect(page.getByTestId('search.input')).toHaveValue('');
  await expect(page.getByTestId('search.empty')).toHaveText('Search User');
});

test('search results page in past the first 20, with a test banner after every 5th row', async ({ page, context }) => {
  test.setTimeout(120_000);
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  await signInWithConfiguration(page, context, 'asha', { admobBannerAdsDisplayAfterEvery: '5', isAdmobBannerAdsDisplayedAds: 'true' });
  await page.getByTestId('home.tab.search').click();
  await page.getByTestId('search.tab.search').click();
  await page.getByTestId('search.input').fill('zara test');
  await page.getByTestId('search.input').press('Enter');

  const ids = extraUsers.map((user) => user.id ?? '');
  await expect.poll(() => listedIds(page, 'search.item.')).toEqual(ids.slice(0, 20));
  const banner = page.getByTestId('ad.separator.5');
  await banner.scrollIntoViewIfNeeded();
  await expect(banner.getByTestId('ad.nativeBanner.network')).toHaveText('AdMob');
  // The first page holds rows 0 to 19, so a banner after row 20 is not due yet.
  await expect(page.locator('[data-testid^="ad.separator."]')).toHaveCount(3); // after rows 5, 10 and 15 (0-based)
  await page.screenshot({ path: path.join(artifacts, 'search-banner.png') });

  await scrollUntil(page, page.getByTestId('search.list'), page.getByTestId(`search.item.${ids[24]}`));
  // Expects all 25 rows on the page together, including those scrolled out of view at the top.
  await expect.poll(() => listedIds(page, 'search.item.')).toEqual(ids);
  // Rows now run from 0 to 24, so row 20 adds the fourth banner to those after 5, 10 and 15.
  await expect(page.locator('[data-testid^="ad.separator."]')).toHaveCount(4);
});

test('a followers list pages in past its first 20', async ({ page, context }) => {
  test.setTimeout(120_000);
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  const vikram = seedUser('vikram');
  // Writes just the entries in Vikram's followers list, not the count in his own record; the
  // journey taps that count without checking its number.
  await putWithoutRules(extraUsers.map((user) => [StorePaths.follower(vikram.uid, user.id ?? ''), user.toJsonForFollowersAndFollowings()] as const));
  await signInWithSeededGoogleAccount(page, context, { account: 'vikram' });
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });

  // The followers list is opened from the profile page's followers count.
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('profile.followers').click();
  await expect(page.getByTestId('followers.screen').getByTestId('appBar.title')).toHaveText('Followers');

  const ids = extraUsers.map((user) => user.id ?? '');
  // An exact match, so it also relies on the seeded world giving Vikram no other follower that
  // would show among the first 20.
  await expect.poll(() => listedIds(page, 'follows.item.')).toEqual(ids.slice(0, 20));
  await expect(page.getByTestId(`follows.item.${ids[0]}.name`)).toHaveText('Zara Test 01');
  await scrollUntil(page, page.getByTestId('followers.list'), page.getByTestId(`follows.item.${ids[24]}`));
  await expect.poll(() => listedIds(page, 'follows.item.')).toEqual(ids);
  await page.screenshot({ path: path.join(artifacts, 'followers.png') });

  await page.getByTestId('followers.screen').getByTestId('appBar.back').click();
  await expect(page.getByTestId('followers.screen')).toHaveCount(0);
  await expect(page.getByTestId('profile.followers')).toBeVisible();
});
