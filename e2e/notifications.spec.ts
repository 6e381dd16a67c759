import path from 'node:path';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { collection, doc, setDoc } from 'firebase/firestore';

import { seedUser, seedVideo, type SeedVideo } from '../localcloud/seed/world';
import { StorePaths } from '../src/common/store_paths';
import { NotificationEvents, NotificationModel } from '../src/model/notification_model';
import { expect, test } from './fixtures';
import { clearNotifications, storedNotificationIds } from './local_cloud';
import { closeClients, signedInClient, type SignedInClient } from '../jest/signed_in_clients';
import { signInWithSeededGoogleAccount } from './sign_in';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');

/**
 * Writes the notification a follow, like or comment by `sender` leaves in `recipient`'s list, laid
 * out as the app's own writers store it; returns its id.
 */
async function notify(
  sender: SignedInClient,
  recipient: string,
  kind: NotificationEvents,
  message: string,
  at: number,
  video?: Pick<SeedVideo, 'id' | 'downloadUrl' | 'recordPath'>,
): Promise<string> {
  const reference = doc(collection(sender.firestore, StorePaths.notifications(recipient)));
  const model = new NotificationModel({
    notificationId: reference.id,
    notificationEvents: kind,
    isRead: false,
    downloadUrl: video?.downloadUrl ?? null,
    videoId: video?.id ?? null,
    notificationMessage: message,
    notifyingUserId: sender.uid,
    notifyingUserPhotoUrl: seedUser('rohan').photoUrl,
    notificationFirebaseDatabasePath: StorePaths.notification(recipient, reference.id),
    videoFirebaseDatabasePath: video?.recordPath ?? null,
  });
  await setDoc(reference, model.toJson(() => at));
  return reference.id;
}

/**
 * A finger drag on the touch screen, in `steps` moves, resting at the end before it lifts (a finger
 * lifted while still moving flings, and the browser takes the next tap as the one that stops it).
 */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
  for (let step = 1; step <= steps; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
  }
  for (let rest = 0; rest < 5; rest += 1) {
    await new Promise((resolve) => setTimeout(resolve, 40));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...to, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes `row` from its trailing edge most of the way to its leading edge. */
async function swipeAway(cdp: CDPSession, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  await touchDrag(cdp, { x: box.x + box.width - 10, y }, { x: box.x + 20, y });
}

/** The ids of the rows the list shows, top to bottom. */
async function listedIds(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid^="notification.row."]');
  const ids = await rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('notification.row.'.length));
}

