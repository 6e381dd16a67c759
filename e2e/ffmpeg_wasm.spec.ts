import { expect, test } from './fixtures';

// ffmpeg.wasm's core, wasm and worker are static files of the web build; they load only from a
// cross-origin-isolated page with the right MIME types. This runs the served copy end to end.
test('the served ffmpeg.wasm core loads in a worker and runs', async ({ page }) => {
  await page.goto('/');
  expect(await page.evaluate(() => globalThis.crossOriginIsolated)).toBe(true);

  const result = await page.evaluate(async () => {
    const { FFmpeg } = await import(/* webpackIgnore: true */ `${location.origin}/ffmpeg/index.js`);
    const ffmpeg = new FFmpeg();
    const logs: string[] = [];
    ffmpeg.on('log', ({ message }: { message: string }) => logs.push(message));
    await ffmpeg.load({
      coreURL: '/ffmpeg/ffmpeg-core.js',
      wasmURL: '/ffmpeg/ffmpeg-core.wasm',
      classWorkerURL: '/ffmpeg/worker.js',
    });
    const versionCode: number = await ffmpeg.exec(['-version']);
    // A real encode: one second of a test pattern to a small mp4, read back from its file system.
    const encodeCode: number = await ffmpeg.exec([
      '-f', 'lavfi', '-i', 'testsrc=size=64x64:rate=10:duration=1', '-pix_fmt', 'yuv420p', 'out.mp4',
    ]);
    const output: Uint8Array = await ffmpeg.readFile('out.mp4');
    ffmpeg.terminate();
    return { versionCode, encodeCode, firstLog: logs[0] ?? '', size: output.length, brand: String.fromCharCode(...output.slice(4, 8)) };
  });

  expect(result.versionCode).toBe(0);
  expect(result.firstLog).toMatch(/^ffmpeg version/);
  expect(result.encodeCode).toBe(0);
  expect(result.brand).toBe('ftyp');
  expect(result.size).toBeGreaterThan(1000);
});
