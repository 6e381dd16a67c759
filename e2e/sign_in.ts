import type { BrowserContext, Page } from 'playwright-core';

/**
 * Signs in from the sign-in page with a seeded Google account, chosen in the local account chooser
 * that opens in a popup: the named one, or the first offered. The app is opened at `url` first,
 * unless `url` is null: then the sign-in page already shown is used, as after a sign-out.
 */
export async function signInWithSeededGoogleAccount(
  page: Page,
  context: BrowserContext,
  options: { url?: string | null; account?: string } = {},
): Promise<void> {
  const chooser = await openGoogleChooser(page, context, options.url);
  const choice =
    options.account === undefined
      ? chooser.locator('[data-testid^="google.account."]').first()
      : chooser.getByTestId(`google.account.${options.account}`);
  await choice.click();
}

/**
 * Signs in from the sign-in page with a Google account the local chooser has never seen, made up
 * from `name` and a new e-mail address starting with `emailPrefix`; returns that address.
 */
export async function signInWithNewGoogleAccount(page: Page, context: BrowserContext, name: string, emailPrefix: string): Promise<string> {
  const chooser = await openGoogleChooser(page, context);
  const email = `${emailPrefix}-${Date.now()}@example.com`;
  await chooser.getByTestId('google.other.name').fill(name);
  await chooser.getByTestId('google.other.email').fill(email);
  await chooser.getByTestId('google.other.submit').click();
  return email;
}

/** Opens the app (unless `url` is null), taps Google on the sign-in page and gives the account chooser's popup. */
async function openGoogleChooser(page: Page, context: BrowserContext, url: string | null = '/'): Promise<Page> {
  if (url !== null) await page.goto(url);
  await page.getByTestId('login.google').waitFor({ timeout: 60_000 });
  const chooserOpened = context.waitForEvent('page');
  await page.getByTestId('login.google').click();
  return chooserOpened;
}
