// A person who picks English or Arabic on the profile lives in it everywhere: every screen of
// both roles, walked after the choice, shows no Azerbaijani word outside what users and
// restaurants wrote, and in Arabic every screen lies right to left.
import type { Locator, Page } from '@playwright/test';

import { expectAt } from '../support/app';
import {
  apiBaseUrl,
  apiCall,
  apiLogin,
  DEMO_ACCOUNTS,
  expect,
  signInAs,
  test,
  type Lang,
  type Session,
} from '../support/fixtures';
import { dolmaHousePackage, paidOrder, type PaidOrder } from '../support/pickup';
import { onServiceClock } from '../support/service_clock';
import { azerbaijaniLeft, contentSentTo, shownText, textIn } from '../support/texts';

/** What one walk needs to know of the demo data, found through the API. */
interface Walk {
  lang: Exclude<Lang, 'az'>;
  customer: Session;
  /** A Dubai package on offer, priced in dirham. */
  dubai: { id: number; title: string };
  /** The demo customer's picked-up order. */
  pickedUp: { id: number; title: string };
  /** The order paid for the stop at hand. */
  paid?: PaidOrder;
}

interface Stop {
  name: string;
  /** Opens the screen and brings it into the state to read. */
  open: (page: Page, walk: Walk) => Promise<void>;
  /** What a person sees once the screen is there; it lies in the language's direction. */
  shows: (page: Page, walk: Walk) => Locator;
}

/** The text in the walk's language of the table key whose Azerbaijani is `azText`. */
function say(walk: Walk, azText: string): string {
  const text = textIn(walk.lang, azText);
  if (text === undefined) throw new Error(`no table key holds "${azText}"`);
  return text;
}

/**
 * The direction the element's screen lays it out in: the nearest direction set around it (a
 * text's own "auto" only turns its line), or, for a dialog drawn outside the screens, the first
 * one set inside it.
 */
const layoutDirection = (element: Element): string => {
  const set = (at: Element) => ['ltr', 'rtl'].includes(at.getAttribute('dir') ?? '');
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (set(at)) return at.getAttribute('dir') as string;
  }
  const inside = Array.from(element.querySelectorAll('[dir]')).find(set);
  return inside?.getAttribute('dir') ?? getComputedStyle(document.documentElement).direction;
};

const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/i;

const goTo = (path: string) => async (page: Page) => {
  await page.goto(path);
};
const firstHeading = (page: Page) => page.getByRole('heading').first();
const shownAs = (azText: string) => (page: Page, walk: Walk) =>
  page.getByText(say(walk, azText), { exact: true }).first();

/** The home screen's title, the city, over the list and the map alike. */
const cityTitle = (page: Page, walk: Walk) =>
  page.getByRole('button', { name: new RegExp(`^${say(walk, 'Şəhər')}, `) });

async function openMap(page: Page, walk: Walk): Promise<void> {
  await page.goto('/home');
  await page.getByRole('button', { name: say(walk, 'Xəritə'), exact: true }).click();
  await expect(page.locator('.leaflet-container').getByRole('button').first()).toBeAttached();
}

async function searchBox(page: Page): Promise<void> {
  await page.goto('/search');
  await page.getByRole('textbox').first().fill('Box');
  await expect(page.getByRole('button', { name: /Box/ }).first()).toBeVisible();
}

async function openPaidOrder(page: Page, walk: Walk): Promise<void> {
  const order = await paidOrder(walk.customer, (await dolmaHousePackage()).id);
  walk.paid = order;
  await page.goto(`/orders/${order.id}`);
  // The code under the pass: the QR is drawn.
  await expect(page.getByText(UUID).first()).toBeVisible();
}

/**
 * A pickup of the demo customer, confirmed by the restaurant just now and reported as missing.
 * Signed in anew: the walk's own session ended with the customer's part.
 */
