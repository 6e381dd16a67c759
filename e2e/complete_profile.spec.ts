import path from 'node:path';

import { LogLabels } from '../src/common/log_labels';
import { expect, test } from './fixtures';
import { storedUserByEmail, topicSubscriptions } from './local_cloud';
import { signInWithNewGoogleAccount } from './sign_in';

const artifacts = path.resolve(__dirname, '..', 'test-artifacts');

test('a new user completes the profile with a searched address and lands on the home page', async ({ page, context }) => {
  const email = await signInWithNewGoogleAccount(page, context, 'Profile Journey', 'profile-journey');

  await expect(page.getByTestId('completeProfile.screen')).toBeVisible();
  await expect(page.getByTestId('completeProfile.greeting')).toHaveText('Welcome Profile Journey');

  // A short name is refused and nothing is completed.
  await page.getByTestId('completeProfile.name').fill('Ash');
  await page.getByTestId('completeProfile.address').pressSequentially('bandra');
  await page.getByTestId('completeProfile.prediction.0').click();
  await expect(page.getByTestId('completeProfile.address')).toHaveValue('Hill Road, Bandra West, Mumbai, Maharashtra, India');
  await page.getByTestId('completeProfile.next').click();
  await expect(page.getByTestId('dialog.message')).toHaveText('The length of display Name should be greater than 3');
  await page.getByTestId('dialog.okay').click();

  await page.getByTestId('completeProfile.name').fill('Asha Rao');
  await page.screenshot({ path: path.join(artifacts, 'complete-profile.png') });
  const watermarkLogged = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(LogLabels.watermarkPhotoUrl) });
  // Saving shows the loading dialog, which closes when the profile is stored.
  const loadingShown = page.getByTestId('dialog.loading').waitFor({ state: 'visible' });
  await page.getByTestId('completeProfile.next').click();
  await loadingShown;
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('dialog.loading')).toHaveCount(0);

  // The stored watermark is the preview rendered at three times its size, on a transparent background.
  const url = (await watermarkLogged).text().slice(LogLabels.watermarkPhotoUrl.length).trim();
  const png = Buffer.from(await (await page.request.get(url)).body());
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Colour type 6: RGB with alpha.
  expect(png[25]).toBe(6);
  // The logo alone is 50 points wide: 150 pixels at three pixels a point.
  expect(png.readUInt32BE(16)).toBeGreaterThanOrEqual(150);

  // The stored record holds the completed profile and the watermark's address.
  const record = await storedUserByEmail(email);
  expect(record?.fields).toMatchObject({
    displayName: 'Asha Rao',
    isProfileComplete: true,
    addressCountryName: 'India',
    addressState: 'Maharashtra',
    watermarkPhotoUrl: url,
  });

  // The device was put on the common, country and state topics.
  await expect
    .poll(async () => {
      const topics = await topicSubscriptions();
      return ['AllUserTopic', 'India', 'Maharashtra'].every((topic) => (topics[topic] ?? []).length > 0);
    })
    .toBe(true);

  // A signed-in user with a complete profile goes straight home on the next visit.
  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('completeProfile.screen')).toHaveCount(0);
});

test('a new user signs in with Facebook, completes the profile and lands on the home page', async ({ page, context }) => {
  await page.goto('/');
  await page.getByTestId('login.facebook').waitFor();
  const dialogOpened = context.waitForEvent('page');
  await page.getByTestId('login.facebook').click();
  const dialog = await dialogOpened;
  await dialog.getByTestId('facebook.newUser').click();

  await expect(page.getByTestId('completeProfile.screen')).toBeVisible();
  await page.getByTestId('completeProfile.name').fill('Facebook Journey');
  await page.getByTestId('completeProfile.address').pressSequentially('bandra');
  await page.getByTestId('completeProfile.prediction.0').click();
  await page.getByTestId('completeProfile.next').click();
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
});

test('a profile that cannot be saved keeps the form as it was and says so; the next Next saves it', async ({ page, context }) => {
  const email = await signInWithNewGoogleAccount(page, context, 'Retry Journey', 'retry-journey');

  await page.getByTestId('completeProfile.name').fill('Ravi Kumar');
  await page.getByTestId('completeProfile.address').pressSequentially('bandra');
  await page.getByTestId('completeProfile.prediction.0').click();
  const address = 'Hill Road, Bandra West, Mumbai, Maharashtra, India';

  // The object store refuses the watermark: the profile is not saved.
  const watermarkUpload = '**/Users/*/watermark.jpg*';
  await page.route(watermarkUpload, (route) => route.abort('connectionfailed'));
  await page.getByTestId('completeProfile.next').click();
  await expect(page.getByTestId('dialog.message')).toHaveText(
    'Your profile could not be saved. Check your internet connection and press Next to try again.',
  );
  await expect(page.getByTestId('dialog.loading')).toHaveCount(0);
  await page.screenshot({ path: path.join(artifacts, 'complete-profile-not-saved.png') });
  await page.getByTestId('dialog.okay').click();
  await expect(page.getByTestId('completeProfile.name')).toHaveValue('Ravi Kumar');
  await expect(page.getByTestId('completeProfile.address')).toHaveValue(address);
  await expect(page.getByTestId('completeProfile.greeting')).toHaveText('Welcome Retry Journey');
  expect((await storedUserByEmail(email))?.fields.isProfileComplete).not.toBe(true);

  // With the store back, the same form is saved, the tapped address included.
  await page.unroute(watermarkUpload);
  await page.getByTestId('completeProfile.next').click();
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 30_000 });
  expect((await storedUserByEmail(email))?.fields).toMatchObject({ displayName: 'Ravi Kumar', isProfileComplete: true, addressState: 'Maharashtra' });
});
