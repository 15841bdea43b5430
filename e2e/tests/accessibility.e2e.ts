// Every screen through axe-core in the light and the dark theme, and the screens whose texts and
// direction follow the language also in English and Arabic; a serious or critical finding fails.
// A new screen joins by adding a row to SCREENS, in the group of the account that reaches it.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import {
  apiBaseUrl,
  apiCall,
  apiLogin,
  DEMO_ACCOUNTS,
  expect,
  pathOf,
  seedStorage,
  signInAs,
  test,
  type Lang,
  type Session,
  type ThemeMode,
} from '../support/fixtures';
import { setFakeCamera, type FakeCameraMode } from '../support/fake_camera';
import { dolmaHousePackage, paidOrder } from '../support/pickup';
import { textIn } from '../support/texts';

type Group = 'public' | 'customer' | 'restaurant';

interface ScreenRow {
  name: string;
  path: string;
  /** Visible once the screen is there; it has settled when, besides, nothing shows it is loading. */
  ready: (page: Page, lang: Lang) => Locator;
  /** Brings the screen into the state to analyse, after it is ready (field errors, a later slide). */
  prepare?: (page: Page, lang: Lang) => Promise<void>;
  /** Opens the screen instead of a plain page.goto, for screens that leave by themselves. */
  open?: (page: Page, row: ScreenRow) => Promise<void>;
  /** Undoes what open set up, after the analysis. */
  close?: (page: Page) => Promise<void>;
  /** Analysed in English and Arabic too: its texts and its direction follow the language. */
  everyLanguage?: true;
}

// Ids the routes need; screens that load them show their own state for an unknown one.
const PACKAGE_ID = 1;
const PACKAGE_TITLE = 'Dolma dəsti';
// The demo data's sold-out package.
const SOLD_OUT_PACKAGE_ID = 4;
// The demo customer's picked-up order.
const ORDER_ID = 1;

/** A text of the app in the language, named by its Azerbaijani (as it is while no key holds it). */
const local = (lang: Lang, azText: string) => textIn(lang, azText) ?? azText;
/** The text at the start of an accessible name, in the language. */
const startingWith = (lang: Lang, azText: string, then = '') =>
  new RegExp(`^${local(lang, azText).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${then}`);

const heading =
  (name: string) =>
  (page: Page, lang: Lang = 'az') =>
    page.getByRole('heading', { name: local(lang, name), exact: true }).first();
const text =
  (value: string) =>
  (page: Page, lang: Lang = 'az') =>
    page.getByText(local(lang, value), { exact: true }).first();
const button =
  (name: string) =>
  (page: Page, lang: Lang = 'az') =>
    page.getByRole('button', { name: local(lang, name) });
/** For pages whose title comes from the data they load. */
const anyHeading = (page: Page) => page.getByRole('heading').first();

/** The home screen's map mode, its pins drawn and the attribution unfolded. */
async function openHomeMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Xəritə' }).click();
  await expect(page.locator('.leaflet-container').getByRole('button').first()).toBeAttached();
  await page.getByRole('button', { name: 'Xəritənin mənbəyi' }).click();
  await expect(page.getByRole('link', { name: '© OpenStreetMap contributors' })).toBeVisible();
}
/**
 * The checkout with a promo code checked: a refused one, or FRESHBAG5 applied. `elsewhere` is
 * the answer in another language while no single table text holds it (its amount is written by
 * the language's money format).
 */
const applyCode =
  (code: string, shown: string, elsewhere?: RegExp) =>
  async (page: Page, lang: Lang = 'az') => {
    await page.getByRole('textbox', { name: local(lang, 'Promo kod') }).fill(code);
    await page.getByRole('button', { name: local(lang, 'Tətbiq') }).click();
    const answer =
      lang === 'az' || textIn(lang, shown) !== undefined || elsewhere === undefined
        ? page.getByText(local(lang, shown), { exact: true })
        : page.getByText(elsewhere).first();
    await expect(answer).toBeVisible();
  };

/**
 * The stand-in's hosted payment page of a new order of the demo customer. Its address holds the
 * payment session, known only once the order is made.
 */
