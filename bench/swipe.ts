/**
 * Feed swipe benchmark, against the seeded local cloud in Chromium:
 *
 *   npm run bench:swipe      (starts and seeds the local cloud, builds and serves the web app)
 *
 * 1. Warm swipe, a finger's flick (`flick`): whether the next page's video is already moving when
 *    the pager's snap onto it ends, and the time from the snap's end to the first frame of that
 *    video presented while playing (`requestVideoFrameCallback`, measured in the page; no wait when
 *    it came before), median over the swipes whose video played from the media cache (a blob:
 *    address). Beside it, the cold swipe: the same figures after the media cache's files were deleted
 *    and the browser's HTTP cache switched off, so the player streams from the object store. Both
 *    runs see a phone's network (`phoneNetwork`): on bare loopback a stream starts as fast as a
 *    cached file. Also printed: the time from the page more than half in view to its first frame.
 * 2. Over 60 swipes (the seeded feed has 20 videos: forward to its end, a jump back to the first
 *    page, and on again), the most `<video>` elements in the document at any moment, and the JS heap
 *    after a forced collection, after 60 swipes against after 10.
 *
 * Every figure is printed with its goal and whether it is met; the exit code is 0 either way.
 * KESTIVA_BENCH_VERBOSE=1 prints every swipe; KESTIVA_BENCH_SWIPES sets the number of warm swipes
 * (60); KESTIVA_WEB_BUILD_DIR serves a build exported beforehand.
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
import { putRemoteConfig } from '../e2e/local_cloud';
import { heapBytes, phoneContext } from './phone_page';

/** One frame at 60 Hz. */
const warmGoalMs = 17;
/** The share of warm swipes whose video is already moving when the snap ends. */
const movingShareGoal = 0.9;
const maxVideosGoal = 3;
const heapRatioGoal = 1.2;
const enduranceSwipes = Number(process.env.KESTIVA_BENCH_SWIPES ?? 60);
const heapBaselineAt = 10;
/** Time left to the page after each swipe before the next one (a short watch). */
const settleMs = 500;
/** The network both measured runs see: a mobile connection, not loopback. */
const phoneNetwork = { offline: false, latency: 100, downloadThroughput: 500_000, uploadThroughput: 200_000 };
/** Each swipe's flick: the share of the page the finger drags, in how many frames, and the snap's time after. */
const flickShare = 0.35;
const flickMoves = 8;
const flickSnapMs = 250;
/** An ad interval no run reaches. */
const noAds = '100000';

/** The seeded feed, newest first, as the app pages it. */
const feed = Object.values(seedWorld.videos)
  .slice()
  .sort((a, b) => b.timestamp - a.timestamp)
  .map((video) => withMediaParameter(video.downloadUrl));
const pageSize = AppConstants.limitFetchFeedsVideoQueryCount;

interface SwipeSample {
  readonly index: number;
  /** Snap end to first frame, ms; negative when the frame was on screen before the snap ended. */
  readonly snapToFrameMs: number;
  /** Touch down to first frame, ms. */
  readonly touchToFrameMs: number;
  /** The page more than half in view to first frame, ms. */
  readonly halfToFrameMs: number;
  /** The page more than half in view to its video's `play` event, ms (NaN when it played before). */
  readonly halfToPlayMs: number;
  /** Touch down to the snap's end, ms. */
  readonly touchToSnapMs: number;
  /** Whether the player read the media cache's file (a blob: address) rather than the network. */
  readonly cached: boolean;
  readonly snapMarker: 'scrollend' | 'position';
}

/** In the page from its first script: the number of `<video>` elements now, and the most seen. */
function countVideos(): void {
  const state = { now: 0, max: 0 };
  (window as unknown as { __videoCount: typeof state }).__videoCount = state;
  const count = (): void => {
    state.now = document.getElementsByTagName('video').length;
    if (state.now > state.max) state.max = state.now;
  };
  new MutationObserver(count).observe(document, { childList: true, subtree: true });
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript(countVideos);
  return context;
}

