// The development build, as `npm start` serves it: each demo role signs in and opens every screen
// of its shell; any console error or uncaught error fails. In development react-native-web and
// React check styles and props and report to the console, and the error toast then covers the screen.
import type { Locator, Page } from '@playwright/test';

import { expectCustomerShell, logInThroughForm } from '../support/app';
import { DEMO_ACCOUNTS, expect, signInAs, test } from '../support/fixtures';
import { dolmaHousePackage } from '../support/pickup';

/**
 * A visit is one screen in a scripted walk: reach it, wait for its landmark, then optionally act
 * on it. The lists below are data that visitAll plays in order on one page, so a visit whose open
 * is a function starts from whatever the previous visit left on screen. watchConsole gathers
 * errors under the name of the current visit, and each test ends by expecting that list to be
 * empty. Reordering or removing an entry can therefore break the one after it.
 */
interface Visit {
  name: string;
  /** A page.goto path, or a person's way there from the screen before. */
  open: string | ((page: Page) => Promise<void>);
  /** Visible once the screen is there. */
  ready: (page: Page) => Locator;
  /** What a person does on the screen (a dialog, a sheet, a mode). */
  then?: (page: Page) => Promise<void>;
}

/**
 * Returns a function, not a locator, so the lists can be built before any page exists. The exact
 * match keeps 'Sifarişlər' from also accepting the customer's 'Sifarişlərim', and first() avoids a
 * strict-mode failure when several headings match.
 */
const heading = (name: string) => (page: Page) =>
  page.getByRole('heading', { name, exact: true }).first();
const text = (value: string) => (page: Page) => page.getByText(value, { exact: true }).first();
/**
 * There is no first() here, so the name must match exactly one tab: Playwright refuses to click a
 * locator that resolves to several elements.
 */
const tab = (name: string) => (page: Page) => page.getByRole('tab', { name, exact: true }).click();

// The demo data's first package and the customer's picked-up order.
const PACKAGE_ID = 1;
const ORDER_ID = 1;