async function openPaymentPage(page: Page, row: ScreenRow): Promise<void> {
  const { email, password } = DEMO_ACCOUNTS.customer;
  const { token } = await apiLogin(email, password);
  const post = async (path: string, body: object) => {
    const response = await fetch(`${apiBaseUrl()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  };
  const { order } = await post('/orders', {
    package_id: PACKAGE_ID,
    quantity: 1,
    coupon_code: 'FRESHBAG5',
  });
  const { checkout_url } = await post('/payments/checkout', {
    order_id: (order as { id: number }).id,
  });
  const url = new URL(String(checkout_url));
  row.path = url.pathname;
  await page.goto(url.href);
}

/** The scanner over the page's fake camera, doing what `mode` says. */
const openScanner = (mode: FakeCameraMode) => async (page: Page, row: ScreenRow) => {
  await setFakeCamera(page, mode);
  await page.goto(row.path);
};
const closeScanner = (page: Page) => setFakeCamera(page, undefined);
/** A confirmed pickup as the service answers it. */
const SCANNED_PICKUP = {
  message: 'Təsdiqləndi: #NM-1004 · 1 × Dolma dəsti',
  order: {
    id: 4,
    order_number: 'NM-1004',
    status: 'picked_up',
    user: { id: 1, name: 'Aysel Məmmədova' },
    package: { id: 1, title: 'Dolma dəsti' },
  },
};

/** The order the one-tap pickup row confirmed, taken back after its analysis. */
let takenBack: number | undefined;

/** The detail of a freshly paid order of the demo customer, with its pass. */
async function openPaidOrder(page: Page, row: ScreenRow): Promise<void> {
  const { email, password } = DEMO_ACCOUNTS.customer;
  const order = await paidOrder(await apiLogin(email, password), (await dolmaHousePackage()).id);
  row.path = `/orders/${order.id}`;
  await page.goto(row.path);
}
/**
 * An order of the demo customer that may be reported: paid and confirmed at the counter just now.
 * The problem rows share one per run, made by the first of them: Dolma House's stock is small.
 */
let reportable: { id: number; customer: Session } | undefined;
async function reportableOrder(): Promise<{ id: number; customer: Session }> {
  const { customer: who, restaurant } = DEMO_ACCOUNTS;
  const customer = await apiLogin(who.email, who.password);
  const order = await paidOrder(customer, (await dolmaHousePackage()).id);
  const counter = await apiLogin(restaurant.email, restaurant.password);
  await apiCall(counter.token, 'POST', '/restaurant/orders/pickup', { qr_code: order.qr_code });
  return { id: order.id, customer };
}
const openReportable =
  (fresh: boolean, prepare?: (order: { id: number; customer: Session }) => Promise<void>) =>
  async (page: Page, row: ScreenRow): Promise<void> => {
    if (fresh || reportable === undefined) reportable = await reportableOrder();
    await prepare?.(reportable);
    row.path = `/orders/${reportable.id}`;
    await page.goto(row.path);
  };
/** Reported as missing, and refunded by the restaurant with its answer. */
async function reportAndRefund({ id, customer }: { id: number; customer: Session }) {
  const { problem } = await apiCall<{ problem: { id: number } }>(
    customer.token,
    'POST',
    `/orders/${id}/problem`,
    { kind: 'missing', text: 'Paketi vermədilər, rəfdə yox idi.', photo: null },
  );
  const { restaurant } = DEMO_ACCOUNTS;
  const counter = await apiLogin(restaurant.email, restaurant.password);
  await apiCall(counter.token, 'POST', `/restaurant/problems/${problem.id}/resolve`, {
    action: 'refund',
    answer: 'Üzr istəyirik, pulunuz qaytarıldı.',
  });
}
/**
 * The restaurant's reviews with a report waiting for its answer: the demo customer's pickup of
 * just now, reported as missing (once per run of the group: the service starts each one afresh).
 */
async function openReviewsWithReport(page: Page, row: ScreenRow): Promise<void> {
  const { restaurant } = DEMO_ACCOUNTS;
  const counter = await apiLogin(restaurant.email, restaurant.password);
  const { data } = await apiCall<{ data: { status: string }[] }>(
    counter.token,
    'GET',
    '/restaurant/problems',
  );
  if (!data.some((problem) => problem.status === 'open')) {
    const { id, customer } = await reportableOrder();
    await apiCall(customer.token, 'POST', `/orders/${id}/problem`, {
      kind: 'missing',
      text: 'Paketi vermədilər, rəfdə yox idi.',
      photo: null,
    });
  }
  await page.goto(row.path);
}
/** The report dialog: named, as the rating card behind it has a "Göndər" too. */
const problemDialog = (page: Page, lang: Lang) =>
  page.getByRole('dialog', { name: local(lang, 'Nə oldu?') });
async function openProblemDialog(page: Page, lang: Lang): Promise<void> {
  await button('Problem bildir')(page, lang).click();
  await expect(
    problemDialog(page, lang).getByRole('radio', { name: local(lang, 'Paket yox idi') }),
  ).toBeVisible();
}
const orderPass = (page: Page, lang: Lang = 'az') =>
  page.getByRole('img', { name: local(lang, 'QR kod') });
/**
 * The checkout with its package: the confirm button with the total; in another language the
 * package's title, as the total there is written by the language's money format.
 */
const checkoutReady = (page: Page, lang: Lang = 'az') =>
  lang === 'az'
    ? page.getByRole('button', { name: / — Təsdiqlə$/ })
    : page.getByRole('heading', { name: PACKAGE_TITLE });

/** The payment page after a card other than the test card. */
async function refuseCard(page: Page): Promise<void> {
  await page.getByLabel('Kart nömrəsi').fill('4000 0000 0000 0002');
  await page.getByLabel('Bitmə tarixi').fill('12/34');
  await page.getByLabel('CVC').fill('123');
  await page.getByRole('button', { name: / ödə$/ }).click();
  await expect(page.getByRole('alert')).toBeVisible();
}

/** From the splash's first frame until its fade-in has ended; it leaves at 2 s. */
const SPLASH_SETTLED_MS = 1750;

/**
 * The splash goes on by itself, so it is opened with the page clock paused and time moved by hand
 * until its tagline has faded in. axe schedules its own work with setTimeout: it gets the browser's
 * timers while the app's stay paused.
 */
/** The profile's own language picker, then (for a sub-page) the route through the profile. */
const inLanguage =
  (nativeName: string, then?: (page: Page) => Promise<void>) => async (page: Page) => {
    await page.goto('/profile');
    await page.getByRole('radio', { name: nativeName }).click();
    await expect(page.getByRole('radio', { name: nativeName })).toBeChecked();
    await then?.(page);
  };
const backToAzerbaijani = inLanguage('Azərbaycan');

async function openSplash(page: Page, row: ScreenRow): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { nativeTimers: object }).nativeTimers = { setTimeout, clearTimeout };
  });
  // Paused a second on from the install time, which may already lie behind the page's clock.
  const installed = Date.now();
  await page.clock.install({ time: installed });
  await page.clock.pauseAt(installed + 1000);
  await page.goto(row.path);
  const title = row.ready(page, 'az');
  for (let step = 0; step < 100 && !(await title.isVisible()); step += 1) {
    await page.clock.runFor(50);
  }
  // First shown within the last step.
  await page.clock.runFor(SPLASH_SETTLED_MS);
  const tagline = page.getByText('Save food · Save money', { exact: true });
  // The fade sits on the tagline's parent.
  const opacity = await tagline.evaluate((el) => getComputedStyle(el.parentElement ?? el).opacity);
  expect(opacity, 'the splash tagline has faded in').toBe('1');
  expect(new URL(page.url()).pathname, 'the splash is still on screen').toBe('/');
  await page.evaluate(() =>
    Object.assign(window, (window as unknown as { nativeTimers: object }).nativeTimers),
  );
}

/** Types a query into the search field (it has the focus) and waits for its result rows. */
const searchFor = (query: string) => async (page: Page) => {
  await page.getByRole('textbox', { name: 'Axtarış' }).fill(query);
  await expect(page.getByRole('button', { name: new RegExp(query) }).first()).toBeVisible();
};

/** The information pages with their titles, which also name their tiles on the profile. */
const INFO_PAGES = [
  {
    name: 'about',
    path: '/profile/about',
    title: { English: 'About the app', العربية: 'عن التطبيق' },
  },
  { name: 'faq', path: '/profile/faq', title: { English: 'FAQ', العربية: 'الأسئلة الشائعة' } },
  {
    name: 'privacy',
    path: '/profile/privacy',
    title: { English: 'Privacy policy', العربية: 'سياسة الخصوصية' },
  },
  {
    name: 'terms',
    path: '/profile/terms',
    title: { English: 'Terms & conditions', العربية: 'الشروط والأحكام' },
  },
  { name: 'support', path: '/profile/support', title: { English: 'Support', العربية: 'الدعم' } },
] as const;

/** The FAQ with its first entry open. */
async function openFirstQuestion(page: Page): Promise<void> {
  await page.getByRole('button', { expanded: false }).first().click();
  await expect(page.getByRole('button', { expanded: true })).toHaveCount(1);
}

/** The dashboard's chart periods as their toggle names them; the tables hold them as plurals. */
const CHART_PERIODS: Record<Lang, Record<7 | 30, string>> = {
  az: { 7: '7 gün', 30: '30 gün' },
  en: { 7: '7 days', 30: '30 days' },
  ar: { 7: '7 أيام', 30: '30 يومًا' },
};
const CHART_LAST: Record<Lang, Record<7 | 30, string>> = {
  az: { 7: 'Son 7 gün:', 30: 'Son 30 gün:' },
  en: { 7: 'Last 7 days:', 30: 'Last 30 days:' },
  ar: { 7: 'آخر 7 أيام:', 30: 'آخر 30 يومًا:' },
};
/** The dashboard's chart of the period, loaded: a picture named by its summary. */
const weekChart = (days: 7 | 30) => (page: Page, lang: Lang) =>
  page.getByRole('img', { name: new RegExp(`^${CHART_LAST[lang][days]}`) });

const inEveryLanguage = (rows: ScreenRow[]): ScreenRow[] =>
  rows.map((row) => ({ ...row, everyLanguage: true }));

const SCREENS: Record<Group, ScreenRow[]> = {
  public: [
    {
      name: 'splash',
      path: '/',
      ready: heading('nomlio'),
      open: openSplash,
      // Later pages load with the clock running again.
      close: (page) => page.clock.resume(),
    },
    {
      name: 'onboarding, slide 1',
      path: '/onboarding',
      ready: heading('Sürpriz paketləri kəşf et'),
    },
    {
      name: 'onboarding, slide 3',
      path: '/onboarding',
      ready: heading('Sürpriz paketləri kəşf et'),
      prepare: async (page) => {
        for (const title of ['Yemək israfına son', 'Sadə və sürətli']) {
          await page.getByRole('button', { name: 'Növbəti' }).click();
          await expect(page.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
        }
        await expect(page.getByLabel('3 / 3')).toBeAttached();
      },
    },
    { name: 'login', path: '/login', ready: button('Daxil ol'), everyLanguage: true },
    {
      name: 'login, field errors',
      path: '/login',
      ready: button('Daxil ol'),
      prepare: async (page, lang) => {
        await button('Daxil ol')(page, lang).click();
        await expect(page.getByText(local(lang, 'Min 6 simvol'))).toBeVisible();
      },
      everyLanguage: true,
    },
    { name: 'register', path: '/register', ready: heading('Qeydiyyat'), everyLanguage: true },
    {
      name: 'register, field errors',
      path: '/register',
      ready: heading('Qeydiyyat'),
      prepare: async (page, lang) => {
        await button('Qeydiyyatdan keç')(page, lang).click();
        await expect(page.getByText(local(lang, 'Adınızı daxil edin'))).toBeVisible();
      },
      everyLanguage: true,
    },
  ],
  customer: [
    {
      name: 'home',
      path: '/home',
      // Cards, chips and restaurants loaded.
      ready: text('Emirati Lunch Box'),
      prepare: (page) => expect(page.getByRole('progressbar')).toHaveCount(0),
    },
    {
      name: 'home, city picker',
      path: '/home',
      ready: text('Emirati Lunch Box'),
      prepare: async (page) => {
        await page.getByRole('button', { name: 'Şəhər, Dubai' }).click();
        await expect(page.getByRole('dialog', { name: 'Şəhər seç' })).toBeVisible();
      },
    },
    {
      name: 'home, map',
      path: '/home',
      ready: heading('Yaxındakı paketlər'),
      prepare: openHomeMap,
    },
    {
      name: 'home, map pin sheet',
      path: '/home',
      ready: heading('Yaxındakı paketlər'),
      prepare: async (page) => {
        await openHomeMap(page);
        // By keyboard: a pin is a button either way. A pin ending in its price is one package's.
        await page
          .locator('.leaflet-container')
          .getByRole('button', { name: / ₼$|AED \d+$/ })
          .first()
          .focus();
        await page.keyboard.press('Enter');
        await expect(page.getByRole('button', { name: 'Ətraflı bax' })).toBeVisible();
        // A sheet is a dialog only once it has slid in.
        await expect(page.getByRole('dialog')).toBeVisible();
      },
    },
    {
      name: 'home, map sheet of a place with several packages',
      path: '/home',
      ready: heading('Yaxındakı paketlər'),
      prepare: async (page) => {
        await openHomeMap(page);
        await page
          .locator('.leaflet-container')
          .getByRole('button', { name: / paket$/ })
          .first()
          .focus();
        await page.keyboard.press('Enter');
        await expect(page.getByRole('dialog')).toBeVisible();
        // A row per package, each a button.
        await expect(page.getByRole('dialog').getByRole('button').first()).toBeVisible();
      },
    },
    { name: 'search', path: '/search', ready: heading('Axtarış') },
    {
      name: 'search, results',
      path: '/search',
      ready: heading('Axtarış'),
      prepare: searchFor('Box'),
    },
    {
      name: 'search, filter sheet',
      path: '/search',
      ready: heading('Axtarış'),
      prepare: async (page) => {
        await searchFor('Box')(page);
        await page.getByRole('button', { name: 'Filtrlər', exact: true }).click();
        await expect(page.getByRole('dialog', { name: 'Filtrlər' })).toBeVisible();
      },
    },
    {
      name: 'my orders',
      path: '/my-orders',
      // In Arabic the number is isolated left to right, behind its mark.
      ready: (page) => page.getByRole('button', { name: /^\u2066?#NM-/ }).first(),
      everyLanguage: true,
    },
    {
      // The demo customer has orders: this row answers the list with none.
      name: 'my orders, empty',
      path: '/my-orders',
      ready: text('Hələ sifariş yoxdur'),
      open: async (page, row) => {
        await page.route('**/api/orders', (route) => route.fulfill({ json: { data: [] } }));
        await page.goto(row.path);
      },
      close: (page) => page.unroute('**/api/orders'),
      everyLanguage: true,
    },
    { name: 'profile', path: '/profile', ready: heading('Profil') },
    { name: 'favourites', path: '/favorites', ready: text('Port Baku Sushi') },
    {
      name: 'favourites, empty',
      path: '/favorites',
      ready: text('Hələ sevimli restoranınız yoxdur'),
      open: async (page, row) => {
        await page.route('**/api/favorites', (route) => route.fulfill({ json: { data: [] } }));
        await page.goto(row.path);
      },
      close: (page) => page.unroute('**/api/favorites'),
    },
    { name: 'edit profile', path: '/profile/edit', ready: heading('Düzəliş profil') },
    ...[
      { lang: 'English', profile: 'Profile', edit: 'Edit', editTitle: 'Edit profile' },
      { lang: 'العربية', profile: 'الملف', edit: 'تعديل', editTitle: 'تعديل الملف' },
    ].flatMap(({ lang, profile, edit, editTitle }): ScreenRow[] => [
      {
        name: `profile, ${lang}`,
        path: '/profile',
        ready: heading(profile),
        open: inLanguage(lang),
        close: backToAzerbaijani,
      },
      {
        name: `edit profile, ${lang}`,
        path: '/profile/edit',
        ready: heading(editTitle),
        open: inLanguage(lang, (page) => page.getByRole('button', { name: edit }).click()),
        close: backToAzerbaijani,
      },
    ]),
    { name: 'payment cards', path: '/profile/cards', ready: text('•••• •••• •••• 4242') },
    {
      name: 'payment cards, empty',
      path: '/profile/cards',
      ready: text('Hələ kart əlavə etməmisən'),
      open: async (page, row) => {
        await page.route('**/api/payments/methods', (route) => route.fulfill({ json: [] }));
        await page.goto(row.path);
      },
      close: (page) => page.unroute('**/api/payments/methods'),
    },
    ...[
      { name: 'payment cards', path: '/profile/cards', shown: '•••• •••• •••• 4242' },
      { name: 'favourites', path: '/favorites', shown: 'Port Baku Sushi' },
    ].map(({ name, path, shown }): ScreenRow => ({
      name: `${name}, العربية`,
      path,
      ready: text(shown),
      open: inLanguage('العربية', (page) => page.goto(path).then(() => {})),
      close: backToAzerbaijani,
    })),
    { name: 'about', path: '/profile/about', ready: heading('Tətbiq haqqında') },
    { name: 'faq', path: '/profile/faq', ready: heading('Tez-tez soruşulan suallar') },
    { name: 'privacy', path: '/profile/privacy', ready: heading('Məxfilik siyasəti') },
    { name: 'terms', path: '/profile/terms', ready: heading('İstifadə şərtləri') },
    { name: 'support', path: '/profile/support', ready: heading('Dəstək') },
    ...(['English', 'العربية'] as const).flatMap((lang) =>
      INFO_PAGES.map(({ name, path, title }): ScreenRow => ({
        name: `${name}${name === 'faq' ? ', first entry open' : ''}, ${lang}`,
        path,
        ready: heading(title[lang]),
        open: inLanguage(lang, (page) =>
          page.getByRole('button', { name: title[lang], exact: true }).click(),
        ),
        prepare: name === 'faq' ? openFirstQuestion : undefined,
        close: backToAzerbaijani,
      })),
    ),
    {
      name: 'package detail',
      path: `/packages/${PACKAGE_ID}`,
      ready: (page, lang) =>
        page.getByRole('button', { name: startingWith(lang, 'Sifariş ver', ' — ') }),
      everyLanguage: true,
    },
    {
      name: 'package detail, sold out',
      path: `/packages/${SOLD_OUT_PACKAGE_ID}`,
      ready: button('Bitib'),
      everyLanguage: true,
    },
    {
      name: 'checkout, code refused',
      path: `/order/${PACKAGE_ID}`,
      ready: checkoutReady,
      prepare: applyCode('NOPE', 'Promo kod yanlışdır.'),
      everyLanguage: true,
    },
    {
      name: 'checkout, code applied',
      path: `/order/${PACKAGE_ID}`,
      ready: checkoutReady,
      prepare: applyCode('FRESHBAG5', '✓ "FRESHBAG5" tətbiq edildi — 5.00 ₼ endirim', /FRESHBAG5/),
      everyLanguage: true,
    },
    { name: 'hosted payment page', path: '', ready: heading('Ödəniş'), open: openPaymentPage },
    {
      name: 'hosted payment page, card refused',
      path: '',
      ready: heading('Ödəniş'),
      open: openPaymentPage,
      prepare: refuseCard,
    },
    {
      name: 'order detail, paid',
      path: '',
      ready: orderPass,
      open: openPaidOrder,
      everyLanguage: true,
    },
    {
      name: 'order detail, cancel dialog',
      path: '',
      ready: orderPass,
      open: openPaidOrder,
      prepare: async (page, lang) => {
        await button('Sifarişi ləğv et')(page, lang).click();
        await expect(text('Ləğv edilsin?')(page, lang)).toBeVisible();
      },
      everyLanguage: true,
    },
    {
      // Reloaded while the service is out of reach: the pass kept on the device, with its note.
      name: 'order detail, offline',
      path: '',
      ready: orderPass,
      open: openPaidOrder,
      prepare: async (page) => {
        await page.route('**/api/orders/*', (route) => route.abort('internetdisconnected'));
        await page.getByRole('button', { name: 'Yenilə' }).click();
        await expect(page.getByText(/^Oflayn — /)).toBeVisible();
      },
      close: (page) => page.unroute('**/api/orders/*'),
    },
    {
      name: 'order detail, picked up',
      path: `/orders/${ORDER_ID}`,
      ready: text('Götürüldü ✓'),
      everyLanguage: true,
    },
    {
      // Not rated yet: the rating card with a star and a tag chosen.
      name: 'order detail, rating card',
      path: `/orders/${ORDER_ID}`,
      ready: heading('Necə idi?'),
      prepare: async (page) => {
        await page.getByRole('radio', { name: '4 ulduz' }).click();
        await page.getByRole('checkbox', { name: 'Dadlı' }).click();
        await expect(page.getByRole('button', { name: 'Göndər' })).toBeEnabled();
      },
    },
    {
      name: 'order detail, rated',
      path: `/orders/${ORDER_ID}`,
      ready: heading('Necə idi?'),
      prepare: async (page) => {
        await page.getByRole('radio', { name: '4 ulduz' }).click();
        await page.getByRole('checkbox', { name: 'Dadlı' }).click();
        await page.getByLabel('Şərh (istəyə görə)').fill('Təzə və dadlı idi.');
        await page.getByRole('button', { name: 'Göndər' }).click();
        await expect(page.getByRole('img', { name: 'Sənin qiymətin: 4 ulduz' })).toBeVisible();
      },
    },
    {
      name: 'order detail, problem dialog',
      path: '',
      ready: button('Problem bildir'),
      open: openReportable(true),
      prepare: openProblemDialog,
      everyLanguage: true,
    },
    {
      name: 'order detail, problem dialog with field errors',
      path: '',
      ready: button('Problem bildir'),
      open: openReportable(false),
      prepare: async (page, lang) => {
        await openProblemDialog(page, lang);
        await problemDialog(page, lang)
          .getByRole('button', { name: local(lang, 'Göndər') })
          .click();
        await expect(text('Nə olduğunu seç.')(page, lang)).toBeVisible();
        const short = local(lang, 'Ən azı {min} simvol yaz.').replace('{min}', '10');
        await expect(page.getByText(short, { exact: true })).toBeVisible();
      },
      everyLanguage: true,
    },
    {
      name: 'order detail, problem refunded',
      path: '',
      ready: text('Restoranın cavabı'),
      open: openReportable(false, reportAndRefund),
      everyLanguage: true,
    },
    // Signed out, an unknown location goes to the sign-in screen instead.
    { name: 'not found', path: '/no-such-page', ready: heading('Page Not Found') },
  ],
  // The whole workspace follows the language.
  restaurant: inEveryLanguage([
    { name: 'dashboard', path: '/restaurant', ready: text('Bugün sifarişlər') },
    {
      name: "dashboard, the Orders tab's badge of a new paid order",
      path: '/restaurant',
      ready: text('Bugün sifarişlər'),
      // The order is paid once the dashboard follows the events, which it starts on opening.
      open: async (page, row) => {
        const live = page.waitForResponse(
          (response) =>
            response.url().includes('/restaurant/events?ticket=') && response.status() === 200,
        );
        await page.goto(row.path);
        await live;
      },
      prepare: async (page) => {
        const { email, password } = DEMO_ACCOUNTS.customer;
        await paidOrder(await apiLogin(email, password), (await dolmaHousePackage()).id);
        await expect(page.getByRole('tab', { name: /1/ })).toBeVisible();
      },
    },
    { name: 'dashboard, its chart of 7 days', path: '/restaurant', ready: weekChart(7) },
    {
      name: 'dashboard, its chart of 30 days',
      path: '/restaurant',
      ready: weekChart(7),
      prepare: async (page, lang) => {
        await page.getByRole('radio', { name: CHART_PERIODS[lang][30] }).click();
        await expect(weekChart(30)(page, lang)).toBeVisible();
      },
    },
    { name: 'orders', path: '/restaurant/orders', ready: heading('Sifarişlər') },
    {
      name: 'orders, code dialog',
      path: '/restaurant/orders',
      ready: heading('Sifarişlər'),
      prepare: async (page, lang) => {
        await button('QR kod təsdiqlə')(page, lang).click();
        await expect(
          page.getByRole('textbox', { name: local(lang, 'QR kod (UUID)') }),
        ).toBeFocused();
      },
    },
    {
      name: 'orders, one-tap pickup asked first',
      path: '/restaurant/orders',
      ready: heading('Sifarişlər'),
      prepare: async (page, lang) => {
        await button('QR ilə təsdiq')(page, lang).first().click();
        await expect(text('Təhvil verildi?')(page, lang)).toBeVisible();
      },
    },
    {
      name: 'orders, a pickup that can still be taken back',
      path: '/restaurant/orders',
      ready: heading('Sifarişlər'),
      prepare: async (page, lang) => {
        const answer = page.waitForResponse(
          (response) =>
            response.url().endsWith('/api/restaurant/orders/pickup') &&
            response.request().method() === 'POST',
        );
        await button('QR ilə təsdiq')(page, lang).first().click();
        await page
          .getByRole('button', { name: local(lang, 'Təhvil verildi'), exact: true })
          .click();
        const { order } = (await (await answer).json()) as { order: { id: number } };
        takenBack = order.id;
        await expect(button('Geri al')(page, lang)).toBeVisible();
      },
      // The bar may have gone by now: the row's order is made paid again for the rows after it.
      close: async () => {
        const { email, password } = DEMO_ACCOUNTS.restaurant;
        const counter = await apiLogin(email, password);
        await apiCall(counter.token, 'POST', `/restaurant/orders/${takenBack}/undo-pickup`, {});
      },
    },
    {
      name: 'scanner, camera permission refused',
      path: '/restaurant/scan',
      ready: text('Kameraya icazə yoxdur'),
      open: openScanner('denied'),
      close: closeScanner,
    },
    {
      name: 'scanner, scanning',
      path: '/restaurant/scan',
      ready: text('Müştərinin QR kodunu kameraya tutun'),
      open: openScanner('empty'),
      close: closeScanner,
    },
    {
      // Every look reads a new code, each answered as confirmed: the check stays while analysed.
      name: 'scanner, a pickup confirmed',
      path: '/restaurant/scan',
      ready: (page, lang) => page.getByRole('img', { name: local(lang, 'Təsdiqləndi') }),
      open: async (page, row) => {
        await page.route('**/api/restaurant/orders/pickup', (route) =>
          route.fulfill({ json: SCANNED_PICKUP }),
        );
        await openScanner('codes')(page, row);
      },
      close: async (page) => {
        await page.unroute('**/api/restaurant/orders/pickup');
        await closeScanner(page);
      },
    },
    {
      // Every look reads a new code the service does not know: the cross stays while analysed.
      name: 'scanner, a code refused',
      path: '/restaurant/scan',
      ready: (page, lang) => page.getByRole('img', { name: local(lang, 'Təsdiqlənmədi') }),
      open: openScanner('codes'),
      close: closeScanner,
    },
    {
      name: 'packages',
      path: '/restaurant/packages',
      // A row's name holds what is left; elsewhere than in Azerbaijani it is found by its title.
      ready: (page, lang) =>
        page.getByRole('button', { name: lang === 'az' ? / qaldı / : /Dolma/ }).first(),
    },
    {
      // The demo restaurant always has packages: this row answers its list with none.
      name: 'packages, empty',
      path: '/restaurant/packages',
      ready: text('Hələ paketiniz yoxdur'),
      open: async (page, row) => {
        await page.route('**/api/restaurant/packages', (route) =>
          route.fulfill({ json: { data: [] } }),
        );
        await page.goto(row.path);
      },
      close: (page) => page.unroute('**/api/restaurant/packages'),
    },
    {
      name: 'reviews, with an open report',
      path: '/restaurant/reviews',
      ready: button('Pulu qaytar'),
      open: openReviewsWithReport,
    },
    {
      name: 'reviews, refund dialog with its field error',
      path: '/restaurant/reviews',
      ready: button('Pulu qaytar'),
      open: openReviewsWithReport,
      prepare: async (page, lang) => {
        await button('Pulu qaytar')(page, lang).click();
        await expect(text('Pul qaytarılsın?')(page, lang)).toBeVisible();
        // The dialog's own confirm, drawn after the page's buttons.
        await button('Pulu qaytar')(page, lang).last().click();
        await expect(text('Ən azı 5 simvol yazın')(page, lang)).toBeVisible();
      },
    },
    { name: 'new package', path: '/restaurant/packages/new', ready: heading('Yeni paket') },
    {
      name: 'edit package',
      path: `/restaurant/packages/${PACKAGE_ID}/edit`,
      ready: anyHeading,
    },
    {
      name: 'new package filled from another',
      path: `/restaurant/packages/new?from=${PACKAGE_ID}`,
      ready: heading('Yeni paket'),
    },
    {
      name: 'new package, category menu',
      path: '/restaurant/packages/new',
      ready: heading('Yeni paket'),
      prepare: async (page, lang) => {
        await page.getByRole('button', { name: local(lang, 'Kateqoriya'), exact: true }).click();
        // The catalogue's names come in the language from the service.
        const items = page.getByRole('menuitem');
        await expect(
          lang === 'az' ? page.getByRole('menuitem', { name: 'Kafe' }) : items.first(),
        ).toBeVisible();
      },
    },
    {
      name: 'new package, time picker typed in',
      path: '/restaurant/packages/new',
      ready: heading('Yeni paket'),
      prepare: async (page, lang) => {
        const start =
          lang === 'az'
            ? page.getByRole('button', { name: 'Başlanğıc: 20:00' })
            : page.getByRole('button', { name: /20:00/ }).first();
        await start.click();
        const dialog = page.getByRole('dialog', { name: local(lang, 'Vaxtı seç') });
        await dialog.getByRole('button', { name: local(lang, 'Vaxtı yaz') }).click();
        await expect(dialog.getByRole('textbox').first()).toBeVisible();
      },
    },
    {
      name: 'edit package, time picker',
      path: `/restaurant/packages/${PACKAGE_ID}/edit`,
      ready: heading('Paketi düzəliş et'),
      prepare: async (page, lang) => {
        // The end of the window: the later of the form's two times.
        const end =
          lang === 'az'
            ? page.getByRole('button', { name: /^Bitiş: / })
            : page.getByRole('button', { name: /\d\d:\d\d/ }).last();
        await end.click();
        await expect(page.getByRole('dialog', { name: local(lang, 'Vaxtı seç') })).toBeVisible();
      },
    },
    {
      name: 'edit package, date picker',
      path: `/restaurant/packages/${PACKAGE_ID}/edit`,
      ready: heading('Paketi düzəliş et'),
      prepare: async (page, lang) => {
        await page.getByRole('button', { name: startingWith(lang, 'Tarix') }).click();
        await expect(page.getByRole('dialog', { name: local(lang, 'Tarixi seç') })).toBeVisible();
      },
    },
    {
      name: 'edit package, delete dialog',
      path: `/restaurant/packages/${PACKAGE_ID}/edit`,
      ready: heading('Paketi düzəliş et'),
      prepare: async (page, lang) => {
        await button('Paketi sil')(page, lang).click();
        await expect(text('Silinsin?')(page, lang)).toBeVisible();
      },
    },
  ]),
};

const THEMES: Exclude<ThemeMode, 'system'>[] = ['light', 'dark'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);
const HTML_EXCERPT = 160;

/**
 * Waits until nothing is fading or sliding any more: dialogs and sheets animate in through inline
 * styles, and a text analysed half-faded reads as failing contrast.
 */
async function stillness(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() =>
          Array.from(
            document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]'),
          )
            .map((el) => `${el.style.opacity}|${el.style.transform}`)
            .join(';'),
        );
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150], timeout: 3_000 },
    )
    .toBe(true)
    // A view that animates for as long as it shows (a loading shimmer) is analysed as it is.
    .catch(() => {});
}

/** One line per failing node: what broke, where, and the markup, so a failure says what to fix. */
async function findings(page: Page, label: string): Promise<string[]> {
  await stillness(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const out: string[] = [];
  for (const violation of violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const html = node.html.replace(/\s+/g, ' ');
      out.push(
        `${label}: ${violation.id} (${violation.impact}) ${violation.help}\n` +
          `  target: ${node.target.join(' ')}\n` +
          `  html: ${html.length > HTML_EXCERPT ? `${html.slice(0, HTML_EXCERPT)}…` : html}\n` +
          `  ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`,
      );
    }
  }
  return out;
}

async function seedFor(page: Page, group: Group, theme: ThemeMode, lang: Lang): Promise<void> {
  if (group === 'public') await seedStorage(page, { theme, lang, onboardingSeen: true });
  else await signInAs(page, group, { theme, lang });
}

/**
 * Every screen in Azerbaijani in both themes; the screens whose texts and direction follow the
 * language once more in English and in Arabic, in the light theme.
 */
const RUNS: { theme: Exclude<ThemeMode, 'system'>; lang: Lang }[] = [
  ...THEMES.map((theme) => ({ theme, lang: 'az' as const })),
  { theme: 'light', lang: 'en' },
  { theme: 'light', lang: 'ar' },
];
const LANG_NAMES: Record<Lang, string> = { az: 'Azerbaijani', en: 'English', ar: 'Arabic' };

for (const { theme, lang } of RUNS) {
  for (const group of Object.keys(SCREENS) as Group[]) {
    const rows = SCREENS[group].filter((row) => lang === 'az' || row.everyLanguage);
    const title =
      lang === 'az'
        ? `${group} screens pass axe in the ${theme} theme`
        : `${group} screens pass axe in ${LANG_NAMES[lang]}, ${theme} theme`;
    test(title, async ({ page }) => {
      test.setTimeout(20_000 + rows.length * 12_000);
      // The device setting matches the stored mode, so no theme fade runs while a screen is analysed.
      await page.emulateMedia({ colorScheme: theme });
      await seedFor(page, group, theme, lang);
      const label = lang === 'az' ? theme : `${theme}, ${lang}`;

      const found: string[] = [];
      for (const row of rows) {
        await test.step(row.name, async () => {
          if (row.open) await row.open(page, row);
          else await page.goto(row.path);
          await expect(row.ready(page, lang)).toBeVisible();
          await expect(page.getByRole('progressbar')).toHaveCount(0);
          // Analysing a screen the access rules replaced would pass for the wrong reason.
          expect(pathOf(page)).toBe(row.path);
          await row.prepare?.(page, lang);
          found.push(...(await findings(page, `${row.name} [${label}]`)));
          await row.close?.(page);
        });
      }
      expect(found, `serious or critical axe findings on the ${group} screens`).toEqual([]);
    });
  }
}
