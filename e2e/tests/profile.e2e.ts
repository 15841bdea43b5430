/*
 * One customer session walks through English, Arabic, dark, light, a name edit and sign-out, in
 * that order, on a single page. The steps share state: each starts from the language and screen
 * the one before left behind. That is why the Arabic step ends by returning to English, whose
 * labels the theme and name steps look up. Text direction is judged partly by comparing x
 * positions, and the theme by the computed background colour, with polling wherever a change needs
 * time to settle.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAt, expectLoginScreen } from '../support/app';
import { expect, signInAs, test } from '../support/fixtures';

/**
 * Kept in the order of the bar: expectShellIn takes index 0 and index 3 as its two ends.
 */
const TABS = {
  en: ['Home', 'Search', 'Orders', 'Profile'],
  ar: ['الرئيسية', 'بحث', 'الطلبات', 'الملف'],
} as const;

/**
 * An element that isn't visible has no box. NaN then fails both comparisons that use it, so the
 * polls try again instead of passing on an invented position.
 */
const xOf = async (locator: Locator) => (await locator.boundingBox())?.x ?? Number.NaN;

/** Every tab of the bar in the language, the first one on the start side of the last. */
async function expectShellIn(page: Page, lang: 'en' | 'ar'): Promise<void> {
  const tabs = TABS[lang];
  for (const name of tabs) {
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  }
  const first = page.getByRole('tab', { name: tabs[0], exact: true });
  const last = page.getByRole('tab', { name: tabs[3], exact: true });
  // With the first tab at x 0 and the last at 300, the sign is -1; mirrored, the first lies to the
  // right and gives 1.
  await expect
    .poll(async () => Math.sign((await xOf(first)) - (await xOf(last))))
    .toBe(lang === 'ar' ? 1 : -1);
}

/** The screen's background colour, read where the page scaffold paints it. */
const backgroundOf = (page: Page) =>
  page.getByTestId('profile-screen').evaluate((el) => {
    // An element with no background of its own computes to transparent, so the walk climbs to the
    // nearest ancestor that paints one.
    for (let at: Element | null = el; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });

test('the profile switches language and theme for the whole app, edits the name and signs out', async ({
  page,
}) => {
  await signInAs(page, 'customer', { theme: 'light' });
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Profil', exact: true })).toBeVisible();

  await test.step('English: every tab and the profile translated', async () => {
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await expectShellIn(page, 'en');
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
    // Profile comes last so that the next step finds the language radios on screen.
    for (const [tab, path] of [
      ['Home', '/home'],
      ['Search', '/search'],
      ['Orders', '/my-orders'],
      ['Profile', '/profile'],
    ] as const) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expectAt(page, path);
      await expectShellIn(page, 'en');
    }
  });

  await test.step('Arabic: translated and mirrored, the version line too', async () => {
    await page.getByRole('radio', { name: 'العربية' }).click();
    await expectShellIn(page, 'ar');
    await expect(page.getByRole('heading', { name: 'الملف', exact: true })).toBeVisible();
    await expect(page.getByText('nomlio v2.0.0 — المفضلة والتقييمات')).toBeVisible();
    const header = page.getByRole('heading', { name: 'اللغة', exact: true });
    expect(await header.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    // Mirrored: the edit pencil sits left of the title.
    const title = page.getByRole('heading', { name: 'الملف', exact: true });
    const pencil = page.getByRole('button', { name: 'تعديل' });
    await expect.poll(async () => (await xOf(title)) - (await xOf(pencil))).toBeGreaterThan(0);
    for (const tab of TABS.ar) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expectShellIn(page, 'ar');
    }
    await page.getByRole('radio', { name: 'English' }).click();
    await expectShellIn(page, 'en');
  });

  await test.step('dark and back to light', async () => {
    // Read before the switch, so the return is compared with what this page really showed. It
    // relies on the sign-in having set the light theme.
    const light = await backgroundOf(page);
    await page.getByRole('radio', { name: 'Dark' }).click();
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await expect.poll(() => backgroundOf(page)).toBe('rgb(15, 20, 25)');
    await page.getByRole('radio', { name: 'Light' }).click();
    await expect.poll(() => backgroundOf(page)).toBe(light);
  });

  await test.step('edit the name and see it on the profile', async () => {
    await page.getByRole('button', { name: 'Edit' }).click();
    await expectAt(page, '/profile/edit');
    const name = page.getByRole('textbox', { name: 'Full name' });
    await name.fill('  Aysel Test  ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expectAt(page, '/profile');
    await expect(page.getByText('Aysel Test', { exact: true })).toBeVisible();
  });

  await test.step('sign out to the login', async () => {
    // The language changes first because the sign-out button is looked up by its Azerbaijani
    // label.
    await page.getByRole('radio', { name: 'Azərbaycan' }).click();
    await page.getByRole('button', { name: 'Çıxış' }).click();
    await expectLoginScreen(page);
  });
});
