/**
 * Feed start-up and pre-cache benchmark, against the seeded local cloud in Chromium:
 *
 *   npm run bench      (starts and seeds the local cloud, builds and serves the web app)
 *
 * 1. Time from opening the home page to the feed's first page listed: the first open in a fresh
 *    browser profile (signed in, nothing of the app loaded yet) against a reload of the same page,
 *    printed as cold / warm.
 * 2. The share of the second page's videos already in the media cache when the pager reaches them,
 *    against the share of the first page's videos cached when that page was listed (nothing warms
 *    those beforehand).
 * 3. Signed-in reloads on a phone's network (`phoneNetwork`, emulated by Chromium), by a user who
 *    has watched before (the feed's first video in the media cache): the time from the navigation's
 *    start to the first frame of the feed's first video presented while it plays
 *    (`requestVideoFrameCallback`), median of `reloads`, against the time to the first page listed
 *    (its first pager page in the document) in the same reloads; goal ≤ 1.0 s.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { serveWeb } from '../scripts/serve_web_server';
import { exportWeb, webBuildDir } from '../scripts/web_build';
import { seedWorld } from '../localcloud/seed/world';
import { AppConstants } from '../src/common/app_constants';
import { LogLabels } from '../src/common/log_labels';
import { localCloud } from '../src/common/settings';
import { withMediaParameter } from '../src/model/record_fields';
import { cacheFileName } from '../src/platform/media_cache/file_name';
import { signInWithSeededGoogleAccount } from '../e2e/sign_in';

const pageSize = AppConstants.limitFetchFeedsVideoQueryCount;
/** The network the reloads see: a mobile connection, not loopback (as the swipe benchmark's). */
const phoneNetwork = { offline: false, latency: 100, downloadThroughput: 500_000, uploadThroughput: 200_000 };
const reloads = 5;
const reloadGoalMs = 1000;

/**
 * In each document from its first script: when the feed's first page is in the document, and when
 * its video first presents a frame while playing, in ms from the navigation's start. Plain script
 * text: the page gets it as written.
 */
