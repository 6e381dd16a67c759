/**
 * Draws the app's image assets in assets/images/ (and the web page's icon) with FFmpeg: flat geometric artwork, no fonts.
 * Each image is drawn at four times its size by `geq` from a list of filled shapes (the last shape
 * that covers a pixel gives its colour) and scaled down, which smooths the edges.
 *
 *   npm run make-assets      (needs Debian's ffmpeg; the outputs are committed)
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

const outDir = path.resolve(__dirname, '..', 'assets', 'images');
const publicDir = path.resolve(__dirname, '..', 'public');
const SS = 4; // supersampling factor

type Rgba = readonly [number, number, number, number];
/** An FFmpeg expression that is 1 inside the shape and 0 outside, in output pixel coordinates (x, y). */
type Shape = string;

const x = `(X/${SS})`;
const y = `(Y/${SS})`;
const sq = (e: string) => `((${e})*(${e}))`;

const shape = {
  circle: (cx: number, cy: number, r: number): Shape => `lte(hypot(${x}-${cx},${y}-${cy}),${r})`,
  ring: (cx: number, cy: number, inner: number, outer: number): Shape =>
    `between(hypot(${x}-${cx},${y}-${cy}),${inner},${outer})`,
  ellipse: (cx: number, cy: number, rx: number, ry: number): Shape =>
    `lte(${sq(`(${x}-${cx})/${rx}`)}+${sq(`(${y}-${cy})/${ry}`)},1)`,
  rect: (x0: number, y0: number, x1: number, y1: number): Shape => `between(${x},${x0},${x1})*between(${y},${y0},${y1})`,
  /** A "play" triangle: its left edge from (left, cy - half) to (left, cy + half), its tip at (tip, cy). */
  play: (left: number, tip: number, cy: number, half: number): Shape =>
    `gte(${x},${left})*lte(abs(${y}-${cy}),(${tip}-${x})*${half / (tip - left)})`,
  /** Points within `distance` of the segment from (ax, ay) to (bx, by). */
  nearSegment: (ax: number, ay: number, bx: number, by: number, distance: number): Shape => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = `clip(((${x}-${ax})*${dx}+(${y}-${ay})*${dy})/${dx * dx + dy * dy},0,1)`;
    return `lte(hypot(${x}-${ax}-${t}*${dx},${y}-${ay}-${t}*${dy}),${distance})`;
  },
  /** The play triangle grown by `radius` on every side, which rounds its corners with that radius. */
  roundedPlay: (left: number, tip: number, cy: number, half: number, radius: number): Shape =>
    shape.or(
      shape.play(left, tip, cy, half),
      shape.nearSegment(left, cy - half, tip, cy, radius),
      shape.nearSegment(tip, cy, left, cy + half, radius),
      shape.nearSegment(left, cy + half, left, cy - half, radius),
    ),
  /** Points whose angle around (cx, cy), in radians from the +x axis towards +y, lies in [from, to]. */
  sector: (cx: number, cy: number, from: number, to: number): Shape => `between(atan2(${y}-${cy},${x}-${cx}),${from},${to})`,
  and: (...shapes: Shape[]): Shape => shapes.map((s) => `(${s})`).join('*'),
  or: (...shapes: Shape[]): Shape => `gt(${shapes.map((s) => `(${s})`).join('+')},0)`,
};

interface Layer {
  readonly shape: Shape;
  readonly colour: Rgba;
}

/** The geq filter that paints the layers over a background. */
function paint(background: Rgba, layers: readonly Layer[]): string {
  const channel = (index: number) =>
    layers.reduce((below, layer) => `if(${layer.shape},${layer.colour[index]},${below})`, String(background[index]));
  return `geq=r='${channel(0)}':g='${channel(1)}':b='${channel(2)}':a='${channel(3)}'`;
}

function ffmpeg(args: readonly string[]): void {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
  if (result.error) throw new Error(`ffmpeg could not start (apt-get install ffmpeg): ${result.error.message}`);
  if (result.status !== 0) throw new Error(`ffmpeg failed (exit code ${result.status}) on ${args[args.length - 1]}`);
}

function stillImage(file: string, width: number, height: number, background: Rgba, layers: readonly Layer[], codec: string[]): void {
  const source = `color=c=black@0:s=${width * SS}x${height * SS}:r=1:d=1,format=rgba`;
  ffmpeg([
    '-f', 'lavfi', '-i', source,
    '-vf', `${paint(background, layers)},scale=${width}:${height}:flags=area`,
    '-frames:v', '1', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags', '+bitexact',
    ...codec, path.join(outDir, file),
  ]);
  console.log(`wrote assets/images/${file}`);
}

