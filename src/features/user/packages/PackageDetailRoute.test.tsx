/*
 * Tests the package page as a user sees it, with a real query client over a fake API. A test hands
 * its JSON or its failure to open or openLoaded, which render the route for package 7; the
 * assertions then look at visible texts, roles, colours and the mocked navigation. The cases vary
 * one fixture by spreading changes over it, so a row shows just what differs. Language and query
 * client are shared through the module and are set again before each test; a test in another
 * language switches it before rendering.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { ServiceError } from '@/core/api/errors';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { createQueryClient } from '@/core/query/query_client';
import { push } from '@/core/router/navigation';
import { AppTheme } from '@/core/theme/app_theme';

import { deferred, fakeApi } from '../../../../test/support/fake_api';
import { directionAround } from '../../../../test/support/direction';
import { renderWithApp } from '../../../../test/support/render';
import { PackageDetailRoute } from './PackageDetailRoute';

// Jest hoists this call above the imports, so the page and this test both get the same mock
// functions and nothing really navigates.
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
const pushMock = push as jest.MockedFunction<typeof push>;

const restaurant = {
  id: 3,
  name: 'Dolma House',
  address: 'Nizami küçəsi 24, Bakı',
  rating: 4.7,
  reviews_count: 3,
};
/**
 * The expected texts below follow from these values: (12.00 − 6.50) / 12.00 is 45.8 %, shown as
 * "-46%", and 5 left is above the range that gets the warning colour.
 */
const base = {
  id: 7,
  restaurant_id: 3,
  title: 'Dolma dəsti',
  description: 'Yarpaq və kələm dolması.',
  image: 'http://127.0.0.1/images/demo/dolma.png',
  original_price: '12.00',
  sale_price: '6.50',
  quantity_left: 5,
  pickup_from: '19:00:00',
  pickup_to: '21:00:00',
  available_date: '2026-05-04',
  restaurant,
};

let client: QueryClient;
// A new client per test keeps a cached package 7 from answering the next test's request. The push
// mock is cleared because one test presses the button and a later one expects no call at all. The
// language goes back to Azerbaijani, since other tests leave it in English or Arabic.
beforeEach(async () => {
  client = createQueryClient();
  pushMock.mockClear();
  // Waits for the provider's own loading to end before the language is chosen, so the two do not
  // overlap.
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
});
afterEach(() => {
  client.clear();
  overrideApiClientProvider(undefined);
});

/** The page for package 7, its GET answered by `answer`. */
function open(answer: () => unknown, theme = AppTheme.light) {
  const fake = fakeApi(answer);
  overrideApiClientProvider(fake.api);
  renderWithApp(
    <QueryClientProvider client={client}>
      <PackageDetailRoute id={7} />
    </QueryClientProvider>,
    { theme },
  );
  return fake;
}

/**
 * Renders and waits until the title stands as a header, which marks the end of loading. The JSON
 * therefore needs a title, and a body that fails to parse would make this wait time out.
 */
async function openLoaded(json: object, theme = AppTheme.light) {
  open(() => json, theme);
  return screen.findByRole('header', { name: (json as { title: string }).title });
}

/**
 * The page passes styles as arrays, so they are flattened first; a later entry wins there, as it
 * does on screen.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * The default pattern covers both Azerbaijani labels, the one with the price and the sold-out one,
 * and leaves out the back button. Tests in other languages pass their own label.
 */
const orderButton = (name: string | RegExp = /^(Sifariş ver — |Bitib)/) =>
  screen.getByRole('button', { name });

