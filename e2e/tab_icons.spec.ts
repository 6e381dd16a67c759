import path from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInWithSeededGoogleAccount } from './sign_in';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');
const tabNames = ['videos', 'search', 'upload', 'notifications', 'profile'] as const;
/** The theme's primary colour (material red 500) and the unselected tabs' grey (grey 500). */
const primaryColour = '#F44336';
const greyColour = '#9E9E9E';

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

interface Inked {
  /** Pixels drawn in (about) this colour, the selected tab's. */
  readonly primary: number;
  /** Pixels drawn in (about) the unselected tabs' grey. */
  readonly grey: number;
  /** Pixels of any other clear colour: what a colour emoji would leave. */
  readonly other: number;
}

/** Counts the icon's pixels by colour, decoding its screenshot in the page. */
async function inked(page: Page, icon: Locator): Promise<Inked> {
  const png = (await icon.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, primary, grey }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D context');
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const near = (i: number, [r, g, b]: readonly number[]) =>
        Math.abs(data[i] - r) < 40 && Math.abs(data[i + 1] - g) < 40 && Math.abs(data[i + 2] - b) < 40;
      // A glyph's anti-aliased edge is its colour blended into the black bar: the colour scaled down.
      const blendOf = (i: number, colour: readonly number[]) => {
        const scale = Math.max(data[i], data[i + 1], data[i + 2]) / Math.max(...colour);
        return colour.every((channel, k) => Math.abs(data[i + k] - channel * scale) < 30);
      };
      const counts = { primary: 0, grey: 0, other: 0 };
      for (let i = 0; i < data.length; i += 4) {
        const spread = Math.max(data[i], data[i + 1], data[i + 2]) - Math.min(data[i], data[i + 1], data[i + 2]);
        if (near(i, primary)) counts.primary += 1;
        else if (near(i, grey)) counts.grey += 1;
        else if (spread > 60 && !blendOf(i, primary)) counts.other += 1;
      }
      return counts;
    },
    { png, primary: rgb(primaryColour), grey: rgb(greyColour) },
  );
}

test('the bottom bar draws its tabs as Material icon glyphs from the bundled font, the selected one in the primary colour', async ({ page, context }) => {
  test.setTimeout(120_000);
  const fontResponses: { url: string; status: number }[] = [];
  page.on('response', (response) => {
    if (/\.(ttf|otf|woff2?)(\?|$)/.test(response.url())) fontResponses.push({ url: response.url(), status: response.status() });
  });
  await page.addLocatorHandler(page.getByTestId('ad.testAd.close'), (close) => close.click());
  await signInWithSeededGoogleAccount(page, context, { account: 'asha' });
  await expect(page.getByTestId('home.tabbar')).toBeVisible({ timeout: 30_000 });

  const icon = (name: string): Locator => page.getByTestId(`home.tab.${name}`).locator(':scope > *');
  // Each icon is one private-use character of the Material font, which the page has loaded.
  await expect.poll(() => page.evaluate(() => [...document.fonts].filter((font) => font.family.replace(/"/g, '') === 'material').map((font) => font.status))).toEqual(['loaded']);
  for (const name of tabNames) {
    const glyph = await icon(name).evaluate((element) => ({ text: element.textContent ?? '', font: getComputedStyle(element).fontFamily }));
    expect(glyph.font).toContain('material');
    expect([...glyph.text]).toHaveLength(1);
    const code = glyph.text.codePointAt(0) ?? 0;
    expect(code >= 0xe000 && code <= 0xf8ff).toBe(true);
  }
  // The font came from the app's own files.
  const origin = new URL(page.url()).origin;
  expect(fontResponses.filter((response) => response.url.includes('MaterialIcons'))).toEqual([
    { url: expect.stringMatching(new RegExp(`^${origin}/`)), status: 200 },
  ]);
  await page.getByTestId('home.tabbar').screenshot({ path: path.join(artifacts, 'tab-icons.png') });

  // Each tab in turn is the one drawn in the primary colour; the others are grey, and none has the
  // colours of an emoji.
  for (const selected of ['videos', 'notifications', 'profile'] as const) {
    await page.getByTestId(`home.tab.${selected}`).click();
    await expect(page.getByTestId(`home.page.${selected}`)).toBeVisible();
    for (const name of tabNames) {
      const counts = await inked(page, icon(name));
      expect(counts.other, `${name} with ${selected} selected`).toBeLessThan(10);
      if (name === selected) {
        expect(counts.primary, `${name} selected`).toBeGreaterThan(50);
      } else {
        expect(counts.primary, `${name} not selected`).toBe(0);
        expect(counts.grey, `${name} not selected`).toBeGreaterThan(50);
      }
    }
  }
});
