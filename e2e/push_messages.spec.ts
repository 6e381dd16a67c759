import path from 'node:path';

import { localCloud, localUrl } from '../localcloud/config';
import { settings } from '../src/common/settings';
import { expect, test } from './fixtures';
import { signInWithSeededGoogleAccount } from './sign_in';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');

/** The push body the app sends for a follow, addressed to one device's token. */
function followPush(token: string, text: string): unknown {
  const notificationModel = {
    notificationId: 'e2e-follow',
    notificationEvents: 'NotificationEvents.FollowedNotificationEvent',
    downloadUrl: '',
    isRead: false,
    videoId: '',
    notificationMessage: text,
    notifyingUserId: 'seed-user-rohan',
    notifyingUserPhotoUrl: null,
    notificationFirebaseDatabasePath: '',
    videoFirebaseDatabasePath: '',
    timestamp: Date.now(),
  };
  return {
    notification: { body: text, title: '', image: null, click_action: settings.push.clickAction },
    priority: 'high',
    data: { NotificationEvents: notificationModel.notificationEvents, click_action: settings.push.clickAction, notificationModel },
    to: token,
  };
}

test('a push arriving while the app is open shows its text as a toast at the top, and opens nothing', async ({ page, context }) => {
  test.setTimeout(120_000);
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  await signInWithSeededGoogleAccount(page, context, { account: 'asha' });
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });

  // The device registered with the push service; its token is what a sender addresses.
  const token = await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kestiva.localPushToken')))
    .not.toBeNull()
    .then(() => page.evaluate(() => localStorage.getItem('kestiva.localPushToken') ?? ''));

  const toast = page.getByTestId('toast.message');
  const shown = toast.waitFor({ state: 'visible' });
  // Straight to the local push service, as the relay would forward another user's message.
  const answer = await fetch(localUrl(localCloud.ports.standIns, '/fcm/send'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `key=${localCloud.pushServerKey}` },
    body: JSON.stringify(followPush(token, 'Rohan followed you')),
  });
  expect(await answer.json()).toMatchObject({ success: 1, failure: 0 });

  await shown;
  await expect(toast).toHaveText('Rohan followed you');
  await expect(toast).toBeInViewport();
  await page.screenshot({ path: path.join(artifacts, 'push-toast.png') });
  const box = await toast.boundingBox();
  const viewport = page.viewportSize();
  expect(box !== null && viewport !== null && box.y >= 0 && box.y < viewport.height / 4).toBe(true);
  // The toast slides away by itself, and the home page stays where it was.
  await expect(toast).not.toBeInViewport({ timeout: 10_000 });
  await expect(page.getByTestId('home.page.videos')).toBeVisible();
});