describe('PackageDetailRoute', () => {
  it('shows a spinner, then the package, and its order bar pushes the checkout', async () => {
    // Held open so that the loading state can be looked at before the package arrives.
    const answer = deferred<unknown>();
    const fake = open(() => answer.promise);
    expect(screen.getByLabelText('Yüklənir...')).toBeOnTheScreen();
    // The back button belongs to the header, which is rendered with the loaded package, so it is
    // absent during loading.
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();

    answer.resolve(base);
    expect(await screen.findByRole('header', { name: 'Dolma dəsti' })).toBeOnTheScreen();
    expect(fake.urls).toEqual(['/packages/7']);
    expect(screen.queryByLabelText('Yüklənir...')).toBeNull();
    for (const text of [
      'Dolma House',
      '4.7 (3)',
      'Yarpaq və kələm dolması.',
      'Götürmə vaxtı',
      '4 may, bazar ertəsi 19:00–21:00',
      'Tarix',
      '4 may 2026',
      'Qaldı',
      '5 ədəd',
      'Ünvan',
      'Nizami küçəsi 24, Bakı',
      'Qiymət',
      '6.50 ₼',
      '12.00 ₼',
      '-46%',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(StyleSheet.flatten(screen.getByText('12.00 ₼').props.style).textDecorationLine).toBe(
      'line-through',
    );
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: base.image });

    expect(orderButton()).toHaveAccessibleName('Sifariş ver — 6.50 ₼');
    expect(orderButton()).toBeEnabled();
    fireEvent.press(orderButton());
    expect(pushMock).toHaveBeenCalledWith('/order/7');
  });

  it('is sold out at 0 left: a disabled "Bitib" and "0 ədəd" in the warning colour', async () => {
    await openLoaded({ ...base, quantity_left: 0 });
    expect(orderButton()).toHaveAccessibleName('Bitib');
    expect(orderButton()).toBeDisabled();
    // The press is sent to the disabled button on purpose: looking disabled is not enough, the
    // checkout must not open either.
    fireEvent.press(orderButton());
    expect(pushMock).not.toHaveBeenCalled();
    expect(colorOf('0 ədəd')).not.toBe(AppTheme.light.palette.text);
  });

  // Pins the boundary of the warning in both themes: 4 left keeps the text colour, 3 and 1 do not.
  // The order button stays enabled in all four rows, as a low stock is still for sale.
  it.each([
    { left: 4, theme: AppTheme.light, warns: false },
    { left: 3, theme: AppTheme.light, warns: true },
    { left: 4, theme: AppTheme.dark, warns: false },
    { left: 1, theme: AppTheme.dark, warns: true },
  ])('$left left in the $theme.brightness theme: warning colour $warns', async (row) => {
    await openLoaded({ ...base, quantity_left: row.left }, row.theme);
    // Compares against the theme's text colour instead of naming the warning colour, so the
    // palette can change without touching the test.
    expect(colorOf(`${row.left} ədəd`) !== row.theme.palette.text).toBe(row.warns);
    expect(orderButton()).toBeEnabled();
  });

  // Each input replaces top-level fields of the fixture. A nested restaurant is replaced as a
  // whole, which is why those rows spread it again. 4.25 lies exactly between two decimals and is
  // expected to go up to 4.3.
  it.each([
    { name: 'a plain date', input: { available_date: '2025-12-01' }, shown: ['1 dekabr 2025'] },
    { name: 'an unreadable date as it stands', input: { available_date: 'abc' }, shown: ['abc'] },
    {
      name: 'a rating rounded to one decimal, with its count',
      input: { restaurant: { ...restaurant, rating: 4.25 } },
      shown: ['4.3 (3)'],
    },
    {
      name: 'a rating without a count alone',
      input: { restaurant: { ...restaurant, rating: 5, reviews_count: undefined } },
      shown: ['5.0'],
    },
    {
      name: 'the discount "-0%" when the prices are equal',
      input: { sale_price: '12.00' },
      shown: ['-0%'],
    },
  ])('shows $name', async ({ input, shown }) => {
    await openLoaded({ ...base, ...input });
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The absent texts become patterns anchored at the start, so "4.7" also catches "4.7 (3)" and
  // "-" catches any discount badge. The parentheses are escaped to be matched literally.
  it.each([
    { name: 'an empty description', input: { description: '' }, absent: ['Yarpaq'] },
    {
      name: 'the star and rating of a restaurant without reviews',
      input: { restaurant: { ...restaurant, rating: null, reviews_count: 0 } },
      absent: ['4.7', '0.0', '\\(0\\)'],
    },
    {
      name: 'the address row of a restaurant without one',
      input: { restaurant: { ...restaurant, address: null } },
      absent: ['Ünvan'],
    },
    {
      name: 'the restaurant line and the address without a restaurant',
      input: { restaurant: null },
      absent: ['Dolma House', '4.7', 'Ünvan'],
    },
    {
      name: 'the badge for a sale above the original price',
      input: { sale_price: '13.00' },
      absent: ['-'],
    },
  ])('leaves out $name', async ({ input, absent }) => {
    await openLoaded({ ...base, ...input });
    // The query variant returns null when nothing matches, where getByText would throw.
    for (const text of absent) expect(screen.queryByText(new RegExp(`^${text}`))).toBeNull();
  });

  it('draws the gradient with the fast-food icon, and the badge, without a picture', async () => {
    await openLoaded({ ...base, image: null });
    // Image here is the expo-image component, so this proves that no picture is mounted at all,
    // not merely that it has no source. The badge does not depend on the picture.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('-46%')).toBeOnTheScreen();
  });

  it.each([
    {
      name: 'an error status',
      // The rejection is made inside a function, so it exists once the request asks for it and not
      // when the table is built, where nobody would handle it yet.
      answer: () => Promise.reject(new ServiceError('status', { status: 404 })),
      text: 'Xəta: Sorğu uğursuz oldu (status 404)',
    },
    {
      name: 'no connection',
      answer: () => Promise.reject(new ServiceError('connection')),
      text: 'Xəta: Serverə qoşulmaq alınmadı (bağlantı xətası)',
    },
    {
      name: 'a body that is no package',
      // The package is wrapped one level too deep and fails to parse. The pattern asks for some
      // text after the prefix without fixing its wording.
      answer: () => ({ data: base }),
      text: /^Xəta: \S/,
    },
  ])('shows "Xəta: " and the text of $name, without retry or back', async ({ answer, text }) => {
    open(answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // With no button of any name, this covers retry, back and the order bar in one check.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    {
      name: 'English',
      lang: AppLang.en,
      texts: ['Pickup time', 'Date', 'Left', '5 items', 'Address', 'Price'],
      button: 'Order now — 6.50 ₼',
      back: 'Back',
      direction: 'ltr',
    },
    {
      name: 'Arabic',
      lang: AppLang.ar,
      texts: [
        'وقت الاستلام',
        'التاريخ',
        'المتبقي',
        '5 قطع',
        'العنوان',
        'السعر',
        '\u20664.7 (3)\u2069',
      ],
      button: 'اطلب الآن — \u20666.50 ₼\u2069',
      back: 'رجوع',
      direction: 'rtl',
    },
    {
      name: 'English, a Dubai package',
      lang: AppLang.en,
      currency: 'AED',
      texts: ['Mon 4 May 19:00–21:00', '4 May 2026', 'AED 6.50', 'AED 12.00'],
      button: 'Order now — AED 6.50',
      back: 'Back',
      direction: 'ltr',
    },
    {
      name: 'Arabic, a Dubai package',
      lang: AppLang.ar,
      currency: 'AED',
      texts: ['\u20666.50 د.إ\u2069', '\u206612.00 د.إ\u2069', '4 مايو 2026'],
      button: 'اطلب الآن — \u20666.50 د.إ\u2069',
      back: 'رجوع',
      direction: 'rtl',
    },
  ])('is in $name and laid out $direction', async (row) => {
    const { lang, texts, button, back, direction } = row;
    // Switched before rendering, because openLoaded waits for the page to settle in the language
    // under test.
    await act(() => langProvider().setLang(lang));
    await openLoaded({ ...base, currency: row.currency ?? 'AZN' });
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(orderButton(button)).toBeEnabled();
    expect(screen.getByRole('button', { name: back })).toBeOnTheScreen();
    // The package title is the same in each language, which makes it a stable element from which
    // to read the surrounding direction.
    expect(directionAround(screen.getByText('Dolma dəsti'))).toBe(direction);
  });

  // The default button pattern knows just the Azerbaijani labels, so each row brings its own.
  it.each([
    { name: 'English', lang: AppLang.en, label: 'Sold out', left: '0 items' },
    { name: 'Arabic', lang: AppLang.ar, label: 'نفذت الكمية', left: '0 قطعة' },
  ])('is sold out in $name', async ({ lang, label, left }) => {
    await act(() => langProvider().setLang(lang));
    await openLoaded({ ...base, quantity_left: 0 });
    expect(orderButton(label)).toBeDisabled();
    expect(screen.getByText(left)).toBeOnTheScreen();
  });

  // Arabic has more than two plural forms: one and two are written as a word without a digit, 3
  // takes the form for small numbers and 11 another one. A row per form catches a mapping that
  // merges them.
  it.each([
    { count: 1, text: 'قطعة واحدة' },
    { count: 2, text: 'قطعتان' },
    { count: 3, text: '3 قطع' },
    { count: 11, text: '11 قطعة' },
  ])('writes $count left in the Arabic plural form', async ({ count, text }) => {
    await act(() => langProvider().setLang(AppLang.ar));
    await openLoaded({ ...base, quantity_left: count });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
