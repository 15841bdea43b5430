// The home screen's map mode against the demo data and the service's generated tiles: pins and
// the package count, a pin's sheet into the detail, one pin for the packages of one place, the camera and the centre button, and a map
// library that only arrives with the map.
import type { Locator, Page } from '@playwright/test';

import { expectAt } from '../support/app';
import { apiBaseUrl, expect, serviceUrl, signInAs, test, type Lang } from '../support/fixtures';

interface FeedPackage {
  id: number;
  title: string;
  sale_price: string | number;
  currency?: string;
  restaurant?: { name: string; latitude: unknown; longitude: unknown } | null;
}

const CENTRES = {
  dubai: { lat: 25.2048, lng: 55.2708 },
  baku: { lat: 40.4093, lng: 49.8671 },
};

async function feed(city: 'dubai' | 'baku'): Promise<FeedPackage[]> {
  const response = await fetch(`${apiBaseUrl()}/packages?city=${city}`);
  return ((await response.json()) as { data: FeedPackage[] }).data;
}

const located = (list: FeedPackage[]) =>
  list.filter(
    (pkg) =>
      Number.isFinite(Number(pkg.restaurant?.latitude ?? NaN)) &&
      Number.isFinite(Number(pkg.restaurant?.longitude ?? NaN)),
  );

/** A located package alone at its place, so no other pin covers its own. */
function alonePackage(list: FeedPackage[]): FeedPackage {
  const places = located(list).map((pkg) => pkg.restaurant!.name);
  const pkg = located(list).find(
    (one) => places.filter((name) => name === one.restaurant!.name).length === 1,
  );
  expect(pkg, 'a demo package is alone at its place').toBeDefined();
  return pkg!;
}

/** The located packages gathered by their place: packages of one point share a pin. */
function places(list: FeedPackage[]): FeedPackage[][] {
  const byPoint = new Map<string, FeedPackage[]>();
  for (const pkg of located(list)) {
    const point = `${Number(pkg.restaurant!.latitude)},${Number(pkg.restaurant!.longitude)}`;
    byPoint.set(point, [...(byPoint.get(point) ?? []), pkg]);
  }
  return [...byPoint.values()];
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An amount in the package's city's currency, as Azerbaijani and Arabic write it. */
function money(pkg: FeedPackage, amount: string, lang: Lang = 'az'): string {
  if (pkg.currency !== 'AED') return `${amount} ₼`;
  return lang === 'ar' ? `${amount} د.إ` : `AED ${amount}`;
}
const salePrice = (pkg: FeedPackage) => money(pkg, Number(pkg.sale_price).toFixed(2));

const pinName = (pkg: FeedPackage, lang: Lang = 'az') =>
  `${pkg.restaurant!.name}, ${pkg.title}, ${money(pkg, String(Math.round(Number(pkg.sale_price))), lang)}`;

/** The pill's count in Arabic, in the count's plural form. */
function arabicCount(count: number): string {
  const form = new Intl.PluralRules('ar').select(count);
  if (form === 'one') return 'باقة واحدة';
  if (form === 'two') return 'باقتان';
  return form === 'few' ? `${count} باقات` : `${count} باقة`;
}

/** The stored city is read at start; the seed is written once per tab like the others. */
async function seedCity(page: Page, city: 'dubai' | 'baku'): Promise<void> {
  await page.addInitScript((slug) => {
    if (window.sessionStorage.getItem('e2e.city')) return;
    window.localStorage.setItem('preferred_city', slug);
    window.localStorage.setItem('user_picked_city', 'true');
    window.sessionStorage.setItem('e2e.city', '1');
  }, city);
}

const map = (page: Page) => page.locator('.leaflet-container');
/** Pins are named "restaurant, title, price" (whole units), or "restaurant, N paket" for a place. */
const pins = (page: Page) => map(page).getByRole('button', { name: / ₼$|AED \d+$| paket$/ });
const centreButton = (page: Page, lang: Lang = 'az') =>
  page.getByRole('button', {
    name: { az: 'Şəhərin mərkəzi', en: 'City centre', ar: 'وسط المدينة' }[lang],
  });

async function openMap(page: Page, options: { lang?: Lang; city?: 'dubai' | 'baku' } = {}) {
  await signInAs(page, 'customer', options.lang ? { lang: options.lang } : {});
  if (options.city) await seedCity(page, options.city);
  await page.goto('/home');
  await page
    .getByRole('button', { name: { az: 'Xəritə', en: 'Map', ar: 'خريطة' }[options.lang ?? 'az'] })
    .click();
  await expect(map(page)).toBeVisible();
}

/**
 * Where the map looks, read from its tiles as a person would see it: the tile holding the point
 * at that zoom must have the point under the middle of the map. Tiles carry z/x/y in their
 * address, and only the current zoom's tiles remain once they have loaded.
 */
async function lookingAt(page: Page, centre: { lat: number; lng: number }, zoom: number) {
  const world = 256 * 2 ** zoom;
  const sin = Math.sin((centre.lat * Math.PI) / 180);
  const x = ((centre.lng + 180) / 360) * world;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world;
  const file = `/${zoom}/${Math.floor(x / 256)}/${Math.floor(y / 256)}.png`;
  return map(page).evaluate(
    (element, { file, offsetX, offsetY, zoom }) => {
      const frame = element.getBoundingClientRect();
      const tiles = Array.from(
        element.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded'),
      );
      if (tiles.some((tile) => !new URL(tile.src).pathname.startsWith(`/tiles/${zoom}/`)))
        return false;
      const tile = tiles.find((img) => img.src.endsWith(file));
      if (!tile) return false;
      const box = tile.getBoundingClientRect();
      const dx = box.left + offsetX - (frame.left + frame.width / 2);
      const dy = box.top + offsetY - (frame.top + frame.height / 2);
      return Math.abs(dx) <= 1 && Math.abs(dy) <= 1;
    },
    { file, offsetX: x % 256, offsetY: y % 256, zoom },
  );
}

async function expectLookingAt(page: Page, centre: { lat: number; lng: number }, zoom = 12) {
  await expect
    .poll(() => lookingAt(page, centre, zoom), {
      message: `the map looks at ${centre.lat}, ${centre.lng} at zoom ${zoom}`,
    })
    .toBe(true);
}

async function drag(page: Page, target: Locator, by: { x: number; y: number }) {
  const box = (await target.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 8 });
  await page.mouse.up();
}