async function reportMissing(): Promise<void> {
  const { customer: who, restaurant } = DEMO_ACCOUNTS;
  const customer = await apiLogin(who.email, who.password);
  const order = await paidOrder(customer, (await dolmaHousePackage()).id);
  const counter = await apiLogin(restaurant.email, restaurant.password);
  await apiCall(counter.token, 'POST', '/restaurant/orders/pickup', { qr_code: order.qr_code });
  await apiCall(customer.token, 'POST', `/orders/${order.id}/problem`, {
    kind: 'missing',
    text: 'Paketi vermədilər, rəfdə yox idi.',
    photo: null,
  });
}

const CUSTOMER: Stop[] = [
  {
    name: 'home list',
    open: goTo('/home'),
    shows: (page) => page.getByText('Emirati Lunch Box').first(),
  },
  {
    name: 'home, city picker',
    open: async (page, walk) => {
      await page.goto('/home');
      await cityTitle(page, walk).click();
    },
    shows: shownAs('Şəhər seç'),
  },
  {
    name: 'home, map',
    open: openMap,
    shows: cityTitle,
  },
  {
    name: 'home, map pin sheet',
    open: async (page, walk) => {
      await openMap(page, walk);
      await page.locator('.leaflet-container').getByRole('button').first().focus();
      await page.keyboard.press('Enter');
    },
    shows: (page) => page.getByRole('dialog'),
  },
  {
    name: 'search, results',
    open: searchBox,
    shows: (page) => page.getByRole('button', { name: /Box/ }).first(),
  },
  {
    name: 'search, filter sheet',
    open: async (page, walk) => {
      await searchBox(page);
      await page.getByRole('button', { name: say(walk, 'Filtrlər'), exact: true }).click();
    },
    shows: (page) => page.getByRole('dialog'),
  },
  {
    name: 'package detail',
    open: async (page, walk) => {
      await page.goto(`/packages/${walk.dubai.id}`);
      await expect(
        page.getByRole('button', { name: new RegExp(`^${say(walk, 'Sifariş ver')} — `) }),
      ).toBeVisible();
    },
    shows: (page, walk) => page.getByText(walk.dubai.title, { exact: true }).first(),
  },
  {
    name: 'checkout, code applied',
    open: async (page, walk) => {
      await page.goto(`/order/${walk.dubai.id}`);
      await page.getByRole('textbox', { name: say(walk, 'Promo kod') }).fill('FRESHBAG5');
      await page.getByRole('button', { name: say(walk, 'Tətbiq'), exact: true }).click();
      await expect(page.getByText(/FRESHBAG5/).first()).toBeVisible();
    },
    shows: (page, walk) => page.getByRole('heading', { name: walk.dubai.title }),
  },
  {
    name: 'order detail with its pass',
    open: openPaidOrder,
    shows: (page, walk) => page.getByText(walk.paid?.package.title ?? '—', { exact: true }).first(),
  },
  {
    name: 'order detail, cancel dialog',
    open: async (page, walk) => {
      await openPaidOrder(page, walk);
      await page.getByRole('button', { name: say(walk, 'Sifarişi ləğv et') }).click();
    },
    shows: shownAs('Ləğv edilsin?'),
  },
  {
    name: 'order detail, picked up',
    open: async (page, walk) => {
      await page.goto(`/orders/${walk.pickedUp.id}`);
    },
    shows: (page, walk) => page.getByText(walk.pickedUp.title).first(),
  },
  {
    // Rated with four stars and a tag: the thanks with what was sent.
    name: 'order detail, rated',
    open: async (page, walk) => {
      await page.goto(`/orders/${walk.pickedUp.id}`);
      await page.getByRole('radio').nth(3).click();
      await page.getByRole('checkbox', { name: say(walk, 'Dadlı') }).click();
      await page.getByRole('button', { name: say(walk, 'Göndər'), exact: true }).click();
    },
    shows: shownAs('Rəyin üçün təşəkkürlər!'),
  },
  {
    name: 'my orders',
    open: goTo('/my-orders'),
    shows: (page) => page.getByRole('button', { name: /#NM-/ }).first(),
  },
  {
    name: 'favourites',
    open: goTo('/favorites'),
    shows: (page) => page.getByText('Port Baku Sushi').first(),
  },
  {
    name: 'profile',
    open: goTo('/profile'),
    shows: (page, walk) =>
      page.getByRole('heading', { name: say(walk, 'Profil'), exact: true }).first(),
  },
  { name: 'edit profile', open: goTo('/profile/edit'), shows: firstHeading },
  {
    name: 'payment cards',
    open: async (page) => {
      await page.goto('/profile/cards');
      await expect(page.getByText(/4242/).first()).toBeVisible();
    },
    shows: firstHeading,
  },
  {
    name: 'faq, first entry open',
    open: async (page) => {
      await page.goto('/profile/faq');
      await page.getByRole('button', { expanded: false }).first().click();
      await expect(page.getByRole('button', { expanded: true })).toHaveCount(1);
    },
    shows: firstHeading,
  },
  ...['about', 'privacy', 'support', 'terms'].map((info): Stop => ({
    name: info,
    open: goTo(`/profile/${info}`),
    shows: firstHeading,
  })),
];

/** The sign-in screens, reached by signing out of the profile. */
const SIGNED_OUT: Stop[] = [
  {
    name: 'login, field errors',
    open: async (page, walk) => {
      await page.goto('/login');
      await page.getByRole('button', { name: say(walk, 'Daxil ol'), exact: true }).click();
    },
    shows: shownAs('Min 6 simvol'),
  },
  {
    name: 'registration, field errors',
    open: async (page, walk) => {
      await page.goto('/register');
      await page.getByRole('button', { name: say(walk, 'Qeydiyyatdan keç'), exact: true }).click();
    },
    shows: shownAs('Adınızı daxil edin'),
  },
];

const RESTAURANT: Stop[] = [
  { name: 'dashboard', open: goTo('/restaurant'), shows: firstHeading },
  {
    name: 'orders',
    open: async (page) => {
      await page.goto('/restaurant/orders');
      await expect(page.getByText(/#NM-/).first()).toBeVisible();
    },
    shows: firstHeading,
  },
  {
    name: 'orders, code dialog',
    open: async (page, walk) => {
      await page.goto('/restaurant/orders');
      await page.getByRole('button', { name: say(walk, 'QR kod təsdiqlə') }).click();
    },
    shows: shownAs('QR kodu daxil et'),
  },
  {
    name: 'packages',
    open: async (page) => {
      await page.goto('/restaurant/packages');
      await expect(page.getByText('Dolma dəsti').first()).toBeVisible();
    },
    shows: firstHeading,
  },
  {
    name: 'reviews',
    open: async (page, walk) => {
      await page.goto('/restaurant/reviews');
      await expect(page.getByText(say(walk, 'Son rəylər'), { exact: true })).toBeVisible();
    },
    shows: firstHeading,
  },
  {
    name: 'reviews, refund dialog',
    open: async (page, walk) => {
      await reportMissing();
      await page.goto('/restaurant/reviews');
      await page.getByRole('button', { name: say(walk, 'Pulu qaytar'), exact: true }).click();
    },
    shows: shownAs('Pul qaytarılsın?'),
  },
  { name: 'new package', open: goTo('/restaurant/packages/new'), shows: firstHeading },
  {
    name: 'new package, time picker',
    open: async (page) => {
      await page.goto('/restaurant/packages/new');
      await page.getByRole('button', { name: /20:00/ }).first().click();
    },
    shows: (page) => page.getByRole('dialog'),
  },
  {
    name: 'edit package',
    open: async (page) => {
      await page.goto('/restaurant/packages/1/edit');
      await expect(page.getByRole('textbox').first()).toHaveValue('Dolma dəsti');
    },
    shows: firstHeading,
  },
  {
    name: 'edit package, delete dialog',
    open: async (page, walk) => {
      await page.goto('/restaurant/packages/1/edit');
      await page.getByRole('button', { name: say(walk, 'Paketi sil') }).click();
    },
    shows: shownAs('Silinsin?'),
  },
];

// A press on something a screen does not show fails that stop, and the walk goes on.
test.use({ actionTimeout: 15_000 });

const STOPS = CUSTOMER.length + SIGNED_OUT.length + RESTAURANT.length;

/** Dubai's lunch box and the customer's picked-up order, as the API lists them. */
async function demoData(customer: Session): Promise<Omit<Walk, 'lang' | 'customer'>> {
  const feed = await fetch(`${apiBaseUrl()}/packages?city=dubai`);
  const { data } = (await feed.json()) as { data: { id: number; title: string }[] };
  const dubai = data.find((pkg) => pkg.title === 'Emirati Lunch Box');
  if (!dubai) throw new Error('the Dubai feed lists no Emirati Lunch Box');
  const orders = await apiCall<{
    data: { id: number; status: string; package: { title: string } }[];
  }>(customer.token, 'GET', '/orders');
  const picked = orders.data.find((order) => order.status === 'picked_up');
  if (!picked) throw new Error('the demo customer has no picked-up order');
  return { dubai, pickedUp: { id: picked.id, title: picked.package.title } };
}

for (const lang of ['en', 'ar'] as const) {
  const nativeName = lang === 'en' ? 'English' : 'العربية';
  const direction = lang === 'ar' ? 'rtl' : 'ltr';

  test(`after ${nativeName} is chosen on the profile, every screen of both roles is in it${
    lang === 'ar' ? ', right to left' : ''
  }`, async ({ page }) => {
    test.setTimeout(60_000 + STOPS * 15_000);
    await onServiceClock(page);
    const customer = await signInAs(page, 'customer');
    const walk: Walk = { lang, customer, ...(await demoData(customer)) };
    const content = contentSentTo(page, [customer.user]);
    /** Every stop is walked; what went wrong at each is told together at the end. */
    const problems: string[] = [];

    const visit = async (stop: Stop) => {
      try {
        await test.step(stop.name, async () => {
          await stop.open(page, walk);
          const shows = stop.shows(page, walk);
          await expect(shows).toBeVisible();
          await expect(page.getByRole('progressbar')).toHaveCount(0);
          await expect
            .poll(() => shows.evaluate(layoutDirection), {
              message: "the screen lies in the language's direction",
            })
            .toBe(direction);
          const left = azerbaijaniLeft(await shownText(page), await content.values());
          problems.push(...left.map((word) => `${stop.name}: Azerbaijani ${word}`));
        });
      } catch (error) {
        problems.push(`${stop.name}: ${String(error).split('\n').slice(0, 3).join(' ')}`);
      }
    };

    await test.step(`choose ${nativeName} on the profile`, async () => {
      await page.goto('/profile');
      const choice = page.getByRole('radio', { name: nativeName });
      await choice.click();
      await expect(choice).toBeChecked();
      await expect(
        page.getByRole('heading', { name: say(walk, 'Profil'), exact: true }).first(),
      ).toBeVisible();
      // Kept on the device, so every screen opened after this starts in it.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('app_lang'))).toBe(lang);
    });

    for (const stop of CUSTOMER) await visit(stop);

    await test.step('sign out from the profile', async () => {
      await page.goto('/profile');
      await page.getByRole('button', { name: say(walk, 'Çıxış'), exact: true }).click();
      await expectAt(page, '/login');
    });
    for (const stop of SIGNED_OUT) await visit(stop);

    await test.step('sign in as the restaurant through the form', async () => {
      const { email, password } = DEMO_ACCOUNTS.restaurant;
      await page.goto('/login');
      await page.getByRole('textbox', { name: say(walk, 'Email'), exact: true }).fill(email);
      await page.getByLabel(say(walk, 'Şifrə'), { exact: true }).fill(password);
      await page.getByRole('button', { name: say(walk, 'Daxil ol'), exact: true }).click();
      await expectAt(page, '/restaurant');
    });
    for (const stop of RESTAURANT) await visit(stop);

    expect(problems, `screens not wholly in ${nativeName}`).toEqual([]);
  });
}
