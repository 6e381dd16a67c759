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
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { serveWeb } from '../scripts/serve_web_server';
import { wasmThreads, withThreadCaps } from '../src/platform/ffmpeg/wasm_threads';
import { watermarkArguments } from '../src/utils/ffmpeg_commands';

const ratioGoal = 2;
const root = path.resolve(__dirname, '..');
const clipSeconds = Number(process.env.KESTIVA_BENCH_SECONDS ?? '60');
const work = path.join(root, '.tmp', 'bench-watermark');

function ffmpeg(args: readonly string[]): Promise<{ code: number; ms: number; log: string }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn('ffmpeg', ['-hide_banner', '-nostdin', ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
    let log = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      log = (log + chunk).slice(-4000);
    });
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code: code ?? 1, ms: performance.now() - started, log }));
  });
}

async function makeMedia(): Promise<{ clip: string; watermark: string }> {
  fs.mkdirSync(work, { recursive: true });
  const clip = path.join(work, `clip-${clipSeconds}s.mp4`);
  const watermark = path.join(work, 'watermark.png');
  if (!fs.existsSync(clip)) {
    const made = await ffmpeg([
      '-f', 'lavfi', '-i', `testsrc2=size=720x1280:rate=30:duration=${clipSeconds}`,
      '-f', 'lavfi', '-i', `sine=frequency=440:duration=${clipSeconds}`,
      '-c:v', 'libx264', '-preset', 'veryfast', '-b:v', '2500k', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest',
      '-y', `${clip}.tmp.mp4`,
    ]);
    if (made.code !== 0) throw new Error(`making the clip failed: ${made.log}`);
    fs.renameSync(`${clip}.tmp.mp4`, clip);
  }
  if (!fs.existsSync(watermark)) {
    const made = await ffmpeg(['-f', 'lavfi', '-i', 'color=c=0xFFD700:size=300x120', '-frames:v', '1', '-y', watermark]);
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
  const pageRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-bench-watermark-'));
  fs.writeFileSync(path.join(pageRoot, 'index.html'), '<!doctype html><title>watermark benchmark</title>');
  fs.symlinkSync(path.join(root, 'public', 'ffmpeg'), path.join(pageRoot, 'ffmpeg'));
  fs.mkdirSync(path.join(pageRoot, 'media'));
  fs.symlinkSync(clip, path.join(pageRoot, 'media', 'clip.mp4'));
  fs.symlinkSync(watermark, path.join(pageRoot, 'media', 'watermark.png'));
  if (!fs.existsSync(path.join(root, 'public', 'ffmpeg', 'mt', 'ffmpeg-core.wasm'))) {
    throw new Error('public/ffmpeg/ is missing: run `node scripts/ensure-install.mjs` first');
  }

  // 1. The system's FFmpeg.
  const nativeOut = path.join(work, 'native-out.mp4');
  const native = await ffmpeg(watermarkArguments(clip, watermark, nativeOut));
  if (native.code !== 0) throw new Error(`the system's FFmpeg failed: ${native.log}`);

  // 2. ffmpeg.wasm in Chromium.
  const server = await serveWeb({ port: 0, root: pageRoot });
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
    const result = await page.evaluate(async (runArgs: string[]) => {
      const { FFmpeg } = await import(/* webpackIgnore: true */ `${location.origin}/ffmpeg/index.js`);
      const ffmpeg = new FFmpeg();
      const logs: string[] = [];
      ffmpeg.on('log', ({ message }: { message: string }) => logs.push(message));
      await ffmpeg.load({
        coreURL: `${location.origin}/ffmpeg/mt/ffmpeg-core.js`,
        wasmURL: `${location.origin}/ffmpeg/mt/ffmpeg-core.wasm`,
        workerURL: `${location.origin}/ffmpeg/mt/ffmpeg-core.worker.js`,
        classWorkerURL: `${location.origin}/ffmpeg/worker.js`,
      });
      await ffmpeg.createDir('/in');
      for (const name of ['clip.mp4', 'watermark.png']) {
        const bytes = new Uint8Array(await (await fetch(`/media/${name}`)).arrayBuffer());
        await ffmpeg.writeFile(`/in/${name}`, bytes);
      }
      const started = performance.now();
      const code: number = await ffmpeg.exec(runArgs);
      const ms = performance.now() - started;
      let size = 0;
      try {
        size = ((await ffmpeg.readFile('/out.mp4')) as Uint8Array).length;
      } catch {
        // no output
      }
      ffmpeg.terminate();
      return { code, ms, size, tail: logs.slice(-15).join('\n') };
    }, args);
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
    fs.rmSync(pageRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
