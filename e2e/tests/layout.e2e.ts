// Boxes as the browser lays them out: what stays inside the screen, keeps its gutter and starts on
// the language's side. Jest's renderer has no layout, so these are measured here.
import type { Locator, Page } from '@playwright/test';

import { expectAt } from '../support/app';
import { apiBaseUrl, expect, signInAs, test, type Lang } from '../support/fixtures';
import { textIn } from '../support/texts';

const LANGS: Lang[] = ['az', 'en', 'ar'];
const WIDTHS = [320, 390];
const HEIGHT = 844;

/**
 * Whether the page, or any view around the element, is scrolled sideways or wider than it shows:
 * a scroll view hides its overflow, but focusing or pressing what sticks out still scrolls it.
 */
const scrolledSideways = (page: Page, element: Locator) =>
  element.evaluate((el) => {
    if (window.scrollX !== 0) return true;
    for (let at = el.parentElement; at; at = at.parentElement) {
      if (at.scrollLeft !== 0) return true;
      if (getComputedStyle(at).overflowX !== 'visible' && at.scrollWidth > at.clientWidth + 1)
        return true;
    }
    return false;
  });

/**
 * How far the glyphs of a line stop short of the end of the room their element has (right in
 * Arabic, left otherwise): the element's own box is no help, it may span the whole line.
 */
const gapAtStart = (text: Locator) =>
  text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const glyphs = range.getBoundingClientRect();
    const parent = el.parentElement as HTMLElement;
    const room = parent.getBoundingClientRect();
    const own = getComputedStyle(el);
    const around = getComputedStyle(parent);
    if (getComputedStyle(parent).direction === 'rtl') {
      const end = room.right - parseFloat(around.paddingRight) - parseFloat(own.marginRight);
      return end - glyphs.right;
    }
    const start = room.left + parseFloat(around.paddingLeft) + parseFloat(own.marginLeft);
    return glyphs.left - start;
  });

test.describe('the checkout promo row', () => {
  for (const width of WIDTHS) {
    for (const lang of LANGS) {
      test(`${width} px, ${lang}: "Tətbiq" sits beside the field, inside the screen`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: HEIGHT });
        await signInAs(page, 'customer', { lang });
        const feed = await fetch(`${apiBaseUrl()}/packages?city=baku`);
        const { data } = (await feed.json()) as { data: { id: number; title: string }[] };
        const pkg = data[0];
        await page.goto(`/order/${pkg.id}`);
        await expect(page.getByRole('heading', { name: pkg.title })).toBeVisible();

        const promoCode = textIn(lang, 'Promo kod')!;
        const applyText = textIn(lang, 'Tətbiq')!;
        const field = page.getByRole('textbox', { name: promoCode });
        const apply = page.getByRole('button', { name: applyText });
        // Only the field is brought into view: scrolling to the button could move the page sideways.
        await field.scrollIntoViewIfNeeded();
        const fieldBox = (await field.boundingBox())!;
        const button = (await apply.boundingBox())!;
        const promoBox = (await page
          .getByText(`🎟️ ${promoCode}`, { exact: true })
          .locator('..')
          .boundingBox())!;
        expect(button.x).toBeGreaterThanOrEqual(promoBox.x);
        expect(button.x + button.width).toBeLessThanOrEqual(promoBox.x + promoBox.width);
        expect(promoBox.x + promoBox.width).toBeLessThanOrEqual(width);
        // Beside the field on its line, neither covering the other.
        expect(button.y).toBeLessThan(fieldBox.y + fieldBox.height);
        expect(fieldBox.y).toBeLessThan(button.y + button.height);
        // After the field on the language's line: to its left in Arabic.
        if (lang === 'ar') expect(button.x + button.width).toBeLessThanOrEqual(fieldBox.x);
        else expect(button.x).toBeGreaterThanOrEqual(fieldBox.x + fieldBox.width);
        // Its label whole, not clipped by the button.
        const label = apply.getByText(applyText, { exact: true });
        expect(
          await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5),
          'the label fits its line',
        ).toBe(true);
        expect(await scrolledSideways(page, apply)).toBe(false);

        // Pressing it (an empty field sends nothing) leaves the page where it was.
        await apply.click();
        expect(await scrolledSideways(page, apply)).toBe(false);
      });
    }
  }
});

test('the profile cards keep their gutter and their space between', async ({ page }) => {
  await signInAs(page, 'customer', { lang: 'en' });
  await page.goto('/profile');
  await expectAt(page, '/profile');
  const languages = page.getByRole('radiogroup', { name: 'Language' });
  await expect(languages).toBeVisible();
  const cards = [
    page.getByTestId('impact-card'),
    languages.locator('..'),
    page.getByRole('button', { name: 'Payment cards' }),
    page.getByRole('button', { name: 'Favorites' }),
  ];
  const boxes = [];
  for (const card of cards) {
    await card.scrollIntoViewIfNeeded();
    boxes.push((await card.boundingBox())!);
  }
  for (const box of boxes) {
    expect(box.x).toBe(16);
    expect(box.width).toBe(390 - 32);
  }
  const [, , payment, favourites] = boxes;
  expect(favourites.y - (payment.y + payment.height)).toBeGreaterThanOrEqual(8);
});

test.describe('in Arabic, Latin lines start on the right', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, 'customer', { lang: 'ar' });
  });

  test('a search row: its title and its restaurant · price line', async ({ page }) => {
    await page.goto('/search');
    await page.getByRole('textbox', { name: 'بحث' }).fill('Shawarma');
    const row = page.getByRole('button', { name: /Shawarma Combo/ });
    await expect(row).toBeVisible();
    const title = row.getByText('Shawarma Combo', { exact: true });
    const line = row.getByText(/ · /);
    // Its room: the row minus the picture and the chevron.
    for (const text of [title, line]) {
      expect(await gapAtStart(text)).toBeLessThanOrEqual(1);
    }
  });

  test("the filter sheet's tags title", async ({ page }) => {
    await page.goto('/search');
    await page.getByRole('button', { name: 'الفلاتر', exact: true }).click();
    const tags = page.getByRole('dialog', { name: 'الفلاتر' }).getByText('الوسوم', { exact: true });
    await expect(tags).toBeVisible();
    expect(await gapAtStart(tags)).toBeLessThanOrEqual(1);
  });

  test('the loyalty card: the points under their label, not at the far end', async ({ page }) => {
    await page.goto('/profile');
    const points = page.getByTestId('loyalty-card').getByText('120 ⭐', { exact: true });
    await expect(points).toBeVisible();
    expect(await gapAtStart(points)).toBeLessThanOrEqual(1);
  });

  test('edit profile\'s "🔒" line under the e-mail', async ({ page }) => {
    await page.goto('/profile/edit');
    const lock = page.getByText('🔒', { exact: true });
    await expect(lock).toBeVisible();
    expect(await gapAtStart(lock)).toBeLessThanOrEqual(1);
  });
});

test("the package form's price labels are whole before the fields are focused", async ({
  page,
}) => {
  await signInAs(page, 'restaurant');
  await page.goto('/restaurant/packages/new');
  for (const name of ['Orijinal qiymət (₼)', 'Endirimli qiymət (₼)']) {
    await expect(page.getByLabel(name, { exact: true })).toBeVisible();
    // The label drawn over the box is hidden from screen readers; it is found by its text.
    const label = page.getByText(name, { exact: true });
    await label.scrollIntoViewIfNeeded();
    expect(
      await label.evaluate((el) => el.scrollWidth <= el.clientWidth),
      `"${name}" is not cut`,
    ).toBe(true);
  }
});
