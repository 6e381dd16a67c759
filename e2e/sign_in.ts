import type { BrowserContext, Page } from 'playwright-core';

/**
 * Signs in from the sign-in page with a seeded Google account, chosen in the local account chooser
 * that opens in a popup: the named one, or the first offered.
 */
export async function signInWithSeededGoogleAccount(
  page: Page,
  context: BrowserContext,
  options: { url?: string; account?: string } = {},
): Promise<void> {
  await page.goto(options.url ?? '/');
  await page.getByTestId('login.google').waitFor({ timeout: 60_000 });
  const chooserOpened = context.waitForEvent('page');
  await page.getByTestId('login.google').click();
  const chooser = await chooserOpened;
  const choice =
    options.account === undefined
      ? chooser.locator('[data-testid^="google.account."]').first()
      : chooser.getByTestId(`google.account.${options.account}`);
  await choice.click();
}
