/**
 * Upload benchmark, two figures measured in one run against baselines of the same run:
 *
 * 1. Trim with thumbnail: the upload's FFmpeg job on a 90 s 720x1280 clip, cut to 30 s, with the
 *    app's own argument list, in ffmpeg.wasm in Chromium (the multi-threaded core with the thread
 *    caps the app's runner adds, in a cross-origin-isolated page, the file already in FFmpeg's file
 *    system) against the system's FFmpeg on the same machine. Goal: at most 2x.
 * 2. Sending: the trimmed video put into the local S3 server the way the app sends it in the browser
 *    (an upload address signed by the relay, then a PUT through XMLHttpRequest with a progress
 *    listener), as a share of the throughput of a plain `fetch` PUT of the same bytes to an address
 *    signed beforehand. Median of a few rounds of each, alternating; each PUT is timed in the page,
 *    the relay's signature (which the app waits for) from the benchmark's side.
 *
 *   npm run bench:upload
 *
 * Needs the local cloud (the npm script starts one) for the relay and the S3 server. Settings:
 * KESTIVA_BENCH_ROUNDS (default 5) for the sending rounds. The exit code is 0 whether the goal is
 * met or not.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { serveWeb } from '../scripts/serve_web_server';
import { settings } from '../src/common/settings';
import { StorePaths } from '../src/common/store_paths';
import { wasmThreads, withThreadCaps } from '../src/platform/ffmpeg/wasm_threads';
import { auth } from '../src/platform/firebase';
import { defaultRelay } from '../src/platform/relay';
import { thumbAndTrimArguments } from '../src/utils/ffmpeg_commands';

const ratioGoal = 2;
const root = path.resolve(__dirname, '..');
const work = path.join(root, '.tmp', 'bench-upload');
const rounds = Number(process.env.KESTIVA_BENCH_ROUNDS ?? '5');
const start = 10_000;
const end = 40_000;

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

async function makeClip(): Promise<string> {
  fs.mkdirSync(work, { recursive: true });
  const clip = path.join(work, 'clip-90s-720p.mp4');
  if (fs.existsSync(clip)) return clip;
  const made = await ffmpeg([
    '-f', 'lavfi', '-i', 'testsrc2=size=720x1280:rate=30:duration=90',
    '-f', 'lavfi', '-i', 'sine=frequency=440:duration=90',
    '-c:v', 'libx264', '-preset', 'veryfast', '-b:v', '2500k', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest',
    '-y', `${clip}.tmp.mp4`,
  ]);
  if (made.code !== 0) throw new Error(`making the clip failed: ${made.log}`);
  fs.renameSync(`${clip}.tmp.mp4`, clip);
  return clip;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const clip = await makeClip();
  if (!fs.existsSync(path.join(root, 'public', 'ffmpeg', 'mt', 'ffmpeg-core.wasm'))) {
    throw new Error('public/ffmpeg/ is missing: run `node scripts/ensure-install.mjs` first');
  }

  // 1a. The system's FFmpeg, the app's argument list.
  const nativeVideo = path.join(work, 'native-trimmed.mp4');
  const native = await ffmpeg(thumbAndTrimArguments(clip, start, end, path.join(work, 'native-thumb.jpg'), nativeVideo));
  if (native.code !== 0) throw new Error(`the system's FFmpeg failed: ${native.log}`);
  const trimmed = fs.readFileSync(nativeVideo);

  // The relay signs the sending rounds' addresses for a signed-in user of the local cloud.
  const idToken = JSON.stringify({ sub: 'bench-uploader', email: 'bench-uploader@example.com', email_verified: true });
  const uid = (await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken))).user.uid;
  const relay = defaultRelay();
  const sign = async (name: string) =>
    relay.signObjectUpload({
      bucket: settings.s3.bucket,
      key: StorePaths.videoObject('Bench', uid, name),
      contentType: 'video/mp4',
      size: trimmed.byteLength,
    });

  const pageRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-bench-upload-'));
  fs.writeFileSync(path.join(pageRoot, 'index.html'), '<!doctype html><title>upload benchmark</title>');
  fs.symlinkSync(path.join(root, 'public', 'ffmpeg'), path.join(pageRoot, 'ffmpeg'));
  fs.mkdirSync(path.join(pageRoot, 'media'));
  fs.symlinkSync(clip, path.join(pageRoot, 'media', 'clip.mp4'));
  fs.symlinkSync(nativeVideo, path.join(pageRoot, 'media', 'trimmed.mp4'));
  const server = await serveWeb({ port: 0, root: pageRoot });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...chromiumArgs] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await page.goto(server.url);
    if (!(await page.evaluate(() => globalThis.crossOriginIsolated))) throw new Error('the page is not cross-origin isolated');

    // 1b. ffmpeg.wasm in Chromium, the same list with the runner's thread caps.
    const threads = wasmThreads(await page.evaluate(() => navigator.hardwareConcurrency));
    const wasmArgs = withThreadCaps(thumbAndTrimArguments('/in/clip.mp4', start, end, '/out1.jpg', '/out0.mp4'), ['/out0.mp4', '/out1.jpg'], threads);
    const wasm = await page.evaluate(async (runArgs: string[]) => {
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
      await ffmpeg.writeFile('/in/clip.mp4', new Uint8Array(await (await fetch('/media/clip.mp4')).arrayBuffer()));
      const started = performance.now();
      const code: number = await ffmpeg.exec(runArgs);
      const ms = performance.now() - started;
      ffmpeg.terminate();
      return { code, ms, tail: logs.slice(-15).join('\n') };
    }, wasmArgs);
    if (wasm.code !== 0) throw new Error(`ffmpeg.wasm failed (exit code ${wasm.code}):\n${wasm.tail}`);

    // 2. Sending the trimmed video, alternating the app's way and a plain PUT.
    await page.evaluate(async () => {
      (globalThis as unknown as { trimmed: Uint8Array }).trimmed = new Uint8Array(await (await fetch('/media/trimmed.mp4')).arrayBuffer());
    });
    const appRounds: number[] = [];
    const signRounds: number[] = [];
    const xhrRounds: number[] = [];
    const plainRounds: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      // The app's way: the relay signs (timed, as the app waits for it), then an XMLHttpRequest PUT
      // with a progress listener sends the bytes.
      const signStarted = performance.now();
      const signed = await sign(`app-${round}`);
      const signMs = performance.now() - signStarted;
      signRounds.push(signMs);
      const appPut = await page.evaluate(
        ({ url, headers }) =>
          new Promise<{ status: number; ms: number; events: number }>((resolve, reject) => {
            const body = (globalThis as unknown as { trimmed: Uint8Array }).trimmed;
            const started = performance.now();
            let events = 0;
            const request = new XMLHttpRequest();
            request.open('PUT', url);
            for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
            request.upload.onprogress = () => {
              events += 1;
            };
            request.onload = () => resolve({ status: request.status, ms: performance.now() - started, events });
            request.onerror = () => reject(new Error('the PUT failed'));
            request.send(body);
          }),
        { url: signed.url, headers: signed.headers },
      );
      if (appPut.status !== 200) throw new Error(`the app's PUT answered ${appPut.status}`);
      appRounds.push(signMs + appPut.ms);
      xhrRounds.push(appPut.ms);

      const plain = await sign(`plain-${round}`);
      const plainPut = await page.evaluate(async ({ url, headers }) => {
        const body = (globalThis as unknown as { trimmed: Uint8Array }).trimmed;
        const started = performance.now();
        const response = await fetch(url, { method: 'PUT', headers, body: body as Uint8Array<ArrayBuffer> });
        await response.text();
        return { status: response.status, ms: performance.now() - started };
      }, { url: plain.url, headers: plain.headers });
      if (plainPut.status !== 200) throw new Error(`the plain PUT answered ${plainPut.status}`);
      plainRounds.push(plainPut.ms);
    }

    const ratio = wasm.ms / native.ms;
    const megabytes = trimmed.byteLength / (1024 * 1024);
    const appRate = megabytes / (median(appRounds) / 1000);
    const plainRate = megabytes / (median(plainRounds) / 1000);
    console.log("Trim with thumbnail, 90 s 720x1280 clip cut to 30 s, the app's arguments:");
    console.log(`  system FFmpeg (${os.cpus().length} cores, automatic threads): ${(native.ms / 1000).toFixed(2)} s`);
    console.log(`  ffmpeg.wasm, multi-threaded core, ${threads.encoder} encoder / ${threads.decoder} decoder threads: ${(wasm.ms / 1000).toFixed(2)} s`);
    console.log(`  ratio wasm / system: ${ratio.toFixed(2)}x (goal <= ${ratioGoal}x: ${ratio <= ratioGoal ? 'met' : 'not met'})`);
    console.log(`Sending the trimmed video (${megabytes.toFixed(1)} MB) to the local S3 server, median of ${rounds} rounds:`);
    console.log(
      `  the app's way (relay signature + XMLHttpRequest PUT with progress): ${median(appRounds).toFixed(0)} ms, ${appRate.toFixed(1)} MB/s ` +
        `(signature ${median(signRounds).toFixed(0)} ms, PUT ${median(xhrRounds).toFixed(0)} ms)`,
    );
    console.log(`  plain fetch PUT of the same bytes: ${median(plainRounds).toFixed(0)} ms, ${plainRate.toFixed(1)} MB/s`);
    console.log(`  share of the plain PUT's throughput: ${((appRate / plainRate) * 100).toFixed(0)}%`);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(pageRoot, { recursive: true, force: true });
    await signOut(auth()).catch(() => undefined);
  }
}

main()
  .then(() => process.exit(0))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
