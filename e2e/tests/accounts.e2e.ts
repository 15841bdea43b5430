/*
 * Drives the account flows through the real screens: registration, sign-in for both demo roles,
 * sign-out, a reload and a refused password. The tests share no state beyond the seeded storage,
 * so each opens its own start page and can run alone. Shell and login checks come from the support
 * helpers, while the demo credentials come from the fixtures.
 */
import {
  emailField,
  expectAt,
  expectCustomerShell,
  expectLoginScreen,
  expectSplash,
  logInThroughForm,
} from '../support/app';
import { DEMO_ACCOUNTS, expect, seedStorage, test } from '../support/fixtures';

test.beforeEach(async ({ page }) => {
  // These journeys start on the login screen of a device that has seen the onboarding.
  await seedStorage(page, { onboardingSeen: true });
});

test('a new customer registers and lands in the customer shell', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Qeydiyyat' }).click();
  await expectAt(page, '/register');
  await expect(page.getByRole('heading', { name: 'Qeydiyyat', exact: true })).toBeVisible();

  // Unique per run so the address is never taken, whatever the data set holds.
  const email = `new.customer.${Date.now()}@example.com`;
  await page.getByRole('textbox', { name: 'Ad Soyad' }).fill('Leyla Məmmədova');
  // Playwright matches names by substring and ignores case unless exact is set, so a longer label
  // containing "Email" would also match.
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Telefon (opsional)' }).fill('+994501234567');
  await page.getByLabel('Şifrə', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Qeydiyyatdan keç' }).click();

  await expectAt(page, '/home');
  await expectCustomerShell(page);
  // The selected filter makes this fail when the tab is shown but another one is active.
  await expect(page.getByRole('tab', { name: 'Ana', exact: true, selected: true })).toBeVisible();
});

test('the demo restaurant signs in to its panel and signs out again', async ({ page }) => {
  await page.goto('/login');
  const { email, password } = DEMO_ACCOUNTS.restaurant;
  await logInThroughForm(page, email, password);

  await expectAt(page, '/restaurant');
  await expect(page.getByText('Restoran Panel', { exact: true })).toBeVisible();
  for (const name of ['Dashboard', 'Paketlər', 'Sifarişlər']) {
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Çıxış' }).click();
  await expectLoginScreen(page);
});

test('the demo customer signs in, and a reload keeps the session', async ({ page }) => {
  await page.goto('/login');
  const { email, password } = DEMO_ACCOUNTS.customer;
  await logInThroughForm(page, email, password);
  await expectAt(page, '/home');
  await expectCustomerShell(page);

  // A full page load drops everything held in memory, so reaching /home again without the form
  // shows that the session was restored.
  await page.goto('/');
  await expectSplash(page);
  await expectAt(page, '/home');
  await expectCustomerShell(page);
});

test('a wrong password shows the service message and keeps the e-mail', async ({ page }) => {
  await page.goto('/login');
  const { email } = DEMO_ACCOUNTS.customer;
  // The address belongs to an existing account, so only the password is wrong.
  await logInThroughForm(page, email, 'not-the-password');

  await expect(page.getByText('Email və ya şifrə yanlışdır.')).toBeVisible();
  await expectAt(page, '/login');
  await expect(emailField(page)).toHaveValue(email);
});
