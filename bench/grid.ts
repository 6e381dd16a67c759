/**
 * Video grid benchmark, against the seeded local cloud in Chromium:
 *
 *   npm run bench:grid      (starts and seeds the local cloud, builds and serves the web app)
 *
 * A user with 80 uploads, none with a thumbnail (so every tile near the view is a paused player),
 * is written to the local cloud past the rules; their newest video leads the feed. The run taps that
 * video's owner photo (which loads the first 40 uploads and opens the owner's profile), opens the
 * grid from the profile's posts, and scrolls it row by row to its end (where it loads the next 40)
 * and on to the end of all 80, then back to the top.
 *
 * 1. At every step, the `<video>` elements in the grid against the tiles in view: the most of the
 *    first beyond the second (goal: at most one row each way, 2 x 3 tiles).
 * 2. The JS heap after a forced collection: after the first screen of the grid, and after the
 *    scroll to the end and back; their ratio (goal <= 1.2).
 *
 * Every figure is printed with its goal and whether it is met; the exit code is 0 either way.
 * KESTIVA_BENCH_VERBOSE=1 prints the page's log and every step; KESTIVA_WEB_BUILD_DIR serves a build
 * exported beforehand.
 */
import type { Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { serveWeb } from '../scripts/serve_web_server';
import { exportWeb, webBuildDir } from '../scripts/web_build';
import { putWithoutRules } from '../localcloud/without_rules';
import { SEED_COUNTRY, seedWorld } from '../localcloud/seed/world';
import { AppConstants } from '../src/common/app_constants';
import { LogLabels, loggedCount } from '../src/common/log_labels';
import { localCloud } from '../src/common/settings';
import { StorePaths } from '../src/common/store_paths';
import { UserModel } from '../src/model/user_model';
import { VideoModel } from '../src/model/video_model';
import { signInWithSeededGoogleAccount } from '../e2e/sign_in';
import { swipeToOwner } from '../e2e/feed_pages';
import { putRemoteConfig } from '../e2e/local_cloud';
import { heapBytes, phoneContext } from './phone_page';

const uploads = 80;
const columns = 3;
const extraRowsGoal = 1;
const heapRatioGoal = 1.2;
/** Time left to the grid after each scroll step. */
const stepMs = 250;
/** An ad interval no run reaches: every tile's player counts a watch. */
const noAds = '100000';
const owner = { uid: 'bench-grid-owner', displayName: 'Grid Bench' };

/** The owner's record and uploads; the newest upload is in the main feed, newer than every seeded video. */
async function writeOwner(): Promise<void> {
  const seeded = Object.values(seedWorld.videos);
  const newest = Math.max(...seeded.map((video) => video.timestamp));
  const photoUrl = seedWorld.users.vikram.photoUrl;
  const records: [string, object][] = Array.from({ length: uploads }, (_, index) => {
    const id = `grid-bench-${String(index).padStart(2, '0')}`;
    const path = StorePaths.feedVideo(SEED_COUNTRY, id);
    const video = new VideoModel({
      videoId: id,
      ownerId: owner.uid,
      ownerDisplayName: owner.displayName,
      ownerPhotoUrl: photoUrl,
      downloadUrl: seeded[index % seeded.length].downloadUrl,
      videoThumbnail: null,
      displayInCategoryList: index === uploads - 1 ? ['Feeds'] : [],
      videoFirebaseDatabasePath: path,
      likes: 0,
      likesMap: {},
      commentCount: 0,
      downloadCount: 0,
      inappropriateMap: {},
    });
    return [path, video.toJson(() => newest + (index + 1) * 60_000)];
  });
  const user = new UserModel({ id: owner.uid, displayName: owner.displayName, photoUrl, uploadVideoCount: uploads, isProfileComplete: true });
  records.push([StorePaths.user(owner.uid), user.toJson()]);
  await putWithoutRules(records);
}

interface Step {
  readonly top: number;
  readonly videos: number;
  readonly inView: number;
  readonly tiles: number;
}

/** Scrolls the grid to `top` and counts its `<video>` elements and the tiles in view. */
async function scrollTo(page: Page, top: number): Promise<Step> {
  await page.getByTestId('gridViewVideos.grid').evaluate((grid, to) => {
    const scroller = grid.scrollHeight > grid.clientHeight ? grid : ((grid.querySelector('div') as HTMLElement | null) ?? grid);
    scroller.scrollTop = to;
    scroller.dispatchEvent(new Event('scroll'));
  }, top);
  await page.waitForTimeout(stepMs);
  return page.getByTestId('gridViewVideos.grid').evaluate((grid) => {
    const scroller = grid.scrollHeight > grid.clientHeight ? grid : ((grid.querySelector('div') as HTMLElement | null) ?? grid);
    const view = scroller.getBoundingClientRect();
    const tiles = [...grid.querySelectorAll('[data-testid^="gridViewVideos.tile."]')].filter((tile) => /\.tile\.\d+$/.test(tile.getAttribute('data-testid') ?? ''));
    const inView = tiles.filter((tile) => {
      const box = tile.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    }).length;
    return { top: scroller.scrollTop, videos: grid.querySelectorAll('video').length, inView, tiles: tiles.length };
  });
}

async function main(): Promise<void> {
  const prebuilt = process.env.KESTIVA_WEB_BUILD_DIR;
  if (prebuilt === undefined || prebuilt === '') await exportWeb();
  const server = await serveWeb({ port: localCloud.ports.web, root: prebuilt || webBuildDir });
  await putRemoteConfig({ admobInterstitialAdsDisplayAfterEvery: noAds, facebookAdsDisplayAfterEvery: noAds, adsDisplayAfterEvery: noAds });
  await writeOwner();
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const verbose = process.env.KESTIVA_BENCH_VERBOSE === '1';
    const loaded: number[] = [];
    page.on('console', (message) => {
      if (verbose) console.log(`[page] ${message.text()}`);
      const count = loggedCount(message.text(), LogLabels.userVideosLoaded);
      if (count !== null) loaded.push(count);
    });
    const closeAds = (): Promise<void> => page.getByTestId('ad.testAd.close').click({ timeout: 1000 }).catch(() => undefined);
    await signInWithSeededGoogleAccount(page, context, { url: server.url, account: 'asha' });
    await page.getByTestId('feed.page.0').waitFor({ state: 'visible', timeout: 60_000 });
    await closeAds();
    const box = await page.getByTestId('feed.page.0').boundingBox();
    if (box === null) throw new Error('The first feed page has no box');
    const index = await swipeToOwner(page, box, (name) => name === owner.displayName);
    const photo = await page.getByTestId(`feed.page.${index}`).getByTestId('profileSpinner').boundingBox();
    if (photo === null) throw new Error('The owner photo has no box');
    await closeAds();
    const fromTap = loaded.length;
    await page.touchscreen.tap(photo.x + photo.width / 2, photo.y + photo.height / 2);
    const pageSize = AppConstants.limitFetchVideoQueryCount;
    const waitForLoaded = async (count: number): Promise<void> => {
      const end = Date.now() + 30_000;
      while (!loaded.slice(fromTap).includes(count)) {
        if (Date.now() > end) throw new Error(`The owner's ${count} uploads did not load (loaded: ${loaded.join(', ')})`);
        await page.waitForTimeout(100);
      }
    };
    await waitForLoaded(pageSize);
    await page.getByTestId('dialog.loading').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);

    // The owner's profile opens; its posts open the grid.
    await page.getByTestId('profile.page').getByTestId('profile.posts').click();
    await page.getByTestId('gridViewVideos.grid').waitFor({ state: 'visible', timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    const steps: Step[] = [await scrollTo(page, 0)];
    await page.waitForTimeout(1500);
    const heapAtFirstScreen = await heapBytes(cdp);

    // A row is one square cell (the tile with its margin).
    const row = await page.getByTestId('gridViewVideos.tile.0').evaluate((tile) => (tile.parentElement ?? tile).getBoundingClientRect().height);
    // Down, row by row: the end of the first 40 asks for the next 40; on to the end of all 80.
    let askedForMore = false;
    for (let top = 0; ; top += row) {
      const step = await scrollTo(page, top);
      steps.push(step);
      if (verbose) console.log(`down ${JSON.stringify(step)}`);
      if (step.top < top - 1) {
        if (!askedForMore) {
          askedForMore = true;
          await waitForLoaded(2 * pageSize);
          await page.waitForTimeout(500);
          continue;
        }
        break;
      }
    }
    const bottom = steps[steps.length - 1].top;
    for (let top = bottom; top >= 0; top -= row) {
      const step = await scrollTo(page, top);
      steps.push(step);
      if (verbose) console.log(`up ${JSON.stringify(step)}`);
    }
    steps.push(await scrollTo(page, 0));
    await page.waitForTimeout(1500);
    const heapAfterRoundTrip = await heapBytes(cdp);
    await context.close();

    const beyond = Math.max(...steps.map((step) => step.videos - step.inView));
    const most = Math.max(...steps.map((step) => step.videos));
    const mostInView = Math.max(...steps.map((step) => step.inView));
    const goalBeyond = 2 * extraRowsGoal * columns;
    const tilesAtEnd = Math.max(...steps.map((step) => step.tiles));
    const ratio = heapAfterRoundTrip / heapAtFirstScreen;
    const met = (ok: boolean): string => (ok ? 'goal met' : 'goal NOT met');
    const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

    console.log('');
    console.log(`Grid benchmark (seeded local cloud, ${uploads} uploads without thumbnails, Chromium, 390 x 844)`);
    console.log(`  pages loaded                             : ${loaded.slice(fromTap).join(' → ')} uploads; ${steps.length} scroll steps of one row (${row.toFixed(0)} px)`);
    console.log(`  tiles rendered at most                   : ${tilesAtEnd} of ${uploads}`);
    console.log(`  <video> in the grid at most              : ${most} (tiles in view at most: ${mostInView})`);
    console.log(
      `  <video> beyond the tiles in view, at most: ${beyond} (goal ≤ ${goalBeyond}, one row each way: ${met(beyond <= goalBeyond)})`,
    );
    console.log(
      `  JS heap after the round trip / first screen: ${mb(heapAfterRoundTrip)} / ${mb(heapAtFirstScreen)} = ${ratio.toFixed(2)} (goal ≤ ${heapRatioGoal}: ${met(ratio <= heapRatioGoal)})`,
    );
  } finally {
    await browser.close();
    await server.close();
    await putRemoteConfig({}).catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
