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
