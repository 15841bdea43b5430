// The customer's home list against the demo data: the city picker, the category chips and a card
// that opens its package.
import type { Page } from '@playwright/test';

import { expectAt } from '../support/app';
import { apiBaseUrl, expect, signInAs, test, type Lang } from '../support/fixtures';

/** A package card by its title: it is named by its visible texts. */
const card = (page: Page, title: string) => page.getByRole('button', { name: title });

/**
 * The button's name carries the current city, so finding it also shows which city is chosen.
 */
const cityTitle = (page: Page, city: string) =>
  page.getByRole('button', { name: `Şəhər, ${city}` });

/**
 * The from city must be the current one: the button is looked up by it and its radio must already
 * be checked. It returns once the sheet is gone and the button names the new city; the list may
 * still be loading then, so callers wait for a card themselves.
 */
async function pickCity(page: Page, from: string, to: string): Promise<void> {
  await cityTitle(page, from).click();
  const sheet = page.getByRole('dialog', { name: 'Şəhər seç' });
  await expect(sheet.getByRole('radio', { name: from })).toBeChecked();
  await sheet.getByRole('radio', { name: to }).click();
  await expect(sheet).toBeHidden();
  await expect(cityTitle(page, to)).toBeVisible();
}

async function openHome(page: Page, lang?: Lang): Promise<void> {
  // Signing in comes before the navigation, so that /home opens for a customer. Without a language
  // the options stay empty and the fixture's own default applies.
  await signInAs(page, 'customer', lang ? { lang } : {});
  await page.goto('/home');
}

test('switching to Bakı shows its packages, is kept after a reload, and switching back', async ({
  page,
}) => {
  await openHome(page);
  await expect(card(page, 'Emirati Lunch Box')).toBeVisible();

  await pickCity(page, 'Dubai', 'Bakı');
  // The new city's card is awaited first: a list that is still empty would satisfy the count of
  // zero below without proving the switch.
  await expect(card(page, 'Dolma dəsti')).toBeVisible();
  await expect(card(page, 'Emirati Lunch Box')).toHaveCount(0);

  await page.reload();
  // Nothing is picked again after the reload, so the city shown here must have been stored.
  await expect(cityTitle(page, 'Bakı')).toBeVisible();
  await expect(card(page, 'Dolma dəsti')).toBeVisible();

  await pickCity(page, 'Bakı', 'Dubai');
  await expect(card(page, 'Emirati Lunch Box')).toBeVisible();
  await expect(card(page, 'Dolma dəsti')).toHaveCount(0);
});

test('a category chip narrows the list and the all chip brings everything back', async ({
  page,
}) => {
  await openHome(page);
  await expect(card(page, 'Emirati Lunch Box')).toBeVisible();

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that goes out at once. It also proves that the narrowing is asked of the API, with the
  // city kept beside the category.
  const narrowed = page.waitForRequest((request) =>
    request.url().includes('/packages?city=dubai&category_id=7'),
  );
  await page.getByRole('radio', { name: 'Pizza' }).click();
  await narrowed;
  await expect(page.getByRole('radio', { name: 'Pizza' })).toBeChecked();
  await expect(card(page, 'Pizza Night Box')).toBeVisible();
  await expect(card(page, 'Emirati Lunch Box')).toHaveCount(0);

  // Both cards must return, the one the chip had hidden and the one it had kept.
  await page.getByRole('radio', { name: 'Hamısı' }).click();
  await expect(card(page, 'Emirati Lunch Box')).toBeVisible();
  await expect(card(page, 'Pizza Night Box')).toBeVisible();
});

test('a card opens the detail page of its package', async ({ page }) => {
  // The id is read from the API by title instead of being written down, so the test holds whatever
  // number the demo data gives the package.
  const response = await fetch(`${apiBaseUrl()}/packages?city=dubai`);
  const { data } = (await response.json()) as { data: { id: number; title: string }[] };
  const lunch = data.find((pkg) => pkg.title === 'Emirati Lunch Box');
  // Fails with a readable message when the package is absent, and makes the non-null assertion on
  // the id below hold.
  expect(lunch, 'the demo data has the lunch box in Dubai').toBeDefined();

  await openHome(page);
  await card(page, 'Emirati Lunch Box').click();
  await expectAt(page, `/packages/${lunch!.id}`);
});

test('in Arabic the list is mirrored and the card price carries the dirham sign', async ({
  page,
}) => {
  await openHome(page, 'ar');
  await expect(card(page, 'Emirati Lunch Box')).toHaveAccessibleName(/\d\.\d\d د\.إ/);
  const header = page.getByRole('heading', { name: 'الفئات', exact: true });
  // Direction is inherited, so the computed value on the heading shows what the layout around it
  // applies, even if the heading sets none itself.
  expect(await header.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  await expect(page.getByRole('radio', { name: 'الكل' })).toBeChecked();
});

// Dubai's demo lunch box is on offer today, its poke bowl tomorrow; both in dirham.
const DAY_CASES: { lang: Lang; today: string; tomorrow: string; price: RegExp }[] = [
  { lang: 'az', today: 'Bu gün', tomorrow: 'Sabah', price: /AED \d+\.\d\d/ },
  { lang: 'en', today: 'Today', tomorrow: 'Tomorrow', price: /AED \d+\.\d\d/ },
  { lang: 'ar', today: 'اليوم', tomorrow: 'غدًا', price: /\d+\.\d\d د\.إ/ },
];
// Each row becomes a test of its own, and the language at the start of the title keeps the names
// distinct.
for (const { lang, today, tomorrow, price } of DAY_CASES) {
  test(`${lang}: a card says its pickup day before the window and its price in dirham`, async ({
    page,
  }) => {
    await openHome(page, lang);
    // The window may sit in a left-to-right isolate inside Arabic.
    const when = (day: string) => new RegExp(`${day} \u2066?\\d\\d:\\d\\d–\\d\\d:\\d\\d`);
    // For az the pattern accepts a name holding "Bu gün 18:00–20:00": the day, one space, then the
    // window with an en dash. A day placed after the window would not match.
    await expect(card(page, 'Emirati Lunch Box')).toHaveAccessibleName(when(today));
    await expect(card(page, 'Emirati Lunch Box')).toHaveAccessibleName(price);
    await expect(card(page, 'Poke Bowl Surprise')).toHaveAccessibleName(when(tomorrow));
  });
}
