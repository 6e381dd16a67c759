import path from 'node:path';

import { expect, test } from './fixtures';

const screenshot = path.resolve(__dirname, '..', 'test-artifacts', 'splash.png');

test('the app opens on a black splash screen with its image, then offers sign-in', async ({ page }) => {
  await page.goto('/');
  const splash = page.getByTestId('splash.screen');
  await expect(splash).toBeVisible();
  expect(await splash.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(0, 0, 0)');

  const logo = page.getByTestId('login.logo');
  await expect(logo).toBeVisible();
  // react-native-web draws the image as a background and keeps an <img> for loading: it must have loaded.
  await expect
    .poll(() => logo.locator('img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);

  await page.screenshot({ path: screenshot });

  // Nobody is signed in: once the start-up check has run, the splash page shows the sign-in buttons.
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expect(page.getByTestId('login.google')).toBeVisible();
  await expect(page.getByTestId('login.facebook')).toBeVisible();
  await page.screenshot({ path: path.resolve(__dirname, '..', 'test-artifacts', 'sign-in.png') });
});

test('a deep link into the app is served the app, not an error page', async ({ page }) => {
  const response = await page.goto('/no/such/page');
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toContain('text/html');
  // The app itself renders (every screen carries a test id), not only the HTML shell.
  await expect(page.locator('#root [data-testid]').first()).toBeVisible();
});

test('the terms and the privacy links open the maker\'s page over the sign-in page, and its back arrow closes it', async ({ page }) => {
  await page.goto('/');
  for (const link of ['login.terms', 'login.privacy']) {
    await page.getByTestId(link).click();
    const termsPage = page.getByTestId('login.termsPage');
    await expect(termsPage).toBeVisible();
    await expect(termsPage.getByTestId('appBar.title')).toHaveText('Kestiva');
    await expect(page.getByTestId('login.termsPage.web')).toHaveAttribute('src', /^https?:\/\//);
    await termsPage.getByTestId('appBar.back').click();
    await expect(termsPage).toHaveCount(0);
  }
});
