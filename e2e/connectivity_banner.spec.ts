import path from 'node:path';

import { expect, test } from './fixtures';

test('the sign-in page shows "Not Connected " while the browser is offline and hides it when it is back', async ({ page, context }) => {
  // The reachability probe answers as the stand-ins server does (whichever port the build points at),
  // and fails like any request while the browser is offline.
  let online = true;
  await page.route('**/local/ping', (route) => (online ? route.fulfill({ status: 204 }) : route.abort('internetdisconnected')));
  await page.goto('/');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  const banner = page.getByTestId('connectivity.banner');
  await expect(banner).toHaveCount(0);

  online = false;
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(banner).toHaveText('Not Connected ');
  expect(await banner.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(239, 83, 80)');
  // The strip lies along the bottom edge, as wide as the page.
  const box = await banner.boundingBox();
  const viewport = page.viewportSize();
  expect(box && viewport && Math.round(box.y + box.height)).toBe(viewport?.height);
  expect(box?.width).toBe(viewport?.width);
  await page.screenshot({ path: path.resolve(__dirname, '..', 'test-artifacts', 'connectivity-offline.png') });

  online = true;
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});
