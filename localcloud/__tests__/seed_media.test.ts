/**
 * The seed's category tiles carry their category's name, as real category images do.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { categoryImageJob, runFfmpeg } from '../seed/media';
import { seedWorld } from '../seed/world';

const folder = mkdtempSync(join(tmpdir(), 'kestiva-seed-media-'));
/**
 * Edge length in pixels of the square tiles; the decoded buffer is checked against it and cut into
 * rows by it.
 */
const size = 300;

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The tile drawn for `label`, as rows of grey levels. */
async function tile(label: string, colour = '0x9C27B0'): Promise<Uint8Array[]> {
  const job = categoryImageJob(`tile-${label}`, colour, label);
  // Tiles drawn in parallel need distinct labels, since the label is the file name.
  const file = join(folder, `${label}.jpg`);
  await runFfmpeg([...job.args, '-y', file]);
  // Decodes the JPEG to one grey byte per pixel, 300 × 300 = 90,000 bytes; maxBuffer allows
  // 360,000, beyond which spawnSync would end ffmpeg.
  const raw = spawnSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 'rawvideo', '-pix_fmt', 'gray', '-'], { maxBuffer: 4 * size * size });
  expect(raw.status).toBe(0);
  const pixels = new Uint8Array(raw.stdout);
  expect(pixels.length).toBe(size * size);
  // Rows are views into one buffer, not copies: row 2 covers bytes 600 to 899.
  return Array.from({ length: size }, (_, y) => pixels.subarray(y * size, (y + 1) * size));
}

/** The rows where two tiles differ clearly (beyond JPEG noise). */
function differingRows(a: Uint8Array[], b: Uint8Array[]): number[] {
  return a.flatMap((row, y) => (row.some((value, x) => Math.abs(value - b[y][x]) > 40) ? [y] : []));
}

test("tiles of one colour differ only where each draws its category's name, across the middle", async () => {
  const names = Object.values(seedWorld.categories).map((category) => category.name);
  const tiles = await Promise.all(names.map((name) => tile(name)));
  for (let i = 1; i < tiles.length; i += 1) {
    const rows = differingRows(tiles[0], tiles[i]);
    expect(rows.length).toBeGreaterThan(20);
    // With size 300 the differing rows must lie from 76 to 224.
    expect(Math.min(...rows)).toBeGreaterThan(size / 4);
    expect(Math.max(...rows)).toBeLessThan((size * 3) / 4);
  }
});

test('a name the drawing filter would read as its own syntax is refused, not drawn', () => {
  // The quote in this label would end a quoted filter value, letting the rest pass as another
  // option.
  expect(() => categoryImageJob('tile', '0x000000', "Rock':text=x")).toThrow('cannot be drawn');
});
