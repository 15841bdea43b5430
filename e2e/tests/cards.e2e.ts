import { expect, signInAs, test } from '../support/fixtures';

const MASTER = 'MASTERCARD •••• •••• •••• 4444';

test('a card added on the card-form page is listed after reopening, and made default', async ({
  page,
  context,
}) => {
  await signInAs(page, 'customer', { theme: 'light' });
  await page.goto('/profile/cards');
  await expect(page.getByText('•••• •••• •••• 4242')).toBeVisible();
  await expect(page.getByText('Default', { exact: true })).toHaveCount(1);

  // The demo's own Mastercard goes first, so the one listed later is the added one.
  await page.getByRole('button', { name: `Sil: ${MASTER}` }).click();
  await expect(page.getByText('•••• •••• •••• 4444')).toHaveCount(0);

  const [form] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Yeni kart əlavə et' }).click(),
  ]);
  await form.getByLabel('Kart nömrəsi').fill('5555 5555 5555 4444');
  await form.getByLabel('Bitmə tarixi').fill('12/34');
  await form.getByLabel('CVC').fill('123');
  await form.getByRole('button', { name: 'Kartı yadda saxla' }).click();
  await expect(form.getByRole('heading', { name: 'Kart əlavə edildi' })).toBeVisible();
  await form.close();

  await page.goto('/profile');
  await page.goto('/profile/cards');
  await expect(page.getByText('•••• •••• •••• 4444')).toBeVisible();
  await expect(page.getByText('12/34')).toBeVisible();

  await page.getByRole('button', { name: `Default: ${MASTER}` }).click();
  // The default's own check is gone and the Visa now offers it.
  await expect(page.getByRole('button', { name: `Default: ${MASTER}` })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Default: VISA/ })).toBeVisible();
});

test('the favourites list the demo restaurants with their rating lines', async ({ page }) => {
  await signInAs(page, 'customer', { theme: 'light' });
  await page.goto('/favorites');
  await expect(page.getByText('Port Baku Sushi')).toBeVisible();
  await expect(page.getByText('Dolma House')).toBeVisible();
  // The ratings the demo's reviews make: 5, 5 and 4 of the sushi; Rəşad's 5 of Dolma House.
  await expect(page.getByRole('button', { name: /Port Baku Sushi/ })).toContainText('4.7 (3)');
  await expect(page.getByRole('button', { name: /Dolma House/ })).toContainText('5.0 (1)');
  // No reviews yet: no number at all.
  const datePalm = page.getByRole('button', { name: /Date Palm Bakery/ });
  await expect(datePalm).toContainText('Al Wasl Road');
  await expect(datePalm).not.toContainText(/\d\.\d|\(\d+\)/);
  await datePalm.click();
  await expect(page).toHaveURL(/\/home$/);
});
