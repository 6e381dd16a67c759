/*
 * Runs the upload journeys in the browser and checks their effect directly in the local cloud's
 * records and object storage. Clips are generated with FFmpeg before the tests, so their exact
 * lengths are known and can be compared with what the trimmer shows. The two journeys that tap
 * upload take a snapshot of the uploader's state first, compare it with a second one at the end,
 * and restore the cloud in a `finally` block. That restoring matters because the cloud is shared
 * with the other journeys. The last journey only opens a shared clip in the trimmer and stores
 * nothing.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import path from 'node:path';

import { DeleteObjectsCommand, ListObjectsV2Command } from '@aws-sdk/client-s3';
import type { Page } from '@playwright/test';

import { localCloud } from '../localcloud/config';
import { localS3Client } from '../localcloud/s3';
import { deleteWithoutRules } from '../localcloud/without_rules';
import { seedWorld } from '../localcloud/seed/world';
import { StorePaths } from '../src/common/store_paths';
import { expect, test } from './fixtures';
import { remoteConfigParameters, setStoredField, storedRecords, storedUserByEmail } from './local_cloud';
import { signInWithSeededGoogleAccount } from './sign_in';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');
/**
 * Must be the same user as the `rohan` account the journeys sign in with, since snapshots and
 * clean-up select records and objects by this uid.
 */
const uploader = seedWorld.users.rohan;
const feedPath = StorePaths.feeds(seedWorld.country);
let work: string;
/** A 90 s portrait clip with a tone. */
let longClip: string;
/** A clip the browser plays but FFmpeg makes no thumbnail of: it has sound and no picture. */
let soundOnlyClip: string;

/**
 * Blocks until FFmpeg ends. Only errors are logged, so the text thrown on a non-zero exit is the
 * reason for the failure; `-y` overwrites an existing file instead of asking.
 */
function ffmpeg(args: string[]): void {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
  if (result.status !== 0) throw new Error(result.stderr.toString());
}

function probeSeconds(file: string): number {
  // `csv=p=0` drops the section name, leaving a bare number: output such as `30.033000` becomes
  // 30.033.
  const result = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]);
  if (result.status !== 0) throw new Error(result.stderr.toString());
  return Number(result.stdout.toString().trim());
}

test.beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-upload-journey-'));
  longClip = path.join(work, 'holiday.mp4');
  // At 90 s the clip is over the one-minute limit, so it serves both journeys: trimmed to 30 s it
  // is accepted, untrimmed it is refused.
  ffmpeg([
    '-f', 'lavfi', '-i', 'testsrc2=size=320x568:rate=15:duration=90',
    '-f', 'lavfi', '-i', 'sine=frequency=330:duration=90',
    '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', '-movflags', '+faststart', longClip,
  ]);
  soundOnlyClip = path.join(work, 'voice-memo.mp4');
  // Eight seconds is well under the limit, so this clip passes the length check and fails only at
  // the trimming step.
  ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=440:duration=8', '-c:a', 'aac', soundOnlyClip]);
});

/** What the journeys add to the shared local cloud is removed again: records, objects and the count. */
async function removeUploads(uploadCount: number): Promise<void> {
  for (const record of await storedRecords(feedPath)) {
    // Seeded records have ids starting with `seed-`; the uploader's own seeded videos are
    // therefore kept and only those added by a journey go.
    if (record.fields.ownerId === uploader.uid && !record.id.startsWith('seed-')) await deleteWithoutRules(StorePaths.feedVideo(seedWorld.country, record.id));
  }
  // Writes the earlier number back instead of subtracting one, so the result is right whether or
  // not the upload got as far as raising the count.
  await setStoredField(StorePaths.user(uploader.uid), 'uploadVideoCount', uploadCount);
  const client = localS3Client();
  try {
    // With an empty last argument these paths serve as listing prefixes for the uploader's videos
    // and thumbnails.
    for (const prefix of [StorePaths.videoObject(seedWorld.country, uploader.uid, ''), StorePaths.thumbnailObject(uploader.uid, '')]) {
      const listed = await client.send(new ListObjectsV2Command({ Bucket: localCloud.s3.bucket, Prefix: prefix }));
      // Seeded objects can lie under the same prefixes, so their keys are excluded from the
      // deletion.
      const seeded = new Set(Object.values(seedWorld.videos).flatMap((video) => [video.videoKey, video.thumbnailKey]));
      const added = (listed.Contents ?? []).map((entry) => entry.Key ?? '').filter((key) => !seeded.has(key));
      // S3 rejects a delete request with an empty list of objects, hence the check when nothing
      // was added.
      if (added.length > 0) await client.send(new DeleteObjectsCommand({ Bucket: localCloud.s3.bucket, Delete: { Objects: added.map((Key) => ({ Key })) } }));
    }
  } finally {
    client.destroy();
  }
}

