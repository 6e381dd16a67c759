/**
 * Watermark benchmark: the download's watermark burn-in of a 60 s 720x1280 clip, with the app's own
 * argument list, in ffmpeg.wasm in Chromium against the system's FFmpeg on the same machine.
 *
 *   npm run bench:watermark
 *
 * Both runs read the same local files (the app fetches remote inputs before FFmpeg runs, so the
 * network is not part of the encode). The browser run uses the multi-threaded core with the thread
 * caps the app's runner adds, in a cross-origin-isolated page; its time is FFmpeg's run alone, the
 * files already in FFmpeg's file system. Beside the ratio, the peak memory of the page's renderer
 * process (resident set, which holds the page, FFmpeg's workers and their wasm memory) sampled
 * every 100 ms during the browser's encode.
 *
 * Settings: KESTIVA_BENCH_WASM_THREADS overrides the browser's encoder thread count; KESTIVA_BENCH_SECONDS
 * the clip's length (default 60). The exit code is 0 whether the goal is met or not.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { wasmThreads, withThreadCaps } from '../src/platform/ffmpeg/wasm_threads';
import { watermarkArguments } from '../src/utils/ffmpeg_commands';
import { benchPage, cachedClip, projectRoot, systemFfmpeg, wasmFfmpeg } from './ffmpeg_runs';

const ratioGoal = 2;
const clipSeconds = Number(process.env.KESTIVA_BENCH_SECONDS ?? '60');
const work = path.join(projectRoot, '.tmp', 'bench-watermark');

async function makeMedia(): Promise<{ clip: string; watermark: string }> {
  const clip = await cachedClip(path.join(work, `clip-${clipSeconds}s.mp4`), clipSeconds);
  const watermark = path.join(work, 'watermark.png');
  if (!fs.existsSync(watermark)) {
    const made = await systemFfmpeg(['-f', 'lavfi', '-i', 'color=c=0xFFD700:size=300x120', '-frames:v', '1', '-y', watermark]);
    if (made.code !== 0) throw new Error(`making the watermark failed: ${made.log}`);
  }
  return { clip, watermark };
}

/** Resident memory in bytes of `pid` and its descendants whose command line marks a renderer. */
function rendererRss(browserPid: number): number {
  const children = new Map<number, number[]>();
  const rss = new Map<number, number>();
  const renderer = new Set<number>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const status = fs.readFileSync(`/proc/${entry}/status`, 'utf8');
      const ppid = Number(/PPid:\s+(\d+)/.exec(status)?.[1] ?? 0);
      const pid = Number(entry);
      children.set(ppid, [...(children.get(ppid) ?? []), pid]);
      rss.set(pid, Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024);
      if (fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('--type=renderer')) renderer.add(pid);
    } catch {
      // The process ended while it was read.
    }
  }
  let total = 0;
  const walk = (pid: number) => {
    if (renderer.has(pid)) total += rss.get(pid) ?? 0;
    for (const child of children.get(pid) ?? []) walk(child);
  };
  walk(browserPid);
  return total;
}

function findBrowserPid(userDataDir: string): number {
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmdline = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (cmdline.includes(userDataDir) && !cmdline.includes('--type=')) return Number(entry);
    } catch {
      // gone
    }
  }
  throw new Error('the browser process was not found');
}

async function main(): Promise<void> {
  const { clip, watermark } = await makeMedia();
  const { server, remove } = await benchPage('watermark', { 'clip.mp4': clip, 'watermark.png': watermark });

  // 1. The system's FFmpeg.
  const nativeOut = path.join(work, 'native-out.mp4');
  const native = await systemFfmpeg(watermarkArguments(clip, watermark, nativeOut));
  if (native.code !== 0) throw new Error(`the system's FFmpeg failed: ${native.log}`);

  // 2. ffmpeg.wasm in Chromium.
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-bench-chromium-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs],
    viewport: { width: 390, height: 844 },
  });
  let peakRss = 0;
  try {
    const browserPid = findBrowserPid(userDataDir);
    const page = context.pages()[0] ?? (await context.newPage());
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    page.on('crash', () => console.error('the page crashed'));
    if (process.env.KESTIVA_BENCH_VERBOSE === '1') page.on('console', (message) => console.error(`page: ${message.text()}`));
    await page.goto(server.url);
    if (!(await page.evaluate(() => globalThis.crossOriginIsolated))) throw new Error('the page is not cross-origin isolated');
    const hardwareConcurrency = await page.evaluate(() => navigator.hardwareConcurrency);
    const configured = Number(process.env.KESTIVA_BENCH_WASM_THREADS ?? '');
    const threads = configured > 0 ? { ...wasmThreads(hardwareConcurrency), encoder: configured } : wasmThreads(hardwareConcurrency);
    const args = withThreadCaps(watermarkArguments('/in/clip.mp4', '/in/watermark.png', '/out.mp4'), ['/out.mp4'], threads);
    const baseline = rendererRss(browserPid);
    const sampler = setInterval(() => {
      peakRss = Math.max(peakRss, rendererRss(browserPid));
    }, 100);
    const result = await wasmFfmpeg(page, args, ['clip.mp4', 'watermark.png'], '/out.mp4');
    clearInterval(sampler);
    if (result.code !== 0) throw new Error(`ffmpeg.wasm failed (exit code ${result.code}):\n${result.tail}`);

    const ratio = result.ms / native.ms;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
    console.log(`Watermark burn-in, ${clipSeconds} s 720x1280 clip, the app's arguments (libx264, preset fast, 650k):`);
    console.log(`  system FFmpeg (${os.cpus().length} cores, automatic threads): ${(native.ms / 1000).toFixed(2)} s`);
    console.log(`  ffmpeg.wasm, multi-threaded core, ${threads.encoder} encoder / ${threads.decoder} decoder threads: ${(result.ms / 1000).toFixed(2)} s (output ${mb(result.size)})`);
    console.log(`  ratio wasm / system: ${ratio.toFixed(2)}x (goal <= ${ratioGoal}x: ${ratio <= ratioGoal ? 'met' : 'not met'})`);
    console.log(`  page's renderer memory during the encode: peak ${mb(peakRss)} (before loading FFmpeg ${mb(baseline)})`);
  } finally {
    await context.close();
    await server.close();
    fs.rmSync(userDataDir, { recursive: true, force: true });
    remove();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
