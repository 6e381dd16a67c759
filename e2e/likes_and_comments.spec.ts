import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { seedUser, seedVideo } from '../localcloud/seed/world';
import { StorePaths } from '../src/common/store_paths';
import { deleteDocuments, readCollection, readDocument, writeDocuments } from '../jest/local_cloud_records';
import { expect, test } from './fixtures';
import { storedUserByEmail } from './local_cloud';
import { signInWithSeededGoogleAccount } from './sign_in';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');
const asha = seedUser('asha');
const rohan = seedUser('rohan');
const clip = seedVideo('rohanMusic1');
const videoId = `e2e-likes-${Date.now().toString(36)}`;
const videoPath = StorePaths.feedVideo('India', videoId);

/** A video of Rohan's, newer than every seeded one, so that it leads every feed. */
function journeyVideo(): Record<string, unknown> {
  return {
    videoId,
    downloadUrl: clip.downloadUrl,
    likes: 0,
    likesMap: null,
    displayInCategoryList: ['Feeds'],
    inappropriateMap: null,
    downloadCount: 0,
    commentCount: 0,
    views: 0,
    videoFirebaseDatabasePath: videoPath,
    isApproved: true,
    cachedFilePath: null,
    videoThumbnail: clip.videoThumbnail,
    ownerId: rohan.uid,
    ownerWatermarkUrl: rohan.watermarkPhotoUrl,
    ownerPhotoUrl: rohan.photoUrl,
    ownerDisplayName: rohan.displayName,
    timestamp: Date.now(),
  };
}

/** Everything the journey leaves in the shared seeded world: the video, its comments, its notifications and reports. */
async function removeJourneyRecords(): Promise<void> {
  const comments = [...(await readCollection(StorePaths.comments(videoPath))).keys()].map((id) => StorePaths.comment(videoPath, id));
  const notifications = [...(await readCollection(StorePaths.notifications(rohan.uid)))]
    .filter(([, record]) => record.videoId === videoId)
    .map(([id]) => StorePaths.notification(rohan.uid, id));
  const reports = [...(await readCollection(StorePaths.inappropriateVideoReports))]
    .filter(([, record]) => record.videoId === videoId)
    .map(([id]) => `${StorePaths.inappropriateVideoReports}/${id}`);
  await deleteDocuments([videoPath, ...comments, ...notifications, ...reports]);
}

/** A browser of its own for a second user, laid out like the test's own. */
async function secondContext(browser: Browser): Promise<BrowserContext> {
  const { viewport, hasTouch, isMobile, deviceScaleFactor, baseURL } = test.info().project.use;
  return browser.newContext({ viewport, hasTouch, isMobile, deviceScaleFactor, baseURL });
}

async function signIn(page: Page, context: BrowserContext, account: string): Promise<void> {
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  await signInWithSeededGoogleAccount(page, context, { account });
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
}

/** The journey's video on the first feed page, where it is listed. */
function firstPage(page: Page): Locator {
  return page.getByTestId('feed.page.0');
}

async function storedVideo(): Promise<Record<string, unknown>> {
  return (await readDocument(videoPath)) ?? {};
}

