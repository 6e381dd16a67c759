import path from 'node:path';
import type { Page } from '@playwright/test';

import { StorePaths } from '../src/common/store_paths';
import { seedWorld } from '../localcloud/seed/world';
import { VideoModel } from '../src/model/video_model';
import { expect, test } from './fixtures';
import { deleteWithoutRules, putWithoutRules, readWithoutRules } from '../localcloud/without_rules';
import { shownPage } from './feed_pages';
import { signInWithSeededGoogleAccount } from './sign_in';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');

/**
 * A feed video with no owner photo (as the app's own posts are), newest of the feed, so that its
 * watermark opens the app's about card. It is taken out again after the test.
 */
const appVideo = (() => {
  const source = Object.values(seedWorld.videos)[0];
  const newest = Math.max(...Object.values(seedWorld.videos).map((video) => video.timestamp));
  const id = 'e2e-about-card-video';
  const recordPath = StorePaths.feedVideo(seedWorld.country, id);
  const record = new VideoModel({
    videoId: id,
    downloadUrl: source.downloadUrl,
    videoThumbnail: source.videoThumbnail,
    displayInCategoryList: ['Feeds'],
    likes: 0,
    likesMap: {},
    videoFirebaseDatabasePath: recordPath,
    isApproved: true,
  }).toJson(() => newest + 60_000);
  return { id, recordPath, record };
})();

/** Scrolls the feed, one page at a time, to the page that holds `videoId`. */
async function swipeToVideo(page: Page, videoId: string): Promise<void> {
  const pager = page.getByTestId('feed.pager');
  const box = await page.getByTestId('feed.page.0').boundingBox();
  if (box === null) throw new Error('The first feed page has no box');
  for (let index = 0; index < 6; index += 1) {
    if ((await page.getByTestId(`feed.page.${index}`).getByTestId(`feed.item.${videoId}`).count()) > 0) {
      await expect.poll(() => shownPage(pager, box.height)).toBe(index);
      return;
    }
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, box.height);
    await expect.poll(() => shownPage(pager, box.height)).toBe(index + 1);
  }
  throw new Error(`The feed does not show ${videoId}`);
}

test.afterEach(async () => {
  await deleteWithoutRules(appVideo.recordPath);
});

test('feedback typed into the app card is stored for the signed-in user and confirmed with a toast', async ({ page, context }) => {
  test.setTimeout(120_000);
  const me = { id: seedWorld.users.priya.uid };
  await deleteWithoutRules(StorePaths.feedbackOf(me.id));
  await putWithoutRules([[appVideo.recordPath, appVideo.record]]);
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());

  await signInWithSeededGoogleAccount(page, context, { account: 'priya' });
  await expect(page.getByTestId('feed.page.0')).toBeVisible({ timeout: 30_000 });
  await swipeToVideo(page, appVideo.id);
  const shownPageOfVideo = page.locator(`[data-testid^="feed.page."]:has([data-testid="feed.item.${appVideo.id}"])`);
  await expect(shownPageOfVideo.getByTestId('feed.watermark.name')).toHaveText('Kestiva');

  // The app's own video has no owner to open: its badge opens the app card. (The photo turns all
  // the time, so it is never still enough for a normal click.)
  const badge = shownPageOfVideo.getByTestId('profileSpinner');
  await badge.click({ force: true });
  const card = page.getByTestId('appCard');
  await expect(card).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(artifacts, 'about-card.png') });

  const field = card.getByTestId('controls.feedback');
  await field.fill('Please add a dark theme');
  const toast = page.getByTestId('toast.message');
  const shown = toast.waitFor({ state: 'visible' });
  await field.press('Enter');

  await shown;
  await expect(toast).toHaveText('Feedback submitted successfully');
  await page.screenshot({ path: path.join(artifacts, 'feedback-toast.png') });
  await expect(card).toHaveCount(0);
  await expect.poll(() => readWithoutRules(StorePaths.feedbackOf(me.id))).toEqual({ feedback: 'Please add a dark theme' });

  // A second feedback replaces the first.
  await badge.click({ force: true });
  await page.getByTestId('appCard').getByTestId('controls.feedback').fill('And more music');
  await page.getByTestId('appCard').getByTestId('controls.feedback').press('Enter');
  await expect(page.getByTestId('toast.message')).toHaveText('Feedback submitted successfully');
  await expect.poll(() => readWithoutRules(StorePaths.feedbackOf(me.id))).toEqual({ feedback: 'And more music' });
});
