import { expectAt } from '../support/app';
import { expect, signInAs, test } from '../support/fixtures';

test('in Arabic the customer bar is mirrored: home is right of profile', async ({ page }) => {
  await signInAs(page, 'customer', { lang: 'ar' });
  await page.goto('/home');
  await expectAt(page, '/home');

  const home = page.getByRole('tab', { name: 'الرئيسية', exact: true });
  const profile = page.getByRole('tab', { name: 'الملف', exact: true });
  await expect(home).toBeVisible();
  await expect(profile).toBeVisible();
  // Polled, because the bar may still be settling right after the language is applied.
  await expect
    .poll(async () => {
      const [h, p] = [await home.boundingBox(), await profile.boundingBox()];
      return h && p ? h.x - (p.x + p.width) : Number.NaN;
    })
    .toBeGreaterThanOrEqual(0);
});

test('a language whose table cannot be fetched keeps the texts and says so; a later tap switches', async ({
  page,
}) => {
  await signInAs(page, 'customer');
  await page.goto('/profile');
  const azTitle = page.getByRole('heading', { name: 'Profil', exact: true }).first();
  await expect(azTitle).toBeVisible();

  // Arabic's table is a script of its own, fetched when chosen; the network fails it.
  await page.route('**/*.js', (route) => route.abort());
  const arabic = page.getByRole('radio', { name: 'العربية' });
  await arabic.click();
  await expect(page.getByText('Xəta baş verdi. Yenidən cəhd edin.', { exact: true })).toBeVisible();
  // The choice is marked; the texts stay whole in the language they were in.
  await expect(arabic).toBeChecked();
  await expect(azTitle).toBeVisible();

  await page.unroute('**/*.js');
  await arabic.click();
  await expect(page.getByRole('heading', { name: 'الملف', exact: true }).first()).toBeVisible();
});