/** Everything the page says to the console as an error, and every uncaught error, by step. */
function watchConsole(page: Page): { problems: string[]; at: (step: string) => void } {
  // The caller holds this same array while the listeners keep pushing to it, so it must be mutated
  // and never replaced.
  const problems: string[] = [];
  let step = 'start';
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // The browser's own line for an HTTP refusal (the admin may not list orders: 403), which the
    // screen shows as its failure state; the page's scripts said nothing. A 5xx still fails.
    if (
      /^Failed to load resource: the server responded with a status of 4\d\d /.test(message.text())
    ) {
      return;
    }
    problems.push(`${step}: console.error ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`${step}: uncaught ${error.message}`));
  // Errors are labelled with the step current when they arrive, so a late one from the previous
  // screen is filed under the next. Until the first call the label is 'start'.
  return { problems, at: (name) => (step = name) };
}

async function visitAll(page: Page, visits: Visit[], at: (step: string) => void): Promise<void> {
  for (const visit of visits) {
    await test.step(visit.name, async () => {
      at(visit.name);
      // A path loads the page afresh, dropping any open dialog or sheet; a function moves on
      // inside the running app and keeps its state.
      if (typeof visit.open === 'string') await page.goto(visit.open);
      else await visit.open(page);
      // Waiting for the landmark first means the actions in then run on the new screen, not on the
      // one being left.
      await expect(visit.ready(page)).toBeVisible();
      await visit.then?.(page);
    });
  }
}

const CUSTOMER_SCREENS: Visit[] = [
  {
    name: 'home, map and pin sheet',
    open: tab('Ana'),
    ready: heading('Yaxındakı paketlər'),
    // Must end with the pin's sheet open: the next visit clicks its 'Ətraflı bax' button, and
    // checkout in turn starts from the detail screen that opens.
    then: async (page) => {
      await page.getByRole('button', { name: 'Xəritə' }).click();
      // A pin of one package, whose sheet leads to its detail (a place's pin lists several).
      const pin = page
        .locator('.leaflet-container')
        .getByRole('button', { name: / ₼$|AED \d+$/ })
        .first();
      // Attached is enough, since focus and Enter, unlike a click, don't need the pin to be
      // unobscured.
      await expect(pin).toBeAttached();
      await pin.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Ətraflı bax' })).toBeVisible();
    },
  },
  {
    name: 'package detail',
    open: (page) => page.getByRole('button', { name: 'Ətraflı bax' }).click(),
    ready: (page) => page.getByRole('button', { name: /^Sifariş ver — / }),
  },
  {
    name: 'checkout',
    open: (page) => page.getByRole('button', { name: /^Sifariş ver — / }).click(),
    ready: (page) => page.getByRole('button', { name: / — Təsdiqlə$/ }),
    then: async (page) => {
      await page.getByRole('textbox', { name: 'Promo kod' }).fill('FRESHBAG5');
      await page.getByRole('button', { name: 'Tətbiq' }).click();
      // The button to cancel the code appears once the code is applied, which makes it the sign
      // that the request was accepted.
      await expect(page.getByRole('button', { name: 'Promo kodu ləğv et' })).toBeVisible();
    },
  },
  {
    name: 'search, results and filter sheet',
    open: '/search',
    ready: heading('Axtarış'),
    then: async (page) => {
      await page.getByRole('textbox', { name: 'Axtarış' }).fill('Box');
      // Results must be showing before the filter sheet opens, so that both states get rendered.
      // The sheet may stay open because the next visit loads a path.
      await expect(page.getByRole('button', { name: /Box/ }).first()).toBeVisible();
      await page.getByRole('button', { name: 'Filtrlər', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Filtrlər' })).toBeVisible();
    },
  },
  {
    name: 'my orders',
    open: '/my-orders',
    ready: (page) => page.getByRole('button', { name: /^\u2066?#NM-/ }).first(),
  },
  { name: 'order detail', open: `/orders/${ORDER_ID}`, ready: text('Götürüldü ✓') },
  {
    name: 'package detail, opened directly',
    open: `/packages/${PACKAGE_ID}`,
    ready: (page) => page.getByRole('button', { name: /^Sifariş ver — / }),
  },
  { name: 'profile', open: '/profile', ready: heading('Profil') },
  { name: 'edit profile', open: '/profile/edit', ready: heading('Düzəliş profil') },
  { name: 'payment cards', open: '/profile/cards', ready: text('•••• •••• •••• 4242') },
  { name: 'favourites', open: '/favorites', ready: text('Port Baku Sushi') },
  { name: 'support', open: '/profile/support', ready: heading('Dəstək') },
  { name: 'about', open: '/profile/about', ready: heading('Tətbiq haqqında') },
  { name: 'faq', open: '/profile/faq', ready: heading('Tez-tez soruşulan suallar') },
  { name: 'privacy', open: '/profile/privacy', ready: heading('Məxfilik siyasəti') },
  { name: 'terms', open: '/profile/terms', ready: heading('İstifadə şərtləri') },
];

/** The shell again in Arabic, where the layout runs right to left. */
const ARABIC_SCREENS: Visit[] = [
  {
    name: 'profile, Arabic',
    // Has to stay first in this list: the language chosen here is what the later entries expect
    // after their own page loads, such as the Arabic heading of the about screen.
    open: async (page) => {
      await page.goto('/profile');
      await page.getByRole('radio', { name: 'العربية' }).click();
    },
    ready: heading('الملف'),
  },
  { name: 'home, Arabic', open: '/home', ready: (page) => page.getByRole('tab').first() },
  {
    name: 'search and filter sheet, Arabic',
    open: '/search',
    // Found by role alone, so the visit doesn't depend on the field's translated label.
    ready: (page) => page.getByRole('textbox').first(),
    then: async (page) => {
      await page.getByRole('textbox').first().fill('Box');
      await expect(page.getByRole('button', { name: /Box/ }).first()).toBeVisible();
    },
  },
  {
    name: 'my orders, Arabic',
    open: '/my-orders',
    ready: (page) => page.getByRole('button', { name: /^\u2066?#NM-/ }).first(),
  },
  { name: 'payment cards, Arabic', open: '/profile/cards', ready: text('•••• •••• •••• 4242') },
  { name: 'favourites, Arabic', open: '/favorites', ready: text('Port Baku Sushi') },
  { name: 'about, Arabic', open: '/profile/about', ready: heading('عن التطبيق') },
  {
    name: 'checkout, Arabic',
    open: `/order/${PACKAGE_ID}`,
    // Checkout lives under /order/ followed by a package id, while /orders/ takes an order id.
    ready: (page) => page.getByRole('button', { name: / — تأكيد$/ }),
  },
];

const RESTAURANT_SCREENS: Visit[] = [
  { name: 'dashboard', open: '/restaurant', ready: text('Bugün sifarişlər') },
  {
    name: 'orders and the code dialog',
    open: tab('Sifarişlər'),
    ready: heading('Sifarişlər'),
    then: async (page) => {
      await page.getByRole('button', { name: 'QR kod təsdiqlə' }).click();
      await expect(page.getByRole('textbox', { name: 'QR kod (UUID)' })).toBeFocused();
      await page.keyboard.press('Escape');
      // Waits until the dialog is gone, because the scanner visit goes on from this same page by
      // clicking 'Skan et'.
      await expect(page.getByRole('textbox', { name: 'QR kod (UUID)' })).toHaveCount(0);
    },
  },
  {
    // Headless, with no camera to open: the scanner settles on one of its states without one.
    name: 'scanner',
    open: (page) => page.getByRole('button', { name: 'Skan et' }).click(),
    ready: heading('QR kodu skan et'),
    then: async (page) => {
      await expect(
        page.getByText(
          /^(Kamera açılmadı|Kameraya icazə yoxdur|Müştərinin QR kodunu kameraya tutun)$/,
        ),
      ).toBeVisible();
      // Typing the code by hand leads from the scanner to the same field as the orders dialog, and
      // it must take focus there too.
      await page.getByRole('button', { name: 'Kodu yaz' }).click();
      await expect(page.getByRole('textbox', { name: 'QR kod (UUID)' })).toBeFocused();
      await page.keyboard.press('Escape');
    },
  },
  {
    name: 'packages',
    open: tab('Paketlər'),
    ready: (page) => page.getByRole('button', { name: / qaldı / }).first(),
  },
  {
    name: 'new package, category menu and time picker',
    open: (page) => page.getByRole('button', { name: 'Yeni paket', exact: true }).click(),
    ready: heading('Yeni paket'),
    then: async (page) => {
      await page.getByRole('button', { name: 'Kateqoriya', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Kafe' }).click();
      await page.getByRole('button', { name: /^Başlanğıc: / }).click();
      // The picker is left open; the edit visit that follows loads a path and so discards it.
      await expect(page.getByRole('dialog').first()).toBeVisible();
    },
  },
  {
    name: 'edit package, date picker and delete dialog',
    open: `/restaurant/packages/${PACKAGE_ID}/edit`,
    ready: heading('Paketi düzəliş et'),
    then: async (page) => {
      await page.getByRole('button', { name: /^Tarix/ }).click();
      await expect(page.getByRole('dialog').first()).toBeVisible();
      await page.keyboard.press('Escape');
      // The date picker must have closed before the delete button is clicked, or its dialog could
      // still cover the page. Deletion is only asked for and never confirmed, so the package
      // remains.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'Paketi sil' }).click();
      await expect(page.getByText('Silinsin?', { exact: true })).toBeVisible();
    },
  },
  { name: 'reviews', open: '/restaurant/reviews', ready: heading('Rəylər') },
];

test('the customer signs in on a first run and opens every screen without a console error', async ({
  page,
}) => {
  // One limit covers the sign-in and all 24 visits of the two lists, 300,000 ms in total.
  test.setTimeout(5 * 60_000);
  // Listeners go on before the first navigation; errors raised during the initial load would
  // otherwise be missed.
  const { problems, at } = watchConsole(page);
  await test.step('onboarding and sign-in', async () => {
    at('onboarding');
    await page.goto('/');
    // A locator is looked up anew at each click, so this one serves two onboarding pages in a row.
    const next = page.getByRole('button', { name: 'Növbəti' });
    await next.click();
    await next.click();
    await page.getByRole('button', { name: 'Başla' }).click();
    at('login');
    const { email, password } = DEMO_ACCOUNTS.customer;
    await logInThroughForm(page, email, password);
    await expectCustomerShell(page);
  });
  await visitAll(page, CUSTOMER_SCREENS, at);
  await visitAll(page, ARABIC_SCREENS, at);
  // Checked once at the end, so a single run lists the errors of every screen. A visit that fails
  // its own expectation throws earlier, and this line is then not reached.
  expect(problems, 'console errors of the development build').toEqual([]);
});

test('the restaurant opens its workspace without a console error', async ({ page }) => {
  test.setTimeout(3 * 60_000);
  const { problems, at } = watchConsole(page);
  // No step has been named yet, so an error the page reports during sign-in is labelled 'start'.
  await signInAs(page, 'restaurant');
  await visitAll(page, RESTAURANT_SCREENS, at);
  expect(problems, 'console errors of the development build').toEqual([]);
});

test('the admin, routed like a customer, opens the shell without a console error', async ({
  page,
}) => {
  test.setTimeout(3 * 60_000);
  const { problems, at } = watchConsole(page);
  // The package is fetched at run time because both its id, for the path, and its title, for the
  // exact text match, are needed below.
  const pkg = await dolmaHousePackage();
  await signInAs(page, 'admin');
  // The orders entry uses the tab bar, so it relies on the search screen before it showing one. It
  // waits only for the heading, which doesn't depend on the list loading.
  await visitAll(
    page,
    [
      { name: 'home', open: '/home', ready: heading('Yaxındakı paketlər') },
      { name: 'package detail', open: `/packages/${pkg.id}`, ready: text(pkg.title) },
      { name: 'search', open: '/search', ready: heading('Axtarış') },
      { name: 'orders', open: tab('Sifarişlər'), ready: heading('Sifarişlərim') },
      { name: 'profile', open: '/profile', ready: heading('Profil') },
    ],
    at,
  );
  expect(problems, 'console errors of the development build').toEqual([]);
});
