import path from 'node:path';
import type { BrowserContext, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectPlaying } from './feed_pages';
import { signInWithSeededGoogleAccount } from './sign_in';

// A phone's browser: some libraries fetch more on phones than on desktops.
test.use({
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
});

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a request stays on this machine (addresses of the page's own data count as local). */
function staysLocal(url: string): boolean {
  const parsed = new URL(url);
  if (['data:', 'blob:', 'about:'].includes(parsed.protocol)) return true;
  return loopbackHosts.has(parsed.hostname) || parsed.hostname.endsWith('.localhost');
}

/** Every request of the context that leaves the machine is recorded and refused. */
async function refuseOutsideRequests(context: BrowserContext): Promise<string[]> {
  const outside: string[] = [];
  context.on('request', (request: Request) => {
    if (!staysLocal(request.url())) outside.push(request.url());
  });
  await context.route(
    (url) => !staysLocal(url.toString()),
    (route) => route.abort('blockedbyclient'),
  );
  return outside;
}

test('in local mode the sign-in page, the maker\'s page and the terms and privacy pages ask nothing of the internet', async ({ page, context }) => {
  const outside = await refuseOutsideRequests(context);

  await page.goto('/');
  await expect(page.getByTestId('login.screen')).toBeVisible();

  // The footer names the maker's page, which the local cloud serves.
  const website = (await page.getByTestId('login.website').textContent())?.trim() ?? '';
  expect(staysLocal(website)).toBe(true);
  const maker = await page.request.get(website);
  expect(maker.status()).toBe(200);
  expect(await maker.text()).toContain('data-testid="maker.home"');

  // Both links open the same terms and privacy page, and it shows.
  const opened: string[] = [];
  for (const link of ['login.terms', 'login.privacy']) {
    await page.getByTestId(link).click();
    const termsPage = page.getByTestId('login.termsPage');
    await expect(termsPage).toBeVisible();
    const frame = page.frameLocator('[data-testid="login.termsPage.web"]');
    await expect(frame.getByTestId('maker.terms')).toBeVisible();
    await expect(frame.getByTestId('maker.privacy')).toBeVisible();
    opened.push((await page.getByTestId('login.termsPage.web').getAttribute('src')) ?? '');
    if (link === 'login.terms') await page.screenshot({ path: path.resolve(__dirname, '..', 'test-artifacts', 'terms-page.png') });
    await termsPage.getByTestId('appBar.back').click();
    await expect(termsPage).toHaveCount(0);
  }
  expect(opened[0]).toBe(opened[1]);
  expect(staysLocal(opened[0])).toBe(true);

  // Signing in and watching the first video of the feed stays on this machine too.
  await signInWithSeededGoogleAccount(page, context);
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
  await expectPlaying(page, 0);

  expect(outside).toEqual([]);
});
