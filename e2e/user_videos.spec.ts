/*
 * Signs in as Asha, taps Vikram's photo in the feed and follows his uploads from the loading log
 * to the grid and the player. The expected number comes from the seeded videos, and the app's
 * console messages show how many were loaded. The listener has to be in place before sign-in, and
 * the log position is noted just before the tap so that earlier loads do not count.
 */
import path from 'node:path';

import { seedWorld } from '../localcloud/seed/world';
import { LogLabels, loggedCount } from '../src/common/log_labels';
import { expect, test } from './fixtures';
import { signInWithSeededGoogleAccount } from './sign_in';
import { swipeToOwner } from './feed_pages';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');

test("tapping another owner's photo loads exactly that owner's uploads, and their profile's posts open them in the grid, each tile opening the player", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  // Vikram's uploads are only the seeded ones: no journey signs in as him.
  const owner = seedWorld.users.vikram;
  const uploads = Object.values(seedWorld.videos).filter((video) => video.ownerId === owner.uid).length;
  const loaded: number[] = [];
  // Console messages that carry no such count give null and are skipped.
  page.on('console', (message) => {
    const count = loggedCount(message.text(), LogLabels.userVideosLoaded);
    if (count !== null) loaded.push(count);
  });
  await signInWithSeededGoogleAccount(page, context, { account: 'asha' });
  await expect(page.getByTestId('feed.page.0')).toBeVisible({ timeout: 30_000 });
  const box = await page.getByTestId('feed.page.0').boundingBox();
  if (box === null) throw new Error('The first feed page has no box');
  const index = await swipeToOwner(page, box, (name) => name === owner.displayName);
  // The own uploads may load in the meantime (the shell asks for them after a feed page).
  const before = loaded.length;

  const photo = await page.getByTestId(`feed.page.${index}`).getByTestId('profileSpinner').boundingBox();
  if (photo === null) throw new Error('The owner photo has no box');
  await page.touchscreen.tap(photo.x + photo.width / 2, photo.y + photo.height / 2);
  await expect.poll(() => loaded.slice(before), { timeout: 15_000 }).toContain(uploads);
  await expect(page.getByTestId('dialog.loading')).toHaveCount(0, { timeout: 5_000 });

  const profile = page.getByTestId('profile.page');
  await expect(profile.getByTestId('appBar.title')).toHaveText(owner.displayName);
  await profile.getByTestId('profile.posts').click();
  const grid = page.getByTestId('gridViewVideos');
  await expect(grid.getByTestId('appBar.title')).toHaveText(owner.displayName);
  // The exact count fails on a missing tile as well as on an extra one.
  await expect(grid.locator('[data-testid$=".thumbnail"]')).toHaveCount(uploads);
  await page.screenshot({ path: path.join(artifacts, 'user-videos-grid.png') });

  await grid.getByTestId('gridViewVideos.tile.0.play').click();
  await expect(page.getByTestId('fullScreenPlayer')).toBeVisible();
});
