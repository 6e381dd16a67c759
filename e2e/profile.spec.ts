import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { deleteDoc, doc, setDoc } from 'firebase/firestore';

import { withoutRules } from '../localcloud/without_rules';
import { seedUser, type SeedUserName } from '../localcloud/seed/world';
import { StorePaths } from '../src/common/store_paths';
import { NotificationEvents, NotificationModel } from '../src/model/notification_model';
import { expect, test } from './fixtures';
import { swipeToOwner } from './feed_pages';
import { storedNotificationIds, storedUserByEmail } from './local_cloud';
import { signInWithSeededGoogleAccount } from './sign_in';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');

/** The counts of a user's stored record, as the profile page shows them. */
async function storedCounts(name: SeedUserName): Promise<{ followers: string; following: string; posts: string }> {
  const stored = await storedUserByEmail(seedUser(name).email);
  if (stored === null) throw new Error(`No stored record for ${name}`);
  const count = (field: string) => String((stored.fields[field] as number | null | undefined) ?? 0);
  return { followers: count('followersCount'), following: count('followingCount'), posts: `${count('uploadVideoCount')} Posts` };
}

/** The counts a profile page shows. */
async function shownCounts(profile: Locator): Promise<{ followers: string; following: string; posts: string }> {
  return {
    followers: await profile.getByTestId('profile.followers.count').innerText(),
    following: await profile.getByTestId('profile.followings.count').innerText(),
    posts: await profile.getByTestId('profile.posts').innerText(),
  };
}

/** Puts a follow notification from Rohan in `recipient`'s list, past the rules; returns its id. */
async function storeFollowNotification(recipient: string): Promise<string> {
  const id = `profile-journey-${Date.now()}`;
  const path = StorePaths.notification(recipient, id);
  const model = new NotificationModel({
    notificationId: id,
    notificationEvents: NotificationEvents.FollowedNotificationEvent,
    isRead: false,
    notificationMessage: 'Rohan Mehta followed you',
    notifyingUserId: seedUser('rohan').uid,
    notifyingUserPhotoUrl: seedUser('rohan').photoUrl,
    notificationFirebaseDatabasePath: path,
  });
  await withoutRules((db) => setDoc(doc(db, path), model.toJson(() => Date.now())));
  return id;
}

/** The ids of the notification rows shown, top to bottom. */
async function listedNotificationIds(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid^="notification.row."]');
  const ids = await rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('notification.row.'.length)).sort();
}

/** Swipes the feed on to the first page whose video is `name`'s; returns its index. */
async function swipeToVideoOf(page: Page, name: string): Promise<number> {
  const box = await page.getByTestId('feed.page.0').boundingBox();
  if (box === null) throw new Error('The first feed page has no box');
  return swipeToOwner(page, box, (shown) => shown === name);
}

test("the own profile shows the stored counts on its tab and from one's own video; after signing out from it, the next user sees only their own", async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  const asha = seedUser('asha');
  const priya = seedUser('priya');
  const ashasNotification = await storeFollowNotification(asha.uid);

  try {
    await signInWithSeededGoogleAccount(page, context, { account: 'asha' });
    await expect(page.getByTestId('feed.page.0')).toBeVisible({ timeout: 30_000 });
    // Her notifications are loaded, as they would be before she looks at her profile.
    await page.getByTestId('home.tab.notifications').click();
    await expect.poll(() => listedNotificationIds(page)).toContain(ashasNotification);

    // The profile tab: her name, e-mail, stored counts and no downloads yet on this device.
    await page.getByTestId('home.tab.profile').click();
    const tab = page.getByTestId('home.page.profile');
    await expect(tab.getByTestId('appBar.title')).toHaveText(asha.displayName);
    await expect(tab.getByTestId('profile.email')).toHaveText(asha.email);
    await expect(tab.getByTestId('profile.downloads')).toHaveText('0 Downloads');
    expect(await shownCounts(tab)).toEqual(await storedCounts('asha'));
    await expect(tab.getByTestId('profile.follow')).toHaveCount(0);
    await expect(tab.getByTestId('profile.block')).toHaveCount(0);
    await page.screenshot({ path: path.join(artifacts, 'profile.png') });

    // The full-screen photo offers the change of photo, and closes.
    await tab.getByTestId('profile.picture').click();
    await expect(tab.getByTestId('profile.changePhoto')).toBeVisible();
    await tab.getByTestId('profile.fullPicture.close').click();
    await expect(tab.getByTestId('profile.fullPicture')).toHaveCount(0);

    // Her photo on one of her videos opens her own page, with the same counts.
    await page.getByTestId('home.tab.videos').click();
    await expect(page.getByTestId('feed.page.0')).toBeVisible();
    const index = await swipeToVideoOf(page, asha.displayName);
    const photo = await page.getByTestId(`feed.page.${index}`).getByTestId('profileSpinner').boundingBox();
    if (photo === null) throw new Error('The owner photo has no box');
    await page.touchscreen.tap(photo.x + photo.width / 2, photo.y + photo.height / 2);
    const pushed = page.getByTestId('profile.page');
    await expect(pushed.getByTestId('appBar.title')).toHaveText(asha.displayName);
    expect(await shownCounts(pushed)).toEqual(await storedCounts('asha'));

    // Signing out from there asks first.
    await pushed.getByTestId('controls.signOut').click();
    await expect(page.getByTestId('dialog.message')).toHaveText('Do you want to logout ?');
    await page.getByTestId('dialog.okay').click();
    await expect(page.getByTestId('login.google')).toBeVisible({ timeout: 30_000 });

    // Priya signs in on the same page, without a reload: her profile and her notifications only.
    await signInWithSeededGoogleAccount(page, context, { url: null, account: 'priya' });
    await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('home.tab.profile').click();
    const hers = page.getByTestId('home.page.profile');
    await expect(hers.getByTestId('appBar.title')).toHaveText(priya.displayName);
    await expect(hers.getByTestId('profile.email')).toHaveText(priya.email);
    expect(await shownCounts(hers)).toEqual(await storedCounts('priya'));
    await page.getByTestId('home.tab.notifications').click();
    await expect(page.getByTestId('appBar.title')).toHaveText('Notifications');
    const priyasNotifications = await storedNotificationIds(priya.uid);
    await expect.poll(() => listedNotificationIds(page)).toEqual(priyasNotifications);
    expect(priyasNotifications).not.toContain(ashasNotification);
  } finally {
    await withoutRules((db) => deleteDoc(doc(db, StorePaths.notification(asha.uid, ashasNotification))));
  }
});
