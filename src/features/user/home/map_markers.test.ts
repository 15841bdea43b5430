/*
 * Checks the path from package JSON to what the map shows: markers, the count label, the pin's
 * price and the texts of a single package's sheet. Packages are built with
 * `PackageModel.fromJson`, so the parsing of prices, coordinates and dates is exercised along with
 * the formatting. Expected texts are written out per language, so a changed translation shows up
 * here too.
 */
import { AppLang } from '@/core/i18n/app_lang';
import { PackageModel } from '@/core/models/package_model';

import { mapMarkers, packageCountLabel, pinLabel, pinSheetContent } from './map_markers';

/**
 * Leaving out `restaurant` gives a package that can't be placed on the map.
 */
const pkg = (id: number, restaurant?: object, prices = { original_price: 10, sale_price: 6.5 }) =>
  PackageModel.fromJson({ id, restaurant_id: 1, ...prices, restaurant });

describe('mapMarkers', () => {
  it('marks only packages whose restaurant has both coordinates, and counts them all', () => {
    // Package 2 has no restaurant, 3 has a latitude that is not a number and 5 lacks a longitude,
    // so these three get no marker. Package 4 has its coordinates as strings, which must come out
    // as numbers.
    const feed = [
      pkg(1, { id: 1, latitude: 40.4, longitude: 49.8 }),
      pkg(2),
      pkg(3, { id: 3, latitude: 'abc', longitude: 49.8 }),
      pkg(4, { id: 4, latitude: '40.41', longitude: '49.87' }),
      pkg(5, { id: 5, latitude: 40.4 }),
    ];
    expect(mapMarkers(feed).map((m) => [m.package.id, m.latitude, m.longitude])).toEqual([
      [1, 40.4, 49.8],
      [4, 40.41, 49.87],
    ]);
    // The count is taken from the feed, not from the markers: 5 here, though only two packages can
    // be pinned.
    expect(packageCountLabel(feed.length, AppLang.az)).toBe('5 paket');
  });

  // Arabic picks a different word form for 2, 5 and 12. The form for two has no digit in it, so
  // replacing `{n}` changes nothing there.
  it.each([
    { name: 'one in English', count: 1, lang: AppLang.en, expected: '1 package' },
    { name: 'five in English', count: 5, lang: AppLang.en, expected: '5 packages' },
    { name: 'two in Arabic', count: 2, lang: AppLang.ar, expected: 'باقتان' },
    { name: 'five in Arabic', count: 5, lang: AppLang.ar, expected: '5 باقات' },
    { name: 'twelve in Arabic', count: 12, lang: AppLang.ar, expected: '12 باقة' },
  ])('counts $name: $expected', ({ count, lang, expected }) => {
    expect(packageCountLabel(count, lang)).toBe(expected);
  });
});

describe('pin and its sheet', () => {
  // 6.49 and 6.50 sit on either side of the rounding step: the pin shows 6 or 7, while the sheet
  // keeps both decimals. The currency's sign and its place depend on the language as well, as the
  // AED cases show.
  it.each([
    {
      name: '6.49 in Baku',
      sale: 6.49,
      currency: 'AZN',
      lang: AppLang.az,
      pin: '6 ₼',
      price: '6.49 ₼',
    },
    {
      name: '6.50 in Baku',
      sale: 6.5,
      currency: 'AZN',
      lang: AppLang.az,
      pin: '7 ₼',
      price: '6.50 ₼',
    },
    {
      name: 'Baku in Arabic',
      sale: 6.5,
      currency: 'AZN',
      lang: AppLang.ar,
      pin: '7 ₼',
      // The sheet's amounts keep their order inside Arabic; the map itself is left to right.
      price: '\u20666.50 ₼\u2069',
    },
    {
      name: 'Dubai in English',
      sale: 6.5,
      currency: 'AED',
      lang: AppLang.en,
      pin: 'AED 7',
      price: 'AED 6.50',
    },
    {
      name: 'Dubai in Arabic',
      sale: 6.49,
      currency: 'AED',
      lang: AppLang.ar,
      pin: '6 د.إ',
      price: '\u20666.49 د.إ\u2069',
    },
  ])('a sale price of $name', ({ sale, currency, lang, pin, price }) => {
    const item = PackageModel.fromJson({
      id: 1,
      restaurant_id: 1,
      original_price: 10,
      sale_price: sale,
      currency,
    });
    expect(pinLabel(item, lang)).toBe(pin);
    // In Arabic the amount is wrapped in U+2066 and U+2069, the invisible marks that isolate
    // left-to-right text; the pin's label has none.
    expect(pinSheetContent(item, lang).salePrice).toBe(price);
  });

  // Monday 21 December 2026, 14:00 in Baku and Dubai.
  const NOW = new Date('2026-12-21T10:00:00Z');
  // The original price is a string and the sale price a number, and both must format alike. The
  // available date is the day of `NOW`, which gives the "today" wording.
  const item = PackageModel.fromJson({
    id: 7,
    restaurant_id: 2,
    title: 'Axşam qutusu',
    original_price: '10.00',
    sale_price: 6.5,
    quantity_left: 3,
    pickup_from: '18:00:00',
    pickup_to: '20:00:00',
    available_date: '2026-12-21',
    restaurant: { id: 2, name: 'Dolma House', address: 'Nizami 10' },
  });
  it.each([
    {
      lang: AppLang.az,
      texts: {
        salePrice: '6.50 ₼',
        originalPrice: '10.00 ₼',
        pickupWindow: 'Bu gün 18:00–20:00',
        quantityLeft: '3 qaldı',
        buttonLabel: 'Ətraflı bax',
      },
    },
    {
      lang: AppLang.en,
      texts: {
        salePrice: '6.50 ₼',
        originalPrice: '10.00 ₼',
        pickupWindow: 'Today 18:00–20:00',
        quantityLeft: '3 left',
        buttonLabel: 'See details',
      },
    },
    {
      lang: AppLang.ar,
      texts: {
        salePrice: '\u20666.50 ₼\u2069',
        originalPrice: '\u206610.00 ₼\u2069',
        pickupWindow: 'اليوم \u206618:00–20:00\u2069',
        quantityLeft: 'المتبقي 3',
        buttonLabel: 'عرض التفاصيل',
      },
    },
  ])('the sheet of a package with its restaurant in $lang.code', ({ lang, texts }) => {
    // `NOW` is passed in because the default is the real clock, and the day's wording would then
    // change with the day of the run. The badge is (10 − 6.5) / 10 = 35%.
    expect(pinSheetContent(item, lang, NOW)).toEqual({
      restaurantName: 'Dolma House',
      title: 'Axşam qutusu',
      discount: '-35%',
      address: 'Nizami 10',
      ...texts,
    });
  });

  it('the sheet without a restaurant, and with a sale above the original, has no name, address or badge', () => {
    const content = pinSheetContent(
      pkg(8, undefined, { original_price: 8, sale_price: 9 }),
      AppLang.az,
    );
    // A sale price of 9 over an original of 8 is no discount, so the badge is null rather than a
    // negative percentage. Only these three fields are compared; the rest of the sheet is left
    // out.
    expect(content).toMatchObject({
      restaurantName: undefined,
      address: undefined,
      discount: null,
    });
  });
});