/**
 * A snapshot for comparing before and after: the stored count, the ids of records that are not
 * seeded, and the number of thumbnails. The thumbnail number includes seeded ones, so only its
 * change between two snapshots tells anything.
 */
async function uploadState(): Promise<{ count: number; records: string[]; objects: number }> {
  const count = Number((await storedUserByEmail(uploader.email))?.fields.uploadVideoCount ?? 0);
  const records = (await storedRecords(feedPath)).filter((record) => record.fields.ownerId === uploader.uid && !record.id.startsWith('seed-')).map((record) => record.id);
  const client = localS3Client();
  try {
    const listed = await client.send(new ListObjectsV2Command({ Bucket: localCloud.s3.bucket, Prefix: StorePaths.thumbnailObject(uploader.uid, '') }));
    return { count, records, objects: listed.KeyCount ?? 0 };
  } finally {
    client.destroy();
  }
}

async function openUploadTab(page: Page): Promise<void> {
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('home.tab.upload').click();
  await expect(page.getByTestId('upload.button')).toBeVisible();
}

async function pick(page: Page, control: string, file: string): Promise<void> {
  // The wait starts before the click, because the event could otherwise fire before anyone
  // listens. It is awaited only after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(control).click();
  await (await chooser).setFiles(file);
  // When the control is `trimmer.newVideo` the trimmer may already be on view, so callers also
  // check the length shown to know that the new clip has loaded.
  await expect(page.getByTestId('trimmer.view')).toBeVisible({ timeout: 30_000 });
}

