/**
 * The seed's media, made with FFmpeg (an argument list, never a shell) and kept in a cache folder keyed
 * by the arguments, so that a second start reuses the files instead of encoding them again. Each output
 * is written under a temporary name and renamed only when FFmpeg succeeded.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { mediaCacheDir } from '../config';

/** Runs FFmpeg with `args`; fails with the end of its error output when it exits non-zero. */
export function runFfmpeg(args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', ['-hide_banner', '-nostdin', '-loglevel', 'error', ...args], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      errors = (errors + chunk).slice(-4000);
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`ffmpeg exited with ${code ?? signal}: ${errors.trim()}`));
    });
  });
}

/** One media file to make: the FFmpeg arguments before the output path, and the output's extension. */
export interface MediaJob {
  readonly name: string;
  readonly extension: 'mp4' | 'jpg' | 'png';
  readonly args: readonly string[];
  /** A job whose input is another job's output (a thumbnail of a clip). */
  readonly input?: MediaJob;
}

function cachePath(job: MediaJob): string {
  const hash = createHash('sha256')
    .update(JSON.stringify([job.args, job.input !== undefined ? cachePath(job.input) : null]))
    .digest('hex')
    .slice(0, 16);
  return path.join(mediaCacheDir, `${job.name}-${hash}.${job.extension}`);
}

async function make(job: MediaJob, inputFile: string | undefined): Promise<{ file: string; encoded: boolean }> {
  const file = cachePath(job);
  if (fs.existsSync(file)) return { file, encoded: false };
  const temporary = file.replace(/\.(\w+)$/, `.tmp-${process.pid}.$1`);
  const args = job.args.map((arg) => (arg === '{input}' && inputFile !== undefined ? inputFile : arg));
  try {
    await runFfmpeg([...args, '-y', temporary]);
    fs.renameSync(temporary, file);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw error;
  }
  return { file, encoded: true };
}

/** Makes every job not yet in the cache, a few at a time; returns each job's file by name. */
export async function makeMedia(jobs: readonly MediaJob[]): Promise<{ files: Map<string, string>; encoded: number }> {
  fs.mkdirSync(mediaCacheDir, { recursive: true });
  const files = new Map<string, string>();
  let encoded = 0;
  const pending = new Map<MediaJob, Promise<string>>();
  const run = (job: MediaJob): Promise<string> => {
    let promise = pending.get(job);
    if (promise === undefined) {
      promise = (async () => {
        const inputFile = job.input !== undefined ? await run(job.input) : undefined;
        const result = await limit(() => make(job, inputFile));
        if (result.encoded) encoded += 1;
        files.set(job.name, result.file);
        return result.file;
      })();
      pending.set(job, promise);
    }
    return promise;
  };
  const concurrency = Math.max(2, Math.min(8, Math.floor(os.cpus().length / 2)));
  let active = 0;
  const waiting: (() => void)[] = [];
  async function limit<T>(task: () => Promise<T>): Promise<T> {
    if (active >= concurrency) await new Promise<void>((resolve) => waiting.push(resolve));
    active += 1;
    try {
      return await task();
    } finally {
      active -= 1;
      waiting.shift()?.();
    }
  }
  await Promise.all(jobs.map(run));
  return { files, encoded };
}

function rgb(colour: string): [number, number, number] {
  const value = Number.parseInt(colour.replace(/^0x|^#/, ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** A portrait clip: a hue-turned test pattern with a coloured square gliding over it, and a tone. */
export function clipJob(name: string, look: { seconds: number; hue: number; overlay: string; tone: number }): MediaJob {
  const d = look.seconds;
  return {
    name,
    extension: 'mp4',
    args: [
      '-f', 'lavfi', '-i', `testsrc2=size=720x1280:rate=30:duration=${d}`,
      '-f', 'lavfi', '-i', `color=c=${look.overlay}:size=180x180:rate=30:duration=${d}`,
      '-f', 'lavfi', '-i', `sine=frequency=${look.tone}:sample_rate=44100:duration=${d}`,
      '-filter_complex',
      `[0:v]hue=h=${look.hue}[bg];[bg][1:v]overlay=x='(W-w)*t/${d}':y='(H-h)/2+300*sin(2*PI*t/${d})':shortest=1,format=yuv420p[v]`,
      '-map', '[v]', '-map', '2:a',
      '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '28', '-pix_fmt', 'yuv420p',
      '-c:a', 'aac', '-b:a', '96k',
      '-movflags', '+faststart', '-t', String(d),
    ],
  };
}

/** The first frame of a clip, 360 pixels wide, as the app's upload makes its thumbnails. */
export function thumbnailJob(name: string, clip: MediaJob): MediaJob {
  return { name, extension: 'jpg', input: clip, args: ['-i', '{input}', '-vframes', '1', '-vf', 'scale=360:-1', '-q:v', '4'] };
}

/** A square profile picture: a light head and shoulders on a coloured ground. */
export function avatarJob(name: string, colour: string): MediaJob {
  const shape = 'lt(hypot(X-200,Y-165),80)+lt(hypot(X-200,Y-430),165)';
  return {
    name,
    extension: 'jpg',
    args: [
      '-f', 'lavfi', '-i', `color=c=${colour}:size=400x400`,
      '-vf', `format=rgb24,geq=r='if(${shape},245,r(X,Y))':g='if(${shape},245,g(X,Y))':b='if(${shape},245,b(X,Y))'`,
      '-frames:v', '1', '-q:v', '3',
    ],
  };
}

/** A personal watermark: a coloured disc and bar on a transparent ground (PNG bytes, like the app's capture). */
export function watermarkJob(name: string, colour: string): MediaJob {
  const [r, g, b] = rgb(colour);
  return {
    name,
    extension: 'png',
    args: [
      '-f', 'lavfi', '-i', 'color=c=black@0.0:size=300x120',
      '-vf',
      `format=rgba,geq=r='${r}':g='${g}':b='${b}':a='if(lt(hypot(X-60,Y-60),50),255,if(between(X,125,290)*between(Y,45,75),210,0))'`,
      '-frames:v', '1',
    ],
  };
}

/** The font the seed writes names in (Debian's fonts-dejavu-core). */
export const seedFontFile = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

/**
 * A name as the text of a drawtext filter. FFmpeg's filter syntax gives meaning to quotes, colons,
 * commas, brackets and "%"; the seed's names need none of them, so only letters, digits and spaces
 * are taken.
 */
function drawnText(text: string): string {
  if (!/^[\p{L}\p{N} ]+$/u.test(text)) throw new Error(`"${text}" cannot be drawn: only letters, digits and spaces are`);
  return `'${text}'`;
}

/** A category tile: a coloured square with a light grid, and the category's name across its middle. */
export function categoryImageJob(name: string, colour: string, label: string): MediaJob {
  const text = [
    `fontfile=${seedFontFile}`,
    `text=${drawnText(label)}`,
    'fontsize=44',
    'fontcolor=white',
    'borderw=3',
    'bordercolor=black@0.7',
    'x=(w-text_w)/2',
    'y=(h-text_h)/2',
  ].join(':');
  return {
    name,
    extension: 'jpg',
    args: [
      '-f', 'lavfi', '-i', `color=c=${colour}:size=300x300`,
      '-vf', `drawgrid=w=60:h=60:t=6:c=white@0.45,drawtext=${text}`,
      '-frames:v', '1', '-q:v', '3',
    ],
  };
}
