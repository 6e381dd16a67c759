import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import path from 'node:path';

import { seedUser } from '../localcloud/seed/world';
import { deleteWithoutRules, putWithoutRules, readWithoutRules } from '../localcloud/without_rules';
import { expect, test } from './fixtures';
import { downloadedFiles, downloadsFolder } from './downloaded_files';
import { expectPlaying } from './feed_pages';
import { journeyClip, journeyVideo } from './journey_videos';
import { signInWithSeededGoogleAccount } from './sign_in';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');
const asha = seedUser('asha');
const rohan = seedUser('rohan');
const clip = journeyClip;
const run = Date.now().toString(36);

/** Mean RGB of a box of the first frame of `video` (a file or an address), with the system's FFmpeg. */
function meanColour(video: string, box: { x: number; y: number; size: number }): number[] {
  const frame = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-i', video, '-frames:v', '1', '-vf', `crop=${box.size}:${box.size}:${box.x}:${box.y}`, '-pix_fmt', 'rgb24', '-f', 'rawvideo', '-']);
  const bytes = frame.stdout as Buffer;
  if (bytes.length === 0) throw new Error(`no frame from ${video}: ${frame.stderr.toString()}`);
  const sums = [0, 0, 0];
  bytes.forEach((value, index) => {
    sums[index % 3] += value;
  });
  return sums.map((sum) => sum / (bytes.length / 3));
}

const distance = (a: number[], b: number[]) => Math.max(...a.map((value, index) => Math.abs(value - b[index])));

const good = journeyVideo(`e2e-download-${run}`, rohan, 2);
const broken = journeyVideo(`e2e-download-broken-${run}`, rohan, 1, {
  ownerWatermarkUrl: `${new URL(rohan.watermarkPhotoUrl).origin}/kestiva-local/no-such-watermark-${run}.png`,
});

test.afterAll(async () => {
  for (const [recordPath] of [good, broken]) await deleteWithoutRules(recordPath);
});

test('a download burns in the owner’s watermark, shows its progress, saves a playable file and counts once; a failed one leaves nothing', async ({ page, context }) => {
  test.setTimeout(120_000);
  await putWithoutRules([good, broken]);
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  await signInWithSeededGoogleAccount(page, context, { account: 'asha' });
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
  const firstPage = page.getByTestId('feed.page.0');
  await expect(firstPage).toBeVisible({ timeout: 30_000 });
  // The download and share buttons are the on-screen controls' (built with likes and comments).
  test.skip((await firstPage.getByTestId('controls.download').count()) === 0, 'this build has no on-screen controls yet');
  await expect(firstPage.getByTestId('controls.download.label')).toHaveText('3');
  expect(await downloadedFiles(page)).toEqual([]);

  // The download: its progress shows over the feed, and a like sent meanwhile is stored at once.
  await firstPage.getByTestId('controls.download').click();
  await expect(page.getByTestId('download.progress')).toBeVisible();
  await page.screenshot({ path: path.join(artifacts, 'download-progress.png') });
  const likedAt = Date.now();
  await firstPage.getByTestId('controls.like').click();
  await expect.poll(async () => ((await readWithoutRules(good[0]))?.likesMap as Record<string, boolean> | null)?.[asha.uid], { timeout: 1_000, intervals: [50] }).toBe(true);
  const likeStoredMs = Date.now() - likedAt;

  await expect(page.getByTestId('toast.message')).toHaveText('Video Downloaded successfully', { timeout: 90_000 });
  await expect(page.getByTestId('download.progress')).toBeHidden();
  await expect(firstPage.getByTestId('controls.download.label')).toHaveText('4');
  expect((await readWithoutRules(good[0]))?.downloadCount).toBe(4);
  const files = await downloadedFiles(page);
  expect(files).toHaveLength(1);
  expect(files[0].name).toMatch(/^\d+\.mp4$/);
  test.info().annotations.push({ type: 'like stored during the download', description: `${likeStoredMs} ms` });

  // The saved file plays in the page.
  const played = await page.evaluate(async (file) => {
    let dir = await navigator.storage.getDirectory();
    for (const name of file.split('/').filter((part) => part !== '').slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const blob = await (await dir.getFileHandle(file.slice(file.lastIndexOf('/') + 1))).getFile();
    const video = document.createElement('video');
    video.muted = true;
    video.src = URL.createObjectURL(blob.slice(0, blob.size, 'video/mp4'));
    document.body.appendChild(video);
    await video.play();
    await new Promise((resolve) => setTimeout(resolve, 700));
    const result = { duration: video.duration, currentTime: video.currentTime, width: video.videoWidth };
    video.remove();
    return result;
  }, `${downloadsFolder}/${files[0].name}`);
  expect(played.duration).toBeGreaterThan(1);
  expect(played.currentTime).toBeGreaterThan(0.2);
  expect(played.width).toBe(720);

  // A frame of it shows the watermark in its top-left corner, and the rest of the picture as it was.
  const bytes = await page.evaluate(async (file) => {
    let dir = await navigator.storage.getDirectory();
    for (const name of file.split('/').filter((part) => part !== '').slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const blob = await (await dir.getFileHandle(file.slice(file.lastIndexOf('/') + 1))).getFile();
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, `${downloadsFolder}/${files[0].name}`);
  const saved = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-e2e-download-')), 'saved.mp4');
  fs.writeFileSync(saved, Buffer.from(bytes));
  // The watermark (300x120, a disc of radius 50 at 60,60) is scaled to 18 % of the 720 px width: its
  // disc sits around (28, 28) with a radius of about 21 px.
  const corner = { x: 20, y: 20, size: 16 };
  const elsewhere = { x: 400, y: 900, size: 16 };
  expect(distance(meanColour(saved, corner), meanColour(clip.downloadUrl, corner))).toBeGreaterThan(40);
  expect(distance(meanColour(saved, elsewhere), meanColour(clip.downloadUrl, elsewhere))).toBeLessThan(25);

  // A video whose owner's watermark is gone: the failure is told, and nothing is saved or counted.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 844);
  // Tapped only once the pager has settled on it (a tap during the snap lands elsewhere).
  await expectPlaying(page, 1);
  const secondPage = page.getByTestId('feed.page.1');
  await expect(secondPage.getByTestId('controls.download.label')).toHaveText('3');
  await secondPage.getByTestId('controls.download').click();
  await expect(page.getByTestId('toast.message')).toHaveText('The video could not be downloaded. The watermark image could not be fetched.', { timeout: 60_000 });
  await page.screenshot({ path: path.join(artifacts, 'download-failed.png') });
  await expect(page.getByTestId('download.progress')).toBeHidden();
  expect(await downloadedFiles(page)).toEqual(files);
  expect((await readWithoutRules(broken[0]))?.downloadCount).toBe(3);
});