test('B sees A\'s follow and like newest first, opens the liked video, swipes one away for good and pulls in a new one', async ({ page, context }) => {
  test.setTimeout(180_000);
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  const asha = seedUser('asha');
  const liked = seedVideo('ashaComedy1');
  await clearNotifications(asha.uid);

  // Rohan follows Asha, then likes her video: each leaves a notification in her list.
  const rohan = await signedInClient(seedUser('rohan').googleSub);
  expect(rohan.uid).toBe(seedUser('rohan').uid);
  const now = Date.now();
  const hour = 3_600_000;
  const followId = await notify(rohan, asha.uid, NotificationEvents.FollowedNotificationEvent, 'Rohan Mehta followed you', now - 3 * hour);
  const likeId = await notify(rohan, asha.uid, NotificationEvents.LikeNotificationEvent, 'Rohan Mehta liked your video', now - 2 * hour, liked);

  await signInWithSeededGoogleAccount(page, context, { account: 'asha' });
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('home.tab.notifications').click();
  await expect(page.getByTestId('appBar.title')).toHaveText('Notifications');
  await expect.poll(() => listedIds(page)).toEqual([likeId, followId]);
  await expect(page.getByTestId(`notification.item.${likeId}.message`)).toHaveText('Rohan Mehta liked your video');
  await expect(page.getByTestId(`notification.item.${likeId}.time`)).toHaveText('2 hours ago');
  await expect(page.getByTestId(`notification.item.${followId}.message`)).toHaveText('Rohan Mehta followed you');
  await expect(page.getByTestId(`notification.item.${followId}.time`)).toHaveText('3 hours ago');
  await page.screenshot({ path: path.join(artifacts, 'notifications.png') });

  // The like opens the liked video in the full-screen player.
  await page.getByTestId(`notification.item.${likeId}.message`).click();
  const player = page.getByTestId('fullScreenPlayer');
  await expect(player).toBeVisible();
  await expect(page.getByTestId('dialog.loading')).toHaveCount(0);
  await expect(player.locator('video')).toHaveAttribute('src', /.+/);
  await expect.poll(() => player.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 20_000 }).toBeGreaterThan(0);
  await page.screenshot({ path: path.join(artifacts, 'notifications-video.png') });
  await page.getByTestId('fullScreenPlayer.close').click();
  await expect(player).toHaveCount(0);

  // The follow asks for the follower's videos, no loading dialog stays up, and the follower's profile opens.
  await page.getByTestId(`notification.item.${followId}.message`).click();
  await expect(page.getByTestId('dialog.loading')).toHaveCount(0, { timeout: 10_000 });
  const profile = page.getByTestId('profile.page');
  await expect(profile.getByTestId('appBar.title')).toHaveText('Rohan Mehta');
  await profile.getByTestId('appBar.back').click();
  await expect(profile).toHaveCount(0);

  // Swiping the follow away asks first: "Cancel" keeps it, "Yes" deletes it.
  const cdp = await context.newCDPSession(page);
  const followRow = page.getByTestId(`notification.row.${followId}`);
  await swipeAway(cdp, followRow);
  await expect(page.getByTestId('dialog.message')).toHaveText('Do you want to delete ?');
  await expect(page.getByTestId('dialog.title')).toHaveText(' Confirm ');
  await expect(page.getByTestId('dialog.okay')).toHaveText('Yes');
  await page.screenshot({ path: path.join(artifacts, 'notifications-delete.png') });
  await page.getByTestId('dialog.cancel').tap();
  await expect(page.getByTestId('dialog.screen')).toHaveCount(0);
  await expect.poll(() => listedIds(page)).toEqual([likeId, followId]);
  // The row slid back into its place.
  await expect(page.getByTestId(`notification.item.${followId}`)).toBeInViewport({ ratio: 1 });
  await swipeAway(cdp, followRow);
  await page.getByTestId('dialog.okay').tap();
  await expect.poll(() => listedIds(page)).toEqual([likeId]);
  await expect.poll(() => storedNotificationIds(asha.uid)).toEqual([likeId]);

  // Gone after a reload too.
  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('home.tab.notifications').click();
  await expect.poll(() => listedIds(page)).toEqual([likeId]);

  // A like of a video deleted since arrives; a pull at the top of the list brings it in.
  const goneId = await notify(rohan, asha.uid, NotificationEvents.LikeNotificationEvent, 'Rohan Mehta liked your video', now - hour, {
    id: 'deleted-video',
    downloadUrl: liked.downloadUrl,
    recordPath: StorePaths.feedVideo(asha.addressCountryName, 'deleted-video'),
  });
  const list = await page.getByTestId('notifications.list').boundingBox();
  if (list === null) throw new Error('The list is not on screen');
  await touchDrag(cdp, { x: list.x + list.width / 2, y: list.y + 40 }, { x: list.x + list.width / 2, y: list.y + 240 });
  await expect.poll(() => listedIds(page)).toEqual([goneId, likeId]);
  await expect(page.getByTestId(`notification.item.${goneId}.time`)).toHaveText('1 hour ago');

  // Its video is gone: the app says so, and the loading dialog does not stay behind the message.
  await page.getByTestId(`notification.item.${goneId}.message`).click();
  await expect(page.getByTestId('dialog.message')).toHaveText('The video is not available.');
  await expect(page.getByTestId('dialog.loading')).toHaveCount(0);
  await page.getByTestId('dialog.okay').click();
  await expect(page.getByTestId('dialog.screen')).toHaveCount(0);

  await closeClients();
});

test('an empty list says so, and a long one pages in the rest at its end', async ({ page, context }) => {
  test.setTimeout(180_000);
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  const asha = seedUser('asha');
  await clearNotifications(asha.uid);
  await signInWithSeededGoogleAccount(page, context, { account: 'asha' });
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('home.tab.notifications').click();
  await expect(page.getByTestId('notifications.empty')).toHaveText('No Notification');
  await page.screenshot({ path: path.join(artifacts, 'notifications-empty.png') });

  // 21 follows: one more than a page. Coming back to the tab asks again, as the list is empty.
  const rohan = await signedInClient(seedUser('rohan').googleSub);
  const now = Date.now();
  const ids: string[] = [];
  for (let i = 0; i < 21; i += 1) ids.push(await notify(rohan, asha.uid, NotificationEvents.FollowedNotificationEvent, `Follow ${i}`, now - (i + 1) * 60_000));
  await closeClients();
  await page.getByTestId('home.tab.videos').click();
  await page.getByTestId('home.tab.notifications').click();
  const oldest = page.getByTestId(`notification.item.${ids[20]}.message`);
  const twentieth = page.getByTestId(`notification.item.${ids[19]}.message`);
  await expect(page.getByTestId(`notification.item.${ids[0]}.message`)).toHaveText('Follow 0');
  await expect(oldest).toHaveCount(0);

  // Scrolled to its end, the list brings in the 21st.
  for (let tries = 0; tries < 10 && (await oldest.count()) === 0; tries += 1) {
    await page.getByTestId('notifications.list').hover();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  await expect(oldest).toHaveText('Follow 20');
  await expect(twentieth).toHaveText('Follow 19');
});