async function signIn(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  await signInWithSeededGoogleAccount(page, context, { url: base, account: 'asha' });
  await page.getByTestId('feed.page.0').waitFor({ state: 'visible', timeout: 60_000 });
  // Opened again, the app starts signed in and reads the remote configuration's ad intervals.
  const configured = page.waitForEvent('console', { predicate: (message) => message.text() === `${LogLabels.adsDisplayAfterEvery}${noAds}`, timeout: 60_000 });
  await page.reload();
  await configured;
  await page.getByTestId('feed.page.0').waitFor({ state: 'visible', timeout: 60_000 });
  return page;
}

async function closeAds(page: Page): Promise<void> {
  const close = page.getByTestId('ad.testAd.close');
  for (let tries = 0; tries < 5 && (await close.isVisible()); tries += 1) {
    await close.click();
    await page.waitForTimeout(100);
  }
}

/** The names of the complete files in the app's media cache folder. */
async function cachedNames(page: Page): Promise<Set<string>> {
  const names = await page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('media_cache');
      const keys = (folder as unknown as { keys(): AsyncIterator<string> }).keys();
      const found: string[] = [];
      for (let next = await keys.next(); next.done !== true; next = await keys.next()) found.push(next.value);
      return found;
    } catch {
      return [];
    }
  });
  return new Set(names);
}

/** Deletes the media cache's files except `keep` (those of the players alive, whose blob: addresses read them). */
async function evictCache(page: Page, keep: readonly string[]): Promise<number> {
  return page.evaluate(async (kept) => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('media_cache');
    const keys = (folder as unknown as { keys(): AsyncIterator<string> }).keys();
    const names: string[] = [];
    for (let next = await keys.next(); next.done !== true; next = await keys.next()) names.push(next.value);
    let removed = 0;
    for (const name of names) {
      if (kept.includes(name)) continue;
      await folder.removeEntry(name);
      removed += 1;
    }
    return removed;
  }, keep);
}

/**
 * Arms the in-page probe for a swipe onto page `index`: the wheel's time, the snap's end (the last
 * `scrollend` with the pager on that page, or the first frame the pager sits there when no
 * `scrollend` comes) and the first frame of that page's video presented while it plays.
 */