/** Where an element rests once the map has stopped moving (a drag may glide on). */
async function settledBox(target: Locator) {
  let last = await target.boundingBox();
  await expect
    .poll(async () => {
      const now = await target.boundingBox();
      const still = JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

test.beforeEach(async ({ page }) => {
  // The tile servers are out of reach here; a request to one would be a wrong build.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
});

test('the map shows a pin per located package, counts them all and draws the service tiles; its library comes only with it', async ({
  page,
}) => {
  const dubai = await feed('dubai');
  expect(located(dubai).length, 'some demo packages in Dubai have a place').toBeGreaterThan(0);
  expect(located(dubai).length, 'and one at least has none').toBeLessThan(dubai.length);

  const tiles: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image' && request.url().includes('/tiles/'))
      tiles.push(request.url());
  });
  const scripts: string[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') scripts.push(await response.text());
  });
  await signInAs(page, 'customer');
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'Xəritə' })).toBeVisible();
  expect(
    scripts.some((code) => code.includes('leaflet-container')),
    'no Leaflet before the map',
  ).toBe(false);
  expect(await page.evaluate(() => 'L' in window)).toBe(false);

  await page.getByRole('button', { name: 'Xəritə' }).click();
  await expect(pins(page)).toHaveCount(places(dubai).length);
  await expect(page.getByText(`${dubai.length} paket`, { exact: true })).toBeVisible();
  await expect
    .poll(() => scripts.some((code) => code.includes('leaflet-container')), {
      message: 'the map brought Leaflet',
    })
    .toBe(true);
  await expectLookingAt(page, CENTRES.dubai);
  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.every((url) => url.startsWith(`${serviceUrl()}/tiles/12/`))).toBe(true);

  await page.getByRole('button', { name: 'Xəritənin mənbəyi' }).click();
  await expect(page.getByRole('link', { name: '© OpenStreetMap contributors' })).toBeVisible();
});

test('a pin opens its sheet, "Ətraflı bax" closes it and opens the detail, and back the camera is where it was', async ({
  page,
}) => {
  const pkg = alonePackage(await feed('dubai'));
  await openMap(page);
  const pin = map(page).getByRole('button', { name: pinName(pkg), exact: true });
  await drag(page, map(page), { x: -40, y: 30 });
  const before = await settledBox(pin);
  await expect(pin).toBeInViewport();
  await pin.click();

  const sheet = page.getByRole('dialog', { name: pkg.title });
  await expect(sheet.getByText(pkg.restaurant!.name, { exact: true })).toBeVisible();
  await expect(sheet.getByText(salePrice(pkg), { exact: true })).toBeVisible();
  await expect(sheet.getByText(/^\d+ qaldı$/)).toBeVisible();
  await sheet.getByRole('button', { name: 'Ətraflı bax' }).click();
  await expect(sheet).toBeHidden();
  await expectAt(page, `/packages/${pkg.id}`);

  // Back on the map, the camera is where it was.
  await page.goBack();
  await expectAt(page, '/home');
  await expect.poll(() => pin.boundingBox()).toEqual(before);
});

