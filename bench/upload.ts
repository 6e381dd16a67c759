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
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium';
import { settings } from '../src/common/settings';
import { StorePaths } from '../src/common/store_paths';
import { wasmThreads, withThreadCaps } from '../src/platform/ffmpeg/wasm_threads';
import { auth } from '../src/platform/firebase';
import { defaultRelay } from '../src/platform/relay';
import { thumbAndTrimArguments } from '../src/utils/ffmpeg_commands';
import { benchPage, cachedClip, projectRoot, systemFfmpeg, wasmFfmpeg } from './ffmpeg_runs';

const ratioGoal = 2;
const work = path.join(projectRoot, '.tmp', 'bench-upload');
const rounds = Number(process.env.KESTIVA_BENCH_ROUNDS ?? '5');
const start = 10_000;
const end = 40_000;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const clip = await cachedClip(path.join(work, 'clip-90s-720p.mp4'), 90);

  // 1a. The system's FFmpeg, the app's argument list.
  const nativeVideo = path.join(work, 'native-trimmed.mp4');
  const native = await systemFfmpeg(thumbAndTrimArguments(clip, start, end, path.join(work, 'native-thumb.jpg'), nativeVideo));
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

  const { server, remove } = await benchPage('upload', { 'clip.mp4': clip, 'trimmed.mp4': nativeVideo });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...chromiumArgs] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await page.goto(server.url);
    if (!(await page.evaluate(() => globalThis.crossOriginIsolated))) throw new Error('the page is not cross-origin isolated');

    // 1b. ffmpeg.wasm in Chromium, the same list with the runner's thread caps.
    const threads = wasmThreads(await page.evaluate(() => navigator.hardwareConcurrency));
    const wasmArgs = withThreadCaps(thumbAndTrimArguments('/in/clip.mp4', start, end, '/out1.jpg', '/out0.mp4'), ['/out0.mp4', '/out1.jpg'], threads);
    const wasm = await wasmFfmpeg(page, wasmArgs, ['clip.mp4'], '/out0.mp4');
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
    remove();
    await signOut(auth()).catch(() => undefined);
  }
}

main()
  .then(() => process.exit(0))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
