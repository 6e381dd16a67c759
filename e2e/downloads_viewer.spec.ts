/*
 * Follows one saved video through the browser, from download to deletion, checking both the
 * screens and the stored files. A feed record is written straight to the local cloud, and a second
 * seeded user signs in and downloads it from the first feed page. The file name read back after
 * the download then ties the thumbnail and the downloads tile to that one save. The network goes
 * off only once the file is stored, and comes back before the reload.
 */
import path from 'node:path';

import { seedUser } from '../localcloud/seed/world';
import { deleteWithoutRules, putWithoutRules } from '../localcloud/without_rules';
import { downloadedFiles, thumbnailsFolder } from './downloaded_files';
import { expect, test } from './fixtures';
import { journeyVideo } from './journey_videos';
import { signInWithSeededGoogleAccount } from './sign_in';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');
const rohan = seedUser('rohan');
/**
 * The pair holds the record path, then the record. The base-36 clock value gives each run its own
 * id, and 3 puts the timestamp three minutes ahead.
 */
const video = journeyVideo(`e2e-downloads-viewer-${Date.now().toString(36)}`, rohan, 3);

test.afterAll(async () => {
  // A record left behind would lead the feed for other specs, such as the home one, which expects
  // exactly the seeded order.
  await deleteWithoutRules(video[0]);
});

test('a downloaded video is listed on the downloads page, plays full screen offline from its file, and once deleted is gone after a reload', async ({ page, context }) => {
  test.setTimeout(150_000);
  await putWithoutRules([video]);
  // Registered before sign-in, so an ad that appears during any later step is closed before that
  // step goes on.
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  await signInWithSeededGoogleAccount(page, context, { account: 'priya' });
  const firstPage = page.getByTestId('feed.page.0');
  await expect(firstPage.getByTestId(`feed.item.${video[1].videoId as string}`)).toBeVisible({ timeout: 30_000 });

  await firstPage.getByTestId('controls.download').click();
  await expect(page.getByTestId('toast.message')).toHaveText('Video Downloaded successfully', { timeout: 90_000 });
  const [saved] = await downloadedFiles(page);
  // A file named clip.mp4 gives the stem clip, so the thumbnails folder must hold clip.jpg and
  // nothing else.
  const stem = saved.name.replace(/\.mp4$/, '');
  expect(await downloadedFiles(page, thumbnailsFolder)).toEqual([expect.objectContaining({ name: `${stem}.jpg` })]);

  // The own profile leads to the downloads page, which lists the saved video with its thumbnail.
  await page.getByTestId('home.tab.profile').click();
  await expect(page.getByTestId('profile.downloads')).toHaveText('1 Downloads');
  await page.getByTestId('profile.downloads').click();
  const downloadsPage = page.getByTestId('downloads.screen');
  await expect(downloadsPage.getByTestId('appBar.title')).toHaveText('Downloads');
  const tile = page.getByTestId(`downloads.item./documents/Kestiva/${saved.name}`);
  await expect(tile).toBeVisible();
  await expect(tile.getByTestId('downloads.item.thumbnail')).toBeVisible();
  await page.screenshot({ path: path.join(artifacts, 'downloads-viewer.png') });

  // Without a network the saved file plays full screen.
  await context.setOffline(true);
  await tile.getByTestId('downloads.item.play').click();
  const player = page.getByTestId('fullScreenPlayer');
  await expect(player).toBeVisible();
  await expect(player.locator('video')).toHaveAttribute('src', /^blob:/);
  // A position past half a second shows playback really advances offline, which a visible player
  // alone would not.
  await expect.poll(() => player.locator('video').evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.5);
  await page.screenshot({ path: path.join(artifacts, 'downloads-viewer-player.png') });

  // Deleting asks first; "Yes" closes the player and removes the video and its thumbnail.
  await player.getByTestId('fullScreenPlayer.delete').click();
  await expect(page.getByTestId('dialog.message')).toHaveText('Do you want to delete ?');
  await page.getByTestId('dialog.okay').click();
  await expect(page.getByTestId('toast.message')).toHaveText('Video deleted successfully!');
  await expect(player).toHaveCount(0);
  await expect(page.getByTestId('downloads.empty')).toHaveText('  You have not downloaded any video!  ');
  // This reads the folder once without retrying, so it has to follow the waits above.
  expect(await downloadedFiles(page)).toEqual([]);
  expect(await downloadedFiles(page, thumbnailsFolder)).toEqual([]);

  await context.setOffline(false);
  await page.reload();
  await page.getByTestId('home.tab.profile').click({ timeout: 30_000 });
  // The profile reads the folder again: nothing is left in it.
  await expect(page.getByTestId('profile.downloads')).toHaveText('0 Downloads');
  await page.getByTestId('profile.downloads').click();
  await expect(page.getByTestId('downloads.empty')).toBeVisible();
  // An absent grid passes at once, even on a page still loading, so the empty message is awaited
  // first.
  await expect(page.getByTestId('downloads.grid')).toHaveCount(0);
});