test('the packages of one place share a pin whose sheet lists each of them, and each opens its detail', async ({
  page,
}) => {
  const shared = places(await feed('dubai')).find((place) => place.length > 1);
  expect(shared, 'a demo place in Dubai has more than one package').toBeDefined();
  const name = shared![0].restaurant!.name;
  await openMap(page);
  const pin = map(page).getByRole('button', { name: `${name}, ${shared!.length} paket` });
  await expect(pin).toHaveCount(1);

  for (const pkg of shared!) {
    await pin.click();
    const sheet = page.getByRole('dialog', { name });
    for (const other of shared!) {
      await expect(sheet.getByText(other.title, { exact: true })).toBeVisible();
    }
    // A row is named by what it shows: the title, then the price.
    const price = salePrice(pkg);
    await sheet
      .getByRole('button', { name: new RegExp(`^${escaped(pkg.title)}\\s*${escaped(price)}`) })
      .click();
    await expect(sheet).toBeHidden();
    await expectAt(page, `/packages/${pkg.id}`);
    await page.goBack();
    await expectAt(page, '/home');
  }
});

test('Bakı opens at 40.4093, 49.8671 at zoom 12; after panning and zooming in, the centre button brings it back', async ({
  page,
}) => {
  await openMap(page, { city: 'baku' });
  await expectLookingAt(page, CENTRES.baku);

  await drag(page, map(page), { x: 140, y: 120 });
  await expect.poll(() => lookingAt(page, CENTRES.baku, 12)).toBe(false);
  await map(page).dblclick({ position: { x: 100, y: 200 } });
  await expect(
    map(page).locator('img.leaflet-tile-loaded[src*="/tiles/13/"]').first(),
  ).toBeVisible();
  await centreButton(page).click();
  await expectLookingAt(page, CENTRES.baku);

  // Pressed while the double tap's zoom is still animating, it still wins.
  await map(page).dblclick({ position: { x: 100, y: 200 } });
  await centreButton(page).click();
  await expectLookingAt(page, CENTRES.baku);
});

test('a city change reloads the pins and keeps the camera over the old city until the centre button', async ({
  page,
}) => {
  const baku = located(await feed('baku'));
  const bakuPlaces = places(baku);
  await openMap(page);
  await expectLookingAt(page, CENTRES.dubai);

  await page.getByRole('button', { name: 'Şəhər, Dubai' }).click();
  await page
    .getByRole('dialog', { name: 'Şəhər seç' })
    .getByRole('radio', { name: 'Bakı' })
    .click();
  await expect(pins(page)).toHaveCount(bakuPlaces.length);
  await expect(pins(page).first()).toHaveAccessibleName(
    new RegExp(`^(${baku.map((p) => p.restaurant!.name).join('|')}), `),
  );
  await expectLookingAt(page, CENTRES.dubai);

  await centreButton(page).click();
  await expectLookingAt(page, CENTRES.baku);

  // A map opened afresh starts on the current city.
  await page.getByRole('button', { name: 'Siyahı' }).click();
  await page.getByRole('button', { name: 'Xəritə' }).click();
  await expectLookingAt(page, CENTRES.baku);
});

test('in Arabic the overlays keep their corners, and the map and its sheet speak Arabic', async ({
  page,
}) => {
  const dubai = await feed('dubai');
  await openMap(page, { lang: 'ar' });
  const frame = (await map(page).boundingBox())!;
  const pill = (await page.getByText(arabicCount(dubai.length), { exact: true }).boundingBox())!;
  const centre = (await centreButton(page, 'ar').boundingBox())!;
  expect(pill.x - frame.x).toBeLessThan(frame.width / 2);
  expect(pill.y - frame.y).toBeLessThan(frame.height / 2);
  expect(centre.x - frame.x).toBeGreaterThan(frame.width / 2);
  expect(centre.y - frame.y).toBeGreaterThan(frame.height / 2);

  const pkg = alonePackage(dubai);
  await map(page)
    .getByRole('button', { name: pinName(pkg, 'ar'), exact: true })
    .click();
  const sheet = page.getByRole('dialog', { name: pkg.title });
  await expect(sheet.getByRole('button', { name: 'عرض التفاصيل' })).toBeVisible();
  await expect(sheet.getByText(/^المتبقي \d+$/)).toBeVisible();
});