const red: Rgba = [229, 28, 56, 255];
const white: Rgba = [255, 255, 255, 255];
const black: Rgba = [0, 0, 0, 255];

/** The app's mark: a red "play" triangle with rounded corners, on black. */
function appLogo(): void {
  stillImage('app_logo.webp', 512, 512, black, [
    { shape: shape.roundedPlay(204, 384, 256, 112, 36), colour: red },
  ], ['-c:v', 'libwebp', '-lossless', '1', '-compression_level', '6']);
}

/** The web page's icon (browsers ask for /favicon.ico), from the app's mark. */
function favicon(): void {
  ffmpeg([
    '-i', path.join(outDir, 'app_logo.webp'),
    '-vf', 'scale=48:48:flags=area', '-c:v', 'png', '-pix_fmt', 'rgba',
    '-map_metadata', '-1', '-fflags', '+bitexact', '-flags', '+bitexact', '-f', 'ico', path.join(publicDir, 'favicon.ico'),
  ]);
  console.log('wrote public/favicon.ico');
}

/** The maker's mark: a white ring around a red disc, on transparent. */
function companyLogo(): void {
  stillImage('company_logo.png', 256, 256, [255, 255, 255, 0], [
    { shape: shape.ring(128, 128, 100, 118), colour: white },
    { shape: shape.circle(128, 128, 72), colour: red },
  ], ['-c:v', 'png', '-pix_fmt', 'rgba']);
}

/** A grey disc with a lighter head-and-shoulders figure, for users without a photo. */
function defaultProfile(): void {
  const disc = shape.circle(128, 128, 127);
  const figure: Rgba = [238, 238, 238, 255];
  stillImage('default_profile.png', 256, 256, [158, 158, 158, 0], [
    { shape: disc, colour: [158, 158, 158, 255] },
    { shape: shape.and(disc, shape.circle(128, 100, 46)), colour: figure },
    { shape: shape.and(disc, shape.ellipse(128, 236, 86, 76)), colour: figure },
  ], ['-c:v', 'png', '-pix_fmt', 'rgba']);
}

/** A four-colour ring with a bar, for the Google sign-in button. */
function googleLogo(): void {
  const ring = shape.ring(48, 48, 24, 38);
  const pi = Math.PI;
  stillImage('google_logo.png', 96, 96, [255, 255, 255, 0], [
    { shape: shape.and(ring, shape.or(shape.sector(48, 48, 2.3, pi), shape.sector(48, 48, -pi, -2.45))), colour: [251, 188, 5, 255] },
    { shape: shape.and(ring, shape.sector(48, 48, -2.45, -0.72)), colour: [234, 67, 53, 255] },
    { shape: shape.and(ring, shape.sector(48, 48, 0.75, 2.3)), colour: [52, 168, 83, 255] },
    { shape: shape.and(ring, shape.sector(48, 48, 0, 0.75)), colour: [66, 133, 244, 255] },
    { shape: shape.rect(48, 41, 86, 55), colour: [66, 133, 244, 255] },
  ], ['-c:v', 'png', '-pix_fmt', 'rgba']);
}

/** The watermark laid over downloaded videos: the mark and four bars that rise and fall, looping. */
function watermark(): void {
  const width = 120;
  const height = 40;
  const frames = 8;
  const bars: Shape[] = [0, 1, 2, 3].map((i) => {
    const x0 = 46 + i * 18;
    // Half the bar's height, in output pixels, from the frame number N.
    const half = `(5+11*abs(sin((N+${i * 2})*${Math.PI / frames})))`;
    return `between(${x},${x0},${x0 + 12})*lte(abs(${y}-20),${half})`;
  });
  const source = `color=c=white@0:s=${width * SS}x${height * SS}:r=${frames}:d=1,format=rgba`;
  const layers: Layer[] = [
    { shape: shape.roundedPlay(10, 32, 20, 13, 4), colour: red },
    { shape: shape.or(...bars), colour: white },
  ];
  ffmpeg([
    '-f', 'lavfi', '-i', source,
    '-filter_complex',
    `[0:v]${paint([255, 255, 255, 0], layers)},scale=${width}:${height}:flags=area,split[a][b];` +
      '[a]palettegen=max_colors=32:reserve_transparent=1:stats_mode=full[p];[b][p]paletteuse=dither=none:alpha_threshold=96',
    '-frames:v', String(frames), '-loop', '0', '-map_metadata', '-1', '-fflags', '+bitexact',
    path.join(outDir, 'watermark.gif'),
  ]);
  console.log('wrote assets/images/watermark.gif');
}

mkdirSync(outDir, { recursive: true });
mkdirSync(publicDir, { recursive: true });
appLogo();
favicon();
companyLogo();
defaultProfile();
googleLogo();
watermark();