const startProbe = `(() => {
  const probe = { listedAt: null, videoAt: null, playAt: null, frameAt: null, cached: false, scriptAt: null };
  window.__startProbe = probe;
  let hooked = null;
  const watch = () => {
    const page = document.querySelector('[data-testid="feed.page.0"]');
    if (page !== null && probe.listedAt === null) probe.listedAt = performance.now();
    const video = page === null ? null : page.querySelector('video');
    if (video !== null && video !== hooked) {
      hooked = video;
      if (probe.videoAt === null) probe.videoAt = performance.now();
      video.addEventListener('play', () => { if (probe.playAt === null) probe.playAt = performance.now(); });
      const onFrame = () => {
        if (hooked !== video || probe.frameAt !== null) return;
        if (video.paused) { video.requestVideoFrameCallback(onFrame); return; }
        probe.frameAt = performance.now();
        probe.cached = video.currentSrc.startsWith('blob:');
        const script = performance.getEntriesByType('resource').find((entry) => /\\/index-[0-9a-f]+\\.js$/.test(entry.name));
        probe.scriptAt = script === undefined ? null : script.responseEnd;
      };
      video.requestVideoFrameCallback(onFrame);
    }
    if (probe.frameAt === null) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;
const firstListed = LogLabels.videoModelListLoaded;

/** The seeded feed, newest first, as the app pages it. */
const feed = Object.values(seedWorld.videos)
  .slice()
  .sort((a, b) => b.timestamp - a.timestamp)
  // The addresses as the app's video records read them.
  .map((video) => withMediaParameter(video.downloadUrl));
const firstPage = feed.slice(0, pageSize);
const secondPage = feed.slice(pageSize, 2 * pageSize);

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
}

async function signIn(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await signInWithSeededGoogleAccount(page, context, { url: base, account: 'asha' });
  await page
    .getByTestId('home.screen')
    .waitFor({ timeout: 60_000 })
    .catch((error: unknown) => {
      throw new Error(`No home page after sign-in (${problems.join(' | ')}): ${String(error)}`);
    });
  return page;
}

/** Resolves when the feed's first page is listed: its first pager page, or the page handed to the pre-cache. */
function feedListed(page: Page): Promise<string> {
  const pager = page
    .getByTestId('feed.page.0')
    .waitFor({ state: 'attached', timeout: 60_000 })
    .then(() => 'pager');
  const logged = page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(firstListed), timeout: 60_000 })
    .then(() => 'pre-cache log');
  return Promise.race([pager, logged]);
}

async function timeToFeed(page: Page, open: () => Promise<unknown>): Promise<{ ms: number; marker: string }> {
  const start = performance.now();
  const listed = feedListed(page);
  await open();
  const marker = await listed;
  return { ms: performance.now() - start, marker };
}

/** The names of the complete files in the app's media cache folder (the origin's private file system). */
async function cachedNames(page: Page): Promise<Set<string>> {
  const names = await page.evaluate(async () => {
    let folder: FileSystemDirectoryHandle;
    try {
      const root = await navigator.storage.getDirectory();
      folder = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('media_cache');
    } catch {
      return [];
    }
    // Stepped by hand: the page gets this function's source as written, without helpers.
    const keys = (folder as unknown as { keys(): AsyncIterator<string> }).keys();
    const found: string[] = [];
    for (let next = await keys.next(); next.done !== true; next = await keys.next()) found.push(next.value);
    return found;
  });
  return new Set(names);
}

function share(names: Set<string>, urls: readonly string[]): number {
  return urls.length === 0 ? 0 : urls.filter((url) => names.has(cacheFileName(url))).length / urls.length;
}

/**
 * Scrolls the feed pager to page `index`, one page at a time as a user would. Gives the scroll
 * positions read back, or null when there is no pager.
 */
async function scrollPagerTo(page: Page, index: number): Promise<number[] | null> {
  const pager = page.getByTestId('feed.pager');
  if ((await pager.count()) === 0 || (await page.getByTestId('feed.page.0').count()) === 0) return null;
  const positions: number[] = [];
  for (let at = 1; at <= index; at += 1) {
    const [now, later] = await pager.evaluate(async (element, to) => {
      const top = to * element.clientHeight;
      element.scrollTop = top;
      element.dispatchEvent(new Event('scroll'));
      const immediate = element.scrollTop;
      await new Promise((resolve) => setTimeout(resolve, 300));
      return [immediate, element.scrollTop];
    }, at);
    positions.push(now, later);
    await page
      .getByTestId(`feed.page.${at + 1}`)
      .waitFor({ state: 'attached', timeout: 10_000 })
      .catch((error: unknown) => {
        throw new Error(`page ${at + 1} never came (scroll positions ${positions.join(', ')}): ${String(error)}`);
      });
    await page.waitForTimeout(300);
  }
  return positions;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  if (secondPage.length === 0) throw new Error('The seeded feed has no second page');
  // KESTIVA_WEB_BUILD_DIR serves a build exported beforehand instead of exporting into dist/.
  const prebuilt = process.env.KESTIVA_WEB_BUILD_DIR;
  if (prebuilt === undefined || prebuilt === '') await exportWeb();
  const server = await serveWeb({ port: localCloud.ports.web, root: prebuilt || webBuildDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  try {
    // 1. Cold open against a reload, in one fresh profile.
    const first = await newContext(browser);
    await (await signIn(first, server.url)).close();
    const opened = await first.newPage();
    const cold = await timeToFeed(opened, () => opened.goto(server.url));
    const warm = await timeToFeed(opened, () => opened.reload());

    // 3. Signed-in reloads on a phone's network: to the first page listed, and to its first frame.
    // The user has watched before: the feed's first video is in the media cache (as its pre-cache
    // leaves it), waited for on loopback before the phone's network is put on.
    const firstVideo = cacheFileName(firstPage[0]);
    const cacheWait = performance.now();
    while (!(await cachedNames(opened)).has(firstVideo) && performance.now() - cacheWait < 30_000) await opened.waitForTimeout(200);
    await first.addInitScript({ content: startProbe });
    const cdp = await first.newCDPSession(opened);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', phoneNetwork);
    const started: { listedAt: number; videoAt: number; playAt: number | null; frameAt: number; cached: boolean; scriptAt: number | null }[] = [];
    const reloadStart = { at: 0 };
    if (process.env.KESTIVA_BENCH_VERBOSE === '1') opened.on('console', (message) => console.log(`[reload +${(performance.now() - reloadStart.at).toFixed(0)} ms] ${message.text()}`));
    for (let run = 0; run < reloads; run += 1) {
      reloadStart.at = performance.now();
      await opened.reload();
      const probe = await opened.waitForFunction(
        () => {
          const found = (window as unknown as { __startProbe?: { listedAt: number | null; frameAt: number | null } }).__startProbe;
          return found !== undefined && found.frameAt !== null && found.listedAt !== null ? found : null;
        },
        undefined,
        { timeout: 60_000, polling: 50 },
      );
      started.push((await probe.jsonValue()) as (typeof started)[number]);
      await probe.dispose();
      if (process.env.KESTIVA_BENCH_VERBOSE === '1') console.log(`reload ${run + 1}: ${JSON.stringify(started[run])}`);
    }
    await first.close();

    // 2. Pre-cache share, in another fresh profile (empty media cache).
    const second = await newContext(browser);
    const page = await signIn(second, server.url);
    page.on('console', (message) => {
      if (process.env.KESTIVA_BENCH_VERBOSE === '1') console.log(`[page] ${message.text()}`);
    });
    const pages: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith(firstListed)) pages.push(message.text());
    });
    await feedListed(page).catch(() => 'late');
    const firstShare = share(await cachedNames(page), firstPage);
    let how: string;
    let secondShare: number;
    const secondRequested = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(`${firstListed}${secondPage.length}`),
      timeout: 60_000,
    });
    secondRequested.catch(() => undefined);
    // The pager asks for the next page half a page before the end.
    if ((await scrollPagerTo(page, pageSize - Math.round(pageSize / 2)).catch((error: unknown) => {
      console.log(`The pager did not scroll: ${String(error)}`);
      return null;
    })) !== null) {
      await secondRequested;
      await scrollPagerTo(page, pageSize);
      secondShare = share(await cachedNames(page), secondPage);
      how = `when the pager reached page ${pageSize}`;
    } else {
      how = 'no pager on the home page: measured 5 s after the first page';
      await page.waitForTimeout(5000);
      secondShare = share(await cachedNames(page), secondPage);
    }
    await second.close();

    const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
    console.log('');
    console.log('Feed benchmark (seeded local cloud, Chromium)');
    console.log(`  first page listed, cold open : ${fmt(cold.ms)} (${cold.marker})`);
    console.log(`  first page listed, reload    : ${fmt(warm.ms)} (${warm.marker})`);
    console.log(`  cold / reload                : ${(cold.ms / warm.ms).toFixed(2)}x`);
    console.log(`  page 1 cached when listed    : ${(firstShare * 100).toFixed(0)}% of ${firstPage.length} (baseline)`);
    console.log(`  page 2 cached when reached   : ${(secondShare * 100).toFixed(0)}% of ${secondPage.length} (${how})`);
    console.log(`  page 2 share - baseline      : ${((secondShare - firstShare) * 100).toFixed(0)} points`);
    const frameMedian = median(started.map((run) => run.frameAt));
    const listedMedian = median(started.map((run) => run.listedAt));
    console.log(
      `  reload → first playing frame : ${fmt(frameMedian)}, median of ${reloads} on a phone's network (${phoneNetwork.latency} ms latency, ${(phoneNetwork.downloadThroughput * 8) / 1e6} Mbit/s down; goal ≤ ${fmt(reloadGoalMs)}: ${frameMedian <= reloadGoalMs ? 'goal met' : 'goal NOT met'})`,
    );
    console.log(`  reload → first page listed   : ${fmt(listedMedian)} in the same reloads; the frame came ${fmt(frameMedian - listedMedian)} later`);
    console.log(`  each reload (listed / frame) : ${started.map((run) => `${fmt(run.listedAt)} / ${fmt(run.frameAt)}`).join(', ')}`);
    console.log(
      `  after the listing, medians   : its <video> in the page ${fmt(median(started.map((run) => run.videoAt - run.listedAt)))}, playing ${fmt(median(started.map((run) => (run.playAt ?? Number.NaN) - run.listedAt)))}, first frame ${fmt(frameMedian - listedMedian)}`,
    );
    console.log(
      `  in those reloads             : start bundle received at ${fmt(median(started.map((run) => run.scriptAt ?? Number.NaN)))} (median); first video from the media cache in ${started.filter((run) => run.cached).length} of ${reloads}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
