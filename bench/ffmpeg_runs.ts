/**
 * What the FFmpeg benchmarks share: the system's FFmpeg timed, clips made once into a cache folder,
 * and a cross-origin-isolated page in Chromium that runs ffmpeg.wasm's multi-threaded core on files
 * put into its memory first, timing FFmpeg's run alone.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import { serveWeb, type WebServer } from '../scripts/serve_web_server';

export const projectRoot = path.resolve(__dirname, '..');

/** Runs the system's FFmpeg with `args`; its exit code, time and the end of its log. */
export function systemFfmpeg(args: readonly string[]): Promise<{ code: number; ms: number; log: string }> {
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

/** A 720x1280 test clip of `seconds` with a tone at `file`, made unless it is there. */
export async function cachedClip(file: string, seconds: number): Promise<string> {
  if (fs.existsSync(file)) return file;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const made = await systemFfmpeg([
    '-f', 'lavfi', '-i', `testsrc2=size=720x1280:rate=30:duration=${seconds}`,
    '-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`,
    '-c:v', 'libx264', '-preset', 'veryfast', '-b:v', '2500k', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest',
    '-y', `${file}.tmp.mp4`,
  ]);
  if (made.code !== 0) throw new Error(`making the clip failed: ${made.log}`);
  fs.renameSync(`${file}.tmp.mp4`, file);
  return file;
}

/** A blank page served with the isolation headers, the web build's ffmpeg.wasm files, and `media` under /media/. */
export async function benchPage(name: string, media: Readonly<Record<string, string>>): Promise<{ server: WebServer; remove: () => void }> {
  if (!fs.existsSync(path.join(projectRoot, 'public', 'ffmpeg', 'mt', 'ffmpeg-core.wasm'))) {
    throw new Error('public/ffmpeg/ is missing: run `node scripts/ensure-install.mjs` first');
  }
  const pageRoot = fs.mkdtempSync(path.join(os.tmpdir(), `kestiva-bench-${name}-`));
  fs.writeFileSync(path.join(pageRoot, 'index.html'), `<!doctype html><title>${name} benchmark</title>`);
  fs.symlinkSync(path.join(projectRoot, 'public', 'ffmpeg'), path.join(pageRoot, 'ffmpeg'));
  fs.mkdirSync(path.join(pageRoot, 'media'));
  for (const [file, source] of Object.entries(media)) fs.symlinkSync(source, path.join(pageRoot, 'media', file));
  const server = await serveWeb({ port: 0, root: pageRoot });
  return { server, remove: () => fs.rmSync(pageRoot, { recursive: true, force: true }) };
}

/**
 * Loads ffmpeg.wasm's multi-threaded core in `page`, copies each of `inputs` (names under /media/)
 * to /in/<name>, and runs `args`; FFmpeg's exit code, its time, the size of `output` and the end of
 * its log.
 */
export function wasmFfmpeg(page: Page, args: readonly string[], inputs: readonly string[], output: string) {
  return page.evaluate(
    async ({ runArgs, names, out }) => {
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
      for (const name of names) {
        const bytes = new Uint8Array(await (await fetch(`/media/${name}`)).arrayBuffer());
        await ffmpeg.writeFile(`/in/${name}`, bytes);
      }
      const started = performance.now();
      const code: number = await ffmpeg.exec(runArgs);
      const ms = performance.now() - started;
      let size = 0;
      try {
        size = ((await ffmpeg.readFile(out)) as Uint8Array).length;
      } catch {
        // no output
      }
      ffmpeg.terminate();
      return { code, ms, size, tail: logs.slice(-15).join('\n') };
    },
    { runArgs: [...args], names: [...inputs], out: output },
  );
}
