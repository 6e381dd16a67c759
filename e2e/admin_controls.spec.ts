import { seedUser, seedWorld } from '../localcloud/seed/world';
import { deleteWithoutRules, putWithoutRules, readWithoutRules } from '../localcloud/without_rules';
import { StorePaths } from '../src/common/store_paths';
import { expectPlaying } from './feed_pages';
import { expect, test } from './fixtures';
import { journeyVideo, type JourneyOwner } from './journey_videos';
import { signInWithSeededGoogleAccount } from './sign_in';

const run = Date.now().toString(36);
const rohan = seedUser('rohan');
// The videos' owner is a user of this journey alone, whose upload count the delete lowers.
const owner: JourneyOwner = { ...rohan, uid: `e2e-admin-owner-${run}`, displayName: 'Admin Journey Owner' };
const ownerRecord: [string, Record<string, unknown>] = [StorePaths.user(owner.uid), { id: owner.uid, displayName: owner.displayName, uploadVideoCount: 2 }];
const moved = journeyVideo(`e2e-admin-move-${run}`, owner, 6);
const deleted = journeyVideo(`e2e-admin-delete-${run}`, owner, 5);
const devBuild = process.env.KESTIVA_DEV_WEB_URL;

test.afterAll(async () => {
  for (const [recordPath] of [moved, deleted, ownerRecord]) await deleteWithoutRules(recordPath);
});

test("in a development build the administrator moves a video into a category, where another user finds it, and deletes one with one off its owner's uploads", async ({ page, context, browser }) => {
  test.setTimeout(120_000);
  if (devBuild === undefined) throw new Error('KESTIVA_DEV_WEB_URL names no development build: run the journeys through scripts/test-all.ts');
  await putWithoutRules([ownerRecord, moved, deleted]);
  await signInWithSeededGoogleAccount(page, context, { url: devBuild, account: seedWorld.administrator });
  const firstPage = page.getByTestId('feed.page.0');
  await expect(firstPage.getByTestId(`feed.item.${moved[1].videoId as string}`)).toBeVisible({ timeout: 30_000 });

  // The move: the panel offers the categories, asks, and stores the video in the chosen one too.
  await firstPage.getByTestId('feed.video.admin').click();
  await page.getByTestId('admin.category').click();
  await page.getByTestId('admin.category.Trending').click();
  await expect(page.getByTestId('admin.move.label')).toHaveText('Move Video to Trending');
  await page.getByTestId('admin.move').click();
  await expect(page.getByTestId('dialog.message')).toHaveText('Do you want to move this video to Trending ?');
  await page.getByTestId('dialog.okay').click();
  await expect(page.getByTestId('toast.message')).toHaveText('Video Moved successfully');
  await expect.poll(async () => (await readWithoutRules(moved[0]))?.displayInCategoryList).toEqual(['Feeds', 'Trending']);
  await page.getByTestId('animatedDialog.backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('admin.panel')).toHaveCount(0);

  // Another user, in the build users get, finds it at the top of that category, and has no "Admin".
  const { viewport, hasTouch, isMobile, deviceScaleFactor, baseURL } = test.info().project.use;
  const otherContext = await browser.newContext({ viewport, hasTouch, isMobile, deviceScaleFactor, baseURL });
  const other = await otherContext.newPage();
  await other.addLocatorHandler(other.getByTestId('ad.testAd.close'), (close) => close.click());
  await signInWithSeededGoogleAccount(other, otherContext, { account: 'asha' });
  await expect(other.getByTestId('feed.page.0')).toBeVisible({ timeout: 30_000 });
  await expect(other.getByTestId('feed.video.admin')).toHaveCount(0);
  await other.getByTestId('videos.tab.trending').click();
  await expect(other.getByTestId('feed.page.0').getByTestId(`feed.item.${moved[1].videoId as string}`)).toBeInViewport({ timeout: 30_000 });
  await otherContext.close();

  // The delete: the next video, asked first, gone from the store with one off its owner's count.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 844);
  // Tapped only once the pager has settled on it (a tap during the snap lands elsewhere).
  await expectPlaying(page, 1);
  const secondPage = page.getByTestId('feed.page.1');
  await expect(secondPage.getByTestId(`feed.item.${deleted[1].videoId as string}`)).toBeVisible();
  await secondPage.getByTestId('feed.video.admin').click();
  await page.getByTestId('admin.delete').click();
  await expect(page.getByTestId('dialog.message')).toHaveText('Do you want to delete ?');
  await page.getByTestId('dialog.okay').click();
  await expect(page.getByTestId('toast.message')).toHaveText('Video deleted successfully');
  await expect.poll(() => readWithoutRules(deleted[0])).toBeUndefined();
  expect((await readWithoutRules(ownerRecord[0]))?.uploadVideoCount).toBe(1);
});
