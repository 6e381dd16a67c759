import path from 'node:path';
import { seedWorld } from '../localcloud/seed/world';
import { expect, test } from './fixtures';
import { signInWithSeededGoogleAccount } from './sign_in';
import { expectPlaying, playingTime, shownPage, swipeToOwner } from './feed_pages';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');

test("the owner badge sits near the top of the video, and tapping another owner's photo pauses the video without leaving a dialog up", async ({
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

  // The photo turns for ever, so it is tapped where it is rather than waited on to hold still.
  const photo = await page.getByTestId(`feed.page.${index}`).getByTestId('profileSpinner').boundingBox();
  if (photo === null) throw new Error('The owner photo has no box');
  await page.touchscreen.tap(photo.x + photo.width / 2, photo.y + photo.height / 2);
  // The video pauses, and no loading dialog stays over the app.
  const stoppedAt = await playingTime(page, index);
  await page.waitForTimeout(500);
  expect(await playingTime(page, index)).toBe(stoppedAt);
  await expect(page.getByTestId('dialog.loading')).toHaveCount(0, { timeout: 5_000 });
  await expect(page.getByTestId(`feed.page.${index}`).getByTestId('feed.video.play')).toBeVisible();

  // The app still answers: the next video plays on a swipe.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height);
  await expect.poll(() => shownPage(pager, box.height)).toBe(index + 1);
  await expectPlaying(page, index + 1);
});