/** Drags a handle of the strip to `seconds` into a video of `length` seconds. */
async function dragHandle(page: Page, handle: 'start' | 'end', seconds: number, length: number): Promise<void> {
  const strip = await page.getByTestId('trimmer.strip').boundingBox();
  const grab = await page.getByTestId(`trimmer.${handle}`).boundingBox();
  if (strip === null || grab === null) throw new Error('The strip is not shown');
  const from = { x: grab.x + grab.width / 2, y: grab.y + 20 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Time maps linearly onto the strip's width: on a strip 360 px wide, 10 s of 90 s lies 40 px
  // from its left edge and 40 s lies at 160 px. The intermediate steps make it a drag, not one
  // jump.
  await page.mouse.move(strip.x + (strip.width * seconds) / length, from.y, { steps: 12 });
  await page.mouse.up();
}

/** Every text the upload tab's progress line shows from now on. */
async function recordProgress(page: Page): Promise<void> {
  // Call this before tapping upload, and do not reload afterwards, since the list lives on
  // `window`. An observer catches texts too brief for polling from the test; a text equal to the
  // last one recorded is skipped.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { uploadProgress: string[] }).uploadProgress = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="upload.progress"]')?.textContent ?? null;
      if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

test('a picked 90 s clip trimmed to 30 s is uploaded with its progress shown, and another user finds it at the top of the feed', async ({ page, context, browser }) => {
  test.setTimeout(300_000);
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  const before = await uploadState();
  // The other user is signed in before the upload and refreshes afterwards.
  const viewerContext = await browser.newContext();
  // A separate browser context has its own storage, so both users can be signed in at once.
  const viewer = await viewerContext.newPage();
  try {
    await viewer.addLocatorHandler(viewer.getByTestId('ad.testAd.close'), (close) => close.click());
    await signInWithSeededGoogleAccount(viewer, viewerContext, { account: 'asha' });
    await expect(viewer.getByTestId('feed.page.0')).toBeVisible({ timeout: 30_000 });

    await signInWithSeededGoogleAccount(page, context, { account: 'rohan' });
    await openUploadTab(page);
    await expect(page.getByTestId('upload.title')).toHaveText('Upload Video');
    await page.screenshot({ path: path.join(artifacts, 'upload-tab.png') });
    await pick(page, 'upload.button', longClip);
    await expect(page.getByTestId('trimmer.endLabel')).toHaveText('1:30.0');
    await expect(page.getByTestId('trimmer.length')).toHaveText('90.0 s');

    await dragHandle(page, 'start', 10, 90);
    await dragHandle(page, 'end', 40, 90);
    const chosen = Number((await page.getByTestId('trimmer.length').textContent())?.replace(' s', ''));
    // A handle can only land on whole pixels or so, hence the tolerance. The length actually
    // reached is kept in `chosen` for checking the stored file.
    expect(Math.abs(chosen - 30)).toBeLessThanOrEqual(0.5);
    await page.getByTestId('trimmer.playPause').click();
    await expect(page.getByTestId('trimmer.playPause')).toHaveAttribute('aria-label', 'pause-circle-filled');
    await page.getByTestId('trimmer.playPause').click();
    await page.screenshot({ path: path.join(artifacts, 'upload-trimmer.png') });

    await recordProgress(page);
    await page.getByTestId('trimmer.upload').click();
    await expect(page.getByTestId('upload.title')).toHaveText('Uploading...');
    await expect(page.getByTestId('upload.progress')).toContainText('Trimming the video…');
    await page.screenshot({ path: path.join(artifacts, 'upload-progress.png') });
    await expect(page.getByText('Video Uploaded successfully')).toBeVisible({ timeout: 240_000 });
    await expect(page.getByTestId('upload.title')).toHaveText('Upload Video');

    const progress = await page.evaluate(() => (window as unknown as { uploadProgress: string[] }).uploadProgress);
    const firstSending = progress.findIndex((text) => text.startsWith('Sending the video…'));
    expect(progress.slice(0, firstSending).some((text) => /^Trimming the video… \d+%$/.test(text))).toBe(true);
    // The `\1` requires both numbers to be equal: `2.4 of 2.4 MB` matches, `2.3 of 2.4 MB` does
    // not, so the last text must report everything as sent.
    expect(progress[progress.length - 1]).toMatch(/^Sending the video… (\d+\.\d) of \1 MB$/);

    // The record, the count, and the stored video of the chosen length with its thumbnail.
    const after = await uploadState();
    expect(after.count).toBe(before.count + 1);
    expect(after.records).toHaveLength(before.records.length + 1);
    // The new record is the one id absent from the first snapshot.
    const id = after.records.find((record) => !before.records.includes(record)) ?? '';
    const record = (await storedRecords(feedPath)).find((entry) => entry.id === id)?.fields ?? {};
    expect(record).toMatchObject({ videoId: id, videoFirebaseDatabasePath: StorePaths.feedVideo(seedWorld.country, id), ownerId: uploader.uid, ownerDisplayName: uploader.displayName });
    const stored = path.join(work, 'stored.mp4');
    fs.writeFileSync(stored, Buffer.from(await (await fetch(String(record.downloadUrl))).arrayBuffer()));
    // Compared with `chosen`, not with 30, because the drag itself may be off by up to half a
    // second.
    expect(Math.abs(probeSeconds(stored) - chosen)).toBeLessThan(0.3);
    const thumbnail = await fetch(String(record.videoThumbnail));
    expect([thumbnail.status, thumbnail.headers.get('content-type')]).toEqual([200, 'image/jpeg']);

    // The other user refreshes: the new video leads the feed, after the promoted videos.
    const named = (await remoteConfigParameters()).videoIdToPlayWhenAppStart ?? '';
    // Gives the index at which the new video is expected: if the setting names two seeded ads,
    // they take pages 0 and 1 and the video must be on page 2.
    const promoted = named.length > 2 ? Object.values(seedWorld.ads).filter((ad) => named.includes(ad.id)).length : 0;
    await viewer.reload();
    await expect(viewer.getByTestId(`feed.page.${promoted}`).getByTestId(`feed.item.${id}`)).toBeAttached({ timeout: 30_000 });
  } finally {
    // Contexts opened through `browser` are the test's own to close, on failure too.
    await viewerContext.close();
    await removeUploads(before.count);
  }
});

test('a clip over the limit and a clip FFmpeg cannot encode each say why, and nothing is stored', async ({ page, context }) => {
  test.setTimeout(180_000);
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  const before = await uploadState();
  try {
    await signInWithSeededGoogleAccount(page, context, { account: 'rohan' });
    await openUploadTab(page);

    await pick(page, 'upload.button', longClip);
    await expect(page.getByTestId('trimmer.length')).toHaveText('90.0 s');
    await page.getByTestId('trimmer.upload').click();
    await expect(page.getByTestId('dialog.title')).toHaveText('Alert');
    await expect(page.getByTestId('dialog.message')).toHaveText('Video duration should not be greater than 1.0 min');
    await page.screenshot({ path: path.join(artifacts, 'upload-too-long.png') });
    await page.getByTestId('dialog.okay').click();
    await expect(page.getByTestId('trimmer.view')).toBeVisible();

    // Dismissing the alert left the trimmer open, so the next clip is chosen with the trimmer's
    // own control.
    await pick(page, 'trimmer.newVideo', soundOnlyClip);
    await expect(page.getByTestId('trimmer.length')).toHaveText('8.0 s');
    await page.getByTestId('trimmer.upload').click();
    await expect(page.getByText(/^The video could not be uploaded\. .*could not be trimmed/)).toBeVisible({ timeout: 120_000 });
    // The clip is open again, so that the upload can be tried again.
    await expect(page.getByTestId('trimmer.view')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('trimmer.length')).toHaveText('8.0 s');
    await page.screenshot({ path: path.join(artifacts, 'upload-failed.png') });

    // Neither the refused nor the failed attempt may leave a record, a raised count or a thumbnail
    // behind.
    expect(await uploadState()).toEqual(before);
  } finally {
    await removeUploads(before.count);
  }
});

test('a video shared into the running app opens in the trimmer on the upload tab', async ({ page, context }) => {
  test.setTimeout(120_000);
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  await signInWithSeededGoogleAccount(page, context, { account: 'rohan' });
  await expect(page.getByTestId('home.page.videos')).toBeVisible({ timeout: 30_000 });
  const shared = path.join(work, 'shared.mp4');
  ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=size=180x320:rate=15:duration=5', '-pix_fmt', 'yuv420p', shared]);

  // Another app shares a file: on the web, a file dropped on the page.
  const bytes = [...fs.readFileSync(shared)];
  // Arguments to `evaluate` are serialized, so the bytes travel as a plain array of numbers and
  // become a `File` only inside the page.
  await page.evaluate((content) => {
    const transfer = new DataTransfer();
    transfer.items.add(new File([new Uint8Array(content)], 'shared.mp4', { type: 'video/mp4' }));
    window.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
  }, bytes);

  // The test never taps the upload tab: the drop alone must switch to it.
  await expect(page.getByTestId('home.page.upload')).toBeVisible();
  await expect(page.getByTestId('trimmer.view')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('trimmer.length')).toHaveText('5.0 s');
});