async function armProbe(page: Page, index: number): Promise<void> {
  await page.evaluate((target) => {
    const pager = document.querySelector('[data-testid="feed.pager"]') as HTMLElement;
    const scroller = pager.scrollHeight > pager.clientHeight ? pager : ((pager.querySelector('div') as HTMLElement | null) ?? pager);
    const height = scroller.clientHeight;
    const probe = {
      touchAt: null as number | null,
      scrollEndAt: null as number | null,
      positionAt: null as number | null,
      halfAt: null as number | null,
      playAt: null as number | null,
      frameAt: null as number | null,
      src: '',
      done: false,
    };
    (window as unknown as { __swipeProbe: typeof probe }).__swipeProbe = probe;
    const atTarget = (): boolean => Math.abs(scroller.scrollTop - target * height) < 1;
    const onScrollEnd = (): void => {
      if (atTarget()) probe.scrollEndAt = performance.now();
    };
    scroller.addEventListener('scrollend', onScrollEnd);
    let hooked: HTMLVideoElement | null = null;
    const watch = (): void => {
      if (probe.done) {
        scroller.removeEventListener('scrollend', onScrollEnd);
        return;
      }
      if (probe.positionAt === null && probe.touchAt !== null && atTarget()) probe.positionAt = performance.now();
      if (probe.halfAt === null && scroller.scrollTop > (target - 0.5) * height) probe.halfAt = performance.now();
      const video = document.querySelector(`[data-testid="feed.page.${target}"] video`) as HTMLVideoElement | null;
      if (video !== null && video !== hooked) {
        hooked = video;
        video.addEventListener('play', () => (probe.playAt ??= performance.now()), { once: true });
        const onFrame = (): void => {
          if (probe.frameAt !== null || hooked !== video) return;
          if (video.paused) {
            video.requestVideoFrameCallback(onFrame);
            return;
          }
          probe.frameAt = performance.now();
          probe.src = video.currentSrc;
        };
        video.requestVideoFrameCallback(onFrame);
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, index);
}

/** Puts the pager on page `index` in one jump (not a measured swipe); gives `index`. */
async function jumpTo(page: Page, index: number): Promise<number> {
  await closeAds(page);
  await page.getByTestId('feed.pager').evaluate((pager, to) => {
    const scroller = pager.scrollHeight > pager.clientHeight ? pager : ((pager.querySelector('div') as HTMLElement | null) ?? pager);
    scroller.scrollTop = to * scroller.clientHeight;
    scroller.dispatchEvent(new Event('scroll'));
  }, index);
  await page.locator(`[data-testid="feed.page.${index}"] video`).waitFor({ state: 'attached', timeout: 20_000 });
  await page.waitForTimeout(1000);
  return index;
}

/**
 * A finger's flick up onto page `target`, as the pager's scrolling sees one: dragged `flickShare` of
 * its height in `flickMoves` frames, let go, and carried on to the next page in `snapMs` (easing
 * out, as a phone's paging does), where the browser's snapping holds it again. Snapping is held off
 * meanwhile, as it is while a finger holds the page. (Touches synthesized through the browser's
 * protocol do not scroll the pager in a headless browser, and its own smooth scroll does not arrive.)
 */
async function flick(page: Page, target: number): Promise<void> {
  await page.evaluate(
    ({ to, share, moves, snapMs }) => {
      const pager = document.querySelector('[data-testid="feed.pager"]') as HTMLElement;
      const scroller = pager.scrollHeight > pager.clientHeight ? pager : ((pager.querySelector('div') as HTMLElement | null) ?? pager);
      const height = scroller.clientHeight;
      const from = scroller.scrollTop;
      const snapping = scroller.style.scrollSnapType;
      const probe = (window as unknown as { __swipeProbe: { touchAt: number | null } }).__swipeProbe;
      probe.touchAt = performance.now();
      scroller.style.scrollSnapType = 'none';
      let moved = 0;
      const drag = (): void => {
        moved += 1;
        scroller.scrollTop = from + (height * share * moved) / moves;
        requestAnimationFrame(moved < moves ? drag : snap);
      };
      const released = { at: 0, top: 0 };
      const snap = (now: number): void => {
        if (released.at === 0) {
          released.at = now;
          released.top = scroller.scrollTop;
        }
        const t = Math.min(1, (now - released.at) / snapMs);
        const eased = 1 - (1 - t) ** 3;
        scroller.scrollTop = released.top + (to * height - released.top) * eased;
        if (t < 1) {
          requestAnimationFrame(snap);
          return;
        }
        scroller.style.scrollSnapType = snapping;
      };
      requestAnimationFrame(drag);
    },
    { to: target, share: flickShare, moves: flickMoves, snapMs: flickSnapMs },
  );
}

/** One flick onto page `index`, measured by the in-page probe. */
async function swipe(page: Page, index: number): Promise<SwipeSample> {
  const box = await page.getByTestId('feed.frame').boundingBox();
  if (box === null) throw new Error('The feed has no box');
  await closeAds(page);
  await armProbe(page, index);
  await flick(page, index);
  const handle = await page.waitForFunction(
    () => {
      const probe = (window as unknown as { __swipeProbe: Record<string, unknown> }).__swipeProbe;
      return probe.frameAt !== null && probe.positionAt !== null ? probe : null;
    },
    undefined,
    { timeout: 20_000, polling: 50 },
  ).catch(async (error: unknown) => {
    const state = await page.evaluate((target) => {
      const pager = document.querySelector('[data-testid="feed.pager"]') as HTMLElement;
      const scroller = pager.scrollHeight > pager.clientHeight ? pager : ((pager.querySelector('div') as HTMLElement | null) ?? pager);
      const video = document.querySelector(`[data-testid="feed.page.${target}"] video`) as HTMLVideoElement | null;
      return {
        probe: (window as unknown as { __swipeProbe: unknown }).__swipeProbe,
        page: scroller.scrollTop / scroller.clientHeight,
        video: video === null ? null : { paused: video.paused, time: video.currentTime, ready: video.readyState, src: video.currentSrc.slice(0, 40) },
        ad: document.querySelector('[data-testid="ad.testAd"]') !== null,
      };
    }, index);
    throw new Error(`No first frame on page ${index}: ${JSON.stringify(state)} (${String(error)})`);
  });
  // A scrollend after the frame may still be on its way.
  await page.waitForTimeout(150);
  const probe = (await page.evaluate(() => {
    const found = (window as unknown as { __swipeProbe: { done: boolean } }).__swipeProbe;
    found.done = true;
    return found;
  })) as unknown as { touchAt: number; scrollEndAt: number | null; positionAt: number; halfAt: number; playAt: number | null; frameAt: number; src: string };
  await handle.dispose();
  const snapAt = probe.scrollEndAt ?? probe.positionAt;
  return {
    index,
    snapToFrameMs: probe.frameAt - snapAt,
    touchToFrameMs: probe.frameAt - probe.touchAt,
    halfToFrameMs: probe.frameAt - probe.halfAt,
    halfToPlayMs: probe.playAt === null ? Number.NaN : probe.playAt - probe.halfAt,
    touchToSnapMs: snapAt - probe.touchAt,
    cached: probe.src.startsWith('blob:'),
    snapMarker: probe.scrollEndAt === null ? 'position' : 'scrollend',
  };
}

function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  if (feed.length < 3) throw new Error('The seeded feed has too few videos');
  // KESTIVA_WEB_BUILD_DIR serves a build exported beforehand instead of exporting into dist/.
  const prebuilt = process.env.KESTIVA_WEB_BUILD_DIR;
  if (prebuilt === undefined || prebuilt === '') await exportWeb();
  const server = await serveWeb({ port: localCloud.ports.web, root: prebuilt || webBuildDir });
  // No interstitial of the app's own between the measured swipes (the start-up one is closed).
  await putRemoteConfig({
    admobInterstitialAdsDisplayAfterEvery: noAds,
    facebookAdsDisplayAfterEvery: noAds,
    adsDisplayAfterEvery: noAds,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  try {
    const context = await newContext(browser);
    const page = await signIn(context, server.url);
    const cdp = await context.newCDPSession(page);
    const verbose = process.env.KESTIVA_BENCH_VERBOSE === '1';
    if (verbose) page.on('console', (message) => console.log(`[page] ${message.text()}`));

    // The first page of the feed is in the media cache before the first swipe.
    const firstPage = feed.slice(0, pageSize).map(cacheFileName);
    const cacheReady = Date.now();
    while (Date.now() - cacheReady < 30_000) {
      const names = await cachedNames(page);
      if (firstPage.every((name) => names.has(name))) break;
      await page.waitForTimeout(200);
    }
    await page.waitForTimeout(1000);
    await closeAds(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', phoneNetwork);

    // Forward through the seeded feed, and from its last page back to the first in one jump, again and again.
    const samples: SwipeSample[] = [];
    let at = 0;
    let heapAtBaseline = 0;
    let heapAtEnd = 0;
    let videosAfterSwipe = 0;
    while (samples.length < enduranceSwipes) {
      if (at === feed.length - 1) at = await jumpTo(page, 0);
      const sample = await swipe(page, at + 1);
      at += 1;
      samples.push(sample);
      if (verbose) console.log(`swipe ${samples.length} → page ${at}: ${JSON.stringify(sample)}`);
      await page.waitForTimeout(settleMs);
      videosAfterSwipe = Math.max(videosAfterSwipe, await page.evaluate(() => document.getElementsByTagName('video').length));
      if (samples.length === heapBaselineAt) heapAtBaseline = await heapBytes(cdp);
      if (samples.length === enduranceSwipes) heapAtEnd = await heapBytes(cdp);
    }
    const maxVideos = await page.evaluate(() => (window as unknown as { __videoCount: { max: number } }).__videoCount.max);

    // Cold: the media cache's files deleted (all but those of the players alive) and the HTTP cache off.
    const alive = [at - 1, at, at + 1].filter((index) => index >= 0 && index < feed.length).map((index) => cacheFileName(feed[index]));
    const evicted = await evictCache(page, alive);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.clearBrowserCache');
    const coldSamples: SwipeSample[] = [];
    at = await jumpTo(page, 0);
    while (at < feed.length - 1) {
      const sample = await swipe(page, at + 1);
      at += 1;
      coldSamples.push(sample);
      if (verbose) console.log(`cold swipe → page ${at}: ${JSON.stringify(sample)}`);
      await page.waitForTimeout(settleMs);
    }
    await context.close();

    const warm = samples.filter((sample) => sample.cached);
    const cold = coldSamples.filter((sample) => !sample.cached);
    // A frame already on screen when the snap ended counts as no wait at all.
    const wait = (sample: SwipeSample): number => Math.max(0, sample.snapToFrameMs);
    const warmMedian = median(warm.map(wait));
    const coldMedian = median(cold.map(wait));
    const early = (list: readonly SwipeSample[]): number => list.filter((sample) => sample.snapToFrameMs < 0).length;
    const markers = [...new Set([...samples, ...coldSamples].map((sample) => sample.snapMarker))].join(', ');
    const pct = (part: number, whole: number): string => (whole === 0 ? 'n/a' : `${Math.round((part / whole) * 100)}%`);
    const fmt = (ms: number): string => (Number.isNaN(ms) ? 'n/a' : `${ms.toFixed(0)} ms`);
    const met = (ok: boolean): string => (ok ? 'goal met' : 'goal NOT met');
    const heapRatio = heapAtEnd / heapAtBaseline;
    const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

    console.log('');
    console.log(`Swipe benchmark (seeded local cloud, ${feed.length} videos, Chromium; snap end by ${markers})`);
    console.log(
      `  network                              : ${phoneNetwork.latency} ms latency, ${(phoneNetwork.downloadThroughput * 8) / 1e6} Mbit/s down`,
    );
    console.log(
      `  warm: already moving at the snap's end : ${early(warm)} of ${warm.length} cached swipes, ${pct(early(warm), warm.length)} (goal ≥ ${movingShareGoal * 100}%: ${met(early(warm) >= movingShareGoal * warm.length)})`,
    );
    console.log(
      `  warm: snap end → first frame, median : ${fmt(warmMedian)} (goal ≤ ${warmGoalMs} ms: ${met(warmMedian <= warmGoalMs)})`,
    );
    console.log(
      `  cold: snap end → first frame, median : ${fmt(coldMedian)} over ${cold.length} uncached swipes, ${early(cold)} already moving at the snap's end (${evicted} cached files deleted, HTTP cache off)`,
    );
    console.log(
      `  touch → first frame, median          : warm ${fmt(median(warm.map((sample) => sample.touchToFrameMs)))}, cold ${fmt(median(cold.map((sample) => sample.touchToFrameMs)))}`,
    );
    console.log(
      `  half in view → first frame, median   : warm ${fmt(median(warm.map((sample) => sample.halfToFrameMs)))}, cold ${fmt(median(cold.map((sample) => sample.halfToFrameMs)))} (to the play() call: warm ${fmt(median(warm.map((sample) => sample.halfToPlayMs).filter((ms) => !Number.isNaN(ms))))})`,
    );
    console.log(
      `  touch → snap end, median             : warm ${fmt(median(warm.map((sample) => sample.touchToSnapMs)))}, cold ${fmt(median(cold.map((sample) => sample.touchToSnapMs)))}`,
    );
    console.log(`  uncached swipes in the warm run      : ${samples.length - warm.length} of ${samples.length}`);
    console.log(`  (in both runs the next page's player is made, and loads, during the ${settleMs} ms watch before each swipe)`);
    console.log(
      `  <video> elements at most, ${enduranceSwipes} swipes  : ${maxVideos} (after each swipe at most ${videosAfterSwipe}; goal ≤ ${maxVideosGoal}: ${met(maxVideos <= maxVideosGoal)})`,
    );
    console.log(
      `  JS heap after ${enduranceSwipes} / after ${heapBaselineAt} swipes   : ${mb(heapAtEnd)} / ${mb(heapAtBaseline)} = ${heapRatio.toFixed(2)} (goal ≤ ${heapRatioGoal}: ${met(heapRatio <= heapRatioGoal)})`,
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
