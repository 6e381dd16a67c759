import path from 'node:path';

import { seedWorld } from '../localcloud/seed/world';
import { expect, test } from './fixtures';
import { signInWithSeededGoogleAccount } from './sign_in';
import { badgeName, expectPlaying, shownPage, swipeToOwner } from './feed_pages';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');

test("the owner badge sits near the top of the video, and tapping another owner's photo opens their profile without leaving a dialog up; the feed plays on after it", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  await signInWithSeededGoogleAccount(page, context, { account: 'asha' });
  await expect(page.getByTestId('feed.page.0')).toBeVisible({ timeout: 30_000 });

  const pager = page.getByTestId('feed.pager');
  const box = await page.getByTestId('feed.page.0').boundingBox();
  if (box === null) throw new Error('The first feed page has no box');

  // The first page whose video is someone else's.
  const me = seedWorld.users.asha.displayName;
  const index = await swipeToOwner(page, box, (name) => name !== me);
  await expectPlaying(page, index);

  // Near the top-left corner of the video, as drawn: within its top tenth.
  const badge = await page.getByTestId(`feed.page.${index}`).getByTestId('feed.watermark').boundingBox();
  if (badge === null) throw new Error('The badge has no box');
  expect(badge.x - box.x).toBeLessThan(box.width * 0.05);
  expect(badge.y - box.y).toBeLessThan(box.height * 0.1);
  await page.screenshot({ path: path.join(artifacts, 'feed-badge.png') });

  const owner = await badgeName(page, index);
  // The photo turns for ever, so it is tapped where it is rather than waited on to hold still.
  const photo = await page.getByTestId(`feed.page.${index}`).getByTestId('profileSpinner').boundingBox();
  if (photo === null) throw new Error('The owner photo has no box');
  await page.touchscreen.tap(photo.x + photo.width / 2, photo.y + photo.height / 2);
  // The owner's profile opens over the feed, and no loading dialog stays over the app.
  const profile = page.getByTestId('profile.page');
  await expect(profile.getByTestId('appBar.title')).toHaveText(owner);
  await expect(page.getByTestId('dialog.loading')).toHaveCount(0, { timeout: 5_000 });
  // Back on the feed (whose pages let their players go while it is covered), the video plays again.
  await profile.getByTestId('appBar.back').click();
  await expect(profile).toHaveCount(0);
  await expectPlaying(page, index);

  // The app still answers: the next video plays on a swipe.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height);
  await expect.poll(() => shownPage(pager, box.height)).toBe(index + 1);
  await expectPlaying(page, index + 1);
});
