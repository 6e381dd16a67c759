/*
 * Plays one browser journey as Asha, who opens Priya's profile from the feed, follows her, blocks
 * her and then takes both back. The follow and the block are each checked on the screen first and
 * then in the stored documents. Counts read before the follow are the baseline for the later
 * checks, and the feed index where Priya turned up decides how far the feed is read after the
 * reload. The steps build on one another and need Priya neither followed nor blocked at the start.
 */
import type { Page } from '@playwright/test';

import { seedUser } from '../localcloud/seed/world';
import { readWithoutRules } from '../localcloud/without_rules';
import { StorePaths } from '../src/common/store_paths';
import { badgeName, shownPage, swipeToOwner } from './feed_pages';
import { expect, test } from './fixtures';
import { signInWithSeededGoogleAccount } from './sign_in';

/** The number a count button of the profile page on top shows ("2 Followers" gives 2). */
async function shownCount(page: Page, testID: string): Promise<number> {
  // `last()` takes the visible match latest in the document, so a page lying under the top one is
  // not read. Text without a digit gives NaN.
  const text = await page.locator(`[data-testid="${testID}"]:visible`).last().innerText({ timeout: 15_000 });
  return Number(/\d+/.exec(text)?.[0] ?? NaN);
}

/** The owner names under the badges of the feed's first `count` pages, swiping down one at a time. */
async function feedOwners(page: Page, count: number): Promise<string[]> {
  const first = page.getByTestId('feed.page.0');
  await expect(first).toBeVisible({ timeout: 30_000 });
  const box = await first.boundingBox();
  if (box === null) throw new Error('The first feed page has no box');
  const names = [await badgeName(page, 0)];
  for (let index = 1; index < count; index += 1) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, box.height);
    // Each wheel step waits until the pager rests on `index`; otherwise the next one could start
    // in mid-scroll and a badge be read from the wrong page.
    await expect.poll(() => shownPage(page.getByTestId('feed.pager'), box.height)).toBe(index);
    names.push(await badgeName(page, index));
  }
  return names;
}

test("following a user from their profile changes the button and both counts and stores the link for both; blocking them takes their videos out of the feed", async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  // Playwright runs this handler when the close button shows up during an action or a retrying
  // check, so an ad cannot hold up the steps below.
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  const asha = seedUser('asha');
  const priya = seedUser('priya');
  await signInWithSeededGoogleAccount(page, context, { account: 'asha' });
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
  // Has to be read before the follow: the stored count is later compared with this number plus
  // one, and at the end with the number itself.
  const ownFollowing = await (async () => {
    await page.getByTestId('home.tab.profile').click();
    return shownCount(page, 'profile.followings');
  })();
  await page.getByTestId('home.tab.videos').click();

  // Priya's profile from her photo on one of her videos.
  const box = await page.getByTestId('feed.page.0').boundingBox();
  if (box === null) throw new Error('The first feed page has no box');
  const index = await swipeToOwner(page, box, (name) => name === priya.displayName);
  expect(index).toBeLessThan(12);
  const photo = await page.getByTestId(`feed.page.${index}`).getByTestId('profileSpinner').boundingBox();
  if (photo === null) throw new Error('The owner photo has no box');
  await page.touchscreen.tap(photo.x + photo.width / 2, photo.y + photo.height / 2);
  const profile = page.getByTestId('profile.page').last();
  await expect(profile.getByTestId('appBar.title')).toHaveText(priya.displayName);

  const follow = profile.getByTestId('profile.follow');
  await expect(follow).toHaveText('Follow');
  // Taken before the click, so 2 followers here means that both the page and Priya's document must
  // reach 3.
  const followers = await shownCount(page, 'profile.followers');
  await follow.click();
  await expect(follow).toHaveText('Unfollow');
  await expect.poll(() => shownCount(page, 'profile.followers')).toBe(followers + 1);
  // The button can change before the writes land, so the stored links and counts are polled
  // instead of read once.
  await expect.poll(() => readWithoutRules(StorePaths.follower(priya.uid, asha.uid)), { timeout: 10_000 }).toBeDefined();
  await expect.poll(() => readWithoutRules(StorePaths.following(asha.uid, priya.uid)), { timeout: 10_000 }).toBeDefined();
  await expect.poll(async () => (await readWithoutRules(StorePaths.user(priya.uid)))?.followersCount).toBe(followers + 1);
  await expect.poll(async () => (await readWithoutRules(StorePaths.user(asha.uid)))?.followingCount).toBe(ownFollowing + 1);

  // Her followers list shows Asha.
  await profile.getByTestId('profile.followers').click();
  await expect(page.getByTestId(`follows.item.${asha.uid}`)).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-testid="appBar.back"]:visible').last().click();

  const block = profile.getByTestId('profile.block');
  await expect(block).toHaveText('Block');
  await block.click();
  await expect(block).toHaveText('UnBlock');
  // A missing document or map yields undefined here, which keeps the poll going until Priya's id
  // is stored as true.
  await expect.poll(async () => ((await readWithoutRules(StorePaths.user(asha.uid)))?.blockedUsers as Record<string, unknown> | undefined)?.[priya.uid]).toBe(true);

  // A new start reads the feed again: none of its first pages is Priya's.
  await page.reload();
  // Reads past the place where Priya was found: with `index` 2, five pages are read, 0 to 4, so
  // her old position is among them.
  const owners = await feedOwners(page, index + 3);
  expect(owners).not.toContain(priya.displayName);

  // Back as it was: unblocked and unfollowed, from her profile found by the search.
  await page.getByTestId('home.tab.search').click();
  await page.getByText('Search Users').click();
  await page.getByTestId('search.input').fill('priya');
  await page.getByTestId('search.input').press('Enter');
  await page.getByTestId(`search.item.${priya.uid}`).click();
  const again = page.getByTestId('profile.page').last();
  await expect(again.getByTestId('appBar.title')).toHaveText(priya.displayName);
  await again.getByTestId('profile.block').click();
  await expect(again.getByTestId('profile.block')).toHaveText('Block');
  // The block left the follow in place, so this click has to turn "Unfollow" back into "Follow".
  await again.getByTestId('profile.follow').click();
  await expect(again.getByTestId('profile.follow')).toHaveText('Follow');
  await expect.poll(async () => (await readWithoutRules(StorePaths.user(asha.uid)))?.followingCount).toBe(ownFollowing);
});
