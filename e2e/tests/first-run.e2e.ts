import { expectAt, expectLoginScreen, expectSplash, recordPaths } from '../support/app';
import { expect, test } from '../support/fixtures';

test('the app loads under the window title "nomlio"', async ({ page }) => {
  await page.goto('/');
  await expectSplash(page);
  await expect(page).toHaveTitle('nomlio');
  // The title belongs to the app, not to the first screen.
  await expectAt(page, '/onboarding');
  await expect(page).toHaveTitle('nomlio');
});

test('first run: splash, onboarding skipped, login; the next start goes straight to login', async ({
  page,
}) => {
  await page.goto('/');
  await expectSplash(page);
  await expectAt(page, '/onboarding');
  await expect(page.getByRole('heading', { name: 'Sürpriz paketləri kəşf et' })).toBeVisible();

  await page.getByRole('button', { name: 'Keç' }).click();
  await expectLoginScreen(page);

  const paths = recordPaths(page);
  await page.goto('/');
  await expectSplash(page);
  await expectLoginScreen(page);
  expect(paths).toEqual(['/', '/login']);
});

test('onboarding: "Növbəti" twice reaches the last slide, whose "Başla" leads to login', async ({
  page,
}) => {
  await page.goto('/');
  await expectAt(page, '/onboarding');

  const next = page.getByRole('button', { name: 'Növbəti' });
  await next.click();
  await expect(page.getByRole('heading', { name: 'Yemək israfına son' })).toBeInViewport();
  await next.click();
  await expect(page.getByRole('heading', { name: 'Sadə və sürətli' })).toBeInViewport();
  await expect(page.getByLabel('3 / 3')).toBeAttached();
  await expect(page.getByRole('button', { name: 'Növbəti' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Başla' }).click();
  await expectLoginScreen(page);
});