/** Drags the row from its end towards its start, as a finger would. */
async function swipeToStart(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('The row has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
}

test.beforeAll(async () => {
  await writeDocuments([[videoPath, journeyVideo()]]);
});

test.afterAll(async () => {
  await removeJourneyRecords();
});

test('two users like, comment on and report a video; the owner hears of it; counts are shown and stored exactly', async ({ browser, page, context }) => {
  test.setTimeout(300_000);
  const ownerContext = await secondContext(browser);
  const owner = await ownerContext.newPage();
  try {
    await signIn(owner, ownerContext, 'rohan');
    // The owner's device is the one the likes and comments are pushed to.
    const ownerToken = await expect
      .poll(() => owner.evaluate(() => localStorage.getItem('kestiva.localPushToken')))
      .not.toBeNull()
      .then(() => owner.evaluate(() => localStorage.getItem('kestiva.localPushToken') ?? ''));
    await expect.poll(async () => (await storedUserByEmail(rohan.email))?.fields.fcmToken).toBe(ownerToken);
    await signIn(page, context, 'asha');
    for (const device of [page, owner]) await expect(firstPage(device).getByTestId(`feed.item.${videoId}`)).toBeVisible({ timeout: 30_000 });

    // Both like the video at the same moment: each sees their own like, the record holds both.
    const ashaLike = firstPage(page).getByTestId('controls.like');
    const rohanLike = firstPage(owner).getByTestId('controls.like');
    const toast = owner.getByTestId('toast.message');
    await Promise.all([ashaLike.click(), rohanLike.click()]);
    await expect(firstPage(page).getByTestId('controls.like.label')).toHaveText('1');
    await expect(firstPage(owner).getByTestId('controls.like.label')).toHaveText('1');
    await expect.poll(async () => (await storedVideo()).likes).toBe(2);
    expect((await storedVideo()).likesMap).toEqual({ [asha.uid]: true, [rohan.uid]: true });
    // Asha's like reaches Rohan's open app as a toast; his own like of his own video tells nobody.
    await expect(toast).toHaveText(`${asha.displayName} liked your video`);
    await page.screenshot({ path: path.join(artifacts, 'likes-controls.png') });

    // Ten rapid double taps and one more: the like ends taken back, on the screen and in the record.
    for (let tap = 0; tap < 21; tap += 1) await ashaLike.click({ delay: 0 });
    await expect(firstPage(page).getByTestId('controls.like.label')).toHaveText('0');
    await expect.poll(async () => (await storedVideo()).likes).toBe(1);
    expect((await storedVideo()).likesMap).toMatchObject({ [asha.uid]: false, [rohan.uid]: true });
    // And a single tap likes it again.
    await ashaLike.click();
    await expect(firstPage(page).getByTestId('controls.like.label')).toHaveText('1');
    await expect.poll(async () => (await storedVideo()).likes).toBe(2);
    await expect.poll(async () => ((await storedVideo()).likesMap as Record<string, boolean>)[asha.uid]).toBe(true);
    // A fresh read shows what is stored: both likes, Asha's among them.
    await page.reload();
    await expect(firstPage(page).getByTestId(`feed.item.${videoId}`)).toBeVisible({ timeout: 30_000 });
    await expect(firstPage(page).getByTestId('controls.like.label')).toHaveText('2');

    // Asha comments, with an emoji from the keyboard.
    await firstPage(page).getByTestId('controls.comments').click();
    const sheet = page.getByTestId('comments.screen');
    await expect(sheet.getByTestId('comments.empty')).toHaveText('Be the first to comment');
    await sheet.getByTestId('comments.send').click();
    await expect(page.getByTestId('dialog.message')).toHaveText('Comment can not be empty');
    await page.getByTestId('dialog.okay').click();
    await sheet.getByTestId('comments.input').fill('Lovely clip! ');
    await sheet.getByTestId('comments.emoji').click();
    const grinning = sheet.getByTestId('comments.emojiKeyboard').getByText('😀', { exact: true }).first();
    await expect(grinning).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: path.join(artifacts, 'comments-emoji-keyboard.png') });
    // The keyboard's pages lie side by side; the grid's own cells report covering each other.
    await grinning.click({ force: true });
    await expect(sheet.getByTestId('comments.input')).toHaveValue('Lovely clip! 😀');
    await sheet.getByTestId('comments.send').click();
    await expect(sheet.getByTestId('comments.emojiKeyboard')).toHaveCount(0);
    await expect(sheet.getByTestId('comments.input')).toHaveValue('');
    await expect(sheet.getByTestId('comments.item.0.message')).toHaveText('Lovely clip! 😀');
    await expect(sheet.getByTestId('comments.item.0.name')).toHaveText(asha.displayName);
    await expect(firstPage(page).getByTestId('controls.comments.label')).toHaveText('1');
    await expect.poll(async () => (await storedVideo()).commentCount).toBe(1);
    await expect(toast).toContainText(`${asha.displayName} commented on your video`);
    await page.screenshot({ path: path.join(artifacts, 'comments-sheet.png') });

    // Rohan sees the comment and the count once his feed is read again.
    await owner.reload();
    await expect(firstPage(owner).getByTestId(`feed.item.${videoId}`)).toBeVisible({ timeout: 30_000 });
    await expect(firstPage(owner).getByTestId('controls.comments.label')).toHaveText('1');
    await firstPage(owner).getByTestId('controls.comments').click();
    await expect(owner.getByTestId('comments.item.0.message')).toHaveText('Lovely clip! 😀');
    await expect(owner.getByTestId('comments.item.0.age')).toHaveText(/now|seconds? ago|minutes? ago/);

    // Asha deletes her comment with a swipe, after saying yes.
    await swipeToStart(page, sheet.getByTestId('comments.item.0'));
    await expect(page.getByTestId('dialog.message')).toHaveText('Do you want to delete ?');
    await page.getByTestId('dialog.okay').click();
    await expect(sheet.getByTestId('comments.empty')).toBeVisible();
    await expect(firstPage(page).getByTestId('controls.comments.label')).toHaveText('0');
    await expect.poll(async () => (await readCollection(StorePaths.comments(videoPath))).size).toBe(0);
    await expect.poll(async () => (await storedVideo()).commentCount).toBe(0);
    await sheet.getByTestId('comments.close').click();
    await expect(page.getByTestId('comments.screen')).toHaveCount(0);

    // Asha reports the video; it leaves her feed and stays out of it.
    await firstPage(page).getByTestId('controls.report').click();
    await expect(page.getByTestId('dialog.message')).toHaveText('Do you want to report this video as inappropriate ?');
    await page.getByTestId('dialog.okay').click();
    await page.getByTestId('report.reason.6').click();
    await page.getByTestId('report.text').fill('   ');
    await page.getByTestId('report.send').click();
    await expect(page.getByTestId('dialog.message')).toHaveText('Enter the reason');
    await page.getByTestId('dialog.okay').click();
    await page.getByTestId('report.text').fill('Copied from another channel');
    await page.screenshot({ path: path.join(artifacts, 'report-dialog.png') });
    await page.getByTestId('report.send').click();
    await expect(page.getByTestId('report.dialog')).toHaveCount(0);
    await expect(page.getByTestId('toast.message')).toHaveText('Video reported as inappropriate');
    await expect(page.getByTestId(`feed.item.${videoId}`)).toHaveCount(0);
    expect(((await storedVideo()).inappropriateMap as Record<string, string>)[asha.uid]).toBe('Copied from another channel');
    await page.reload();
    await expect(firstPage(page)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId(`feed.item.${videoId}`)).toHaveCount(0);
    // Rohan still sees his video.
    await owner.reload();
    await expect(firstPage(owner).getByTestId(`feed.item.${videoId}`)).toBeVisible({ timeout: 30_000 });
  } finally {
    await ownerContext.close();
  }
});
