/*
 * Checks how a service body becomes a `PackageModel`, and what is computed from it. Nearly every
 * case spreads one change over a smallest valid package, so the result can be traced to that
 * change alone. The single-package cases come first: tolerated input that takes defaults, then
 * input that must throw `FormatError`. After them come the discount getter, the list parser, which
 * builds on the single-package parse, and the decimal reader on its own.
 */
import { readDecimal } from './decimal';
import { FormatError } from './json';
import { PackageModel, parsePackageList } from './package_model';

/**
 * Holds just the four members a package cannot do without; everything else has a default or may be
 * absent. Adding a member here would weaken the case that checks the defaults.
 */
const base = { id: 5, restaurant_id: 2, original_price: 10, sale_price: 6.5 };
const restaurant = { id: 2, name: 'Dolma House' };

describe('PackageModel.fromJson', () => {
  // Each `expected` names only the members its case is about. The cases mark where the parse is
  // lenient: null counts as absent, an unknown currency falls back to AZN, and unreadable
  // restaurant coordinates, ratings or review counts are dropped without losing the package. A
  // review count sent as the text "3" is dropped although prices may be texts, since it must be a
  // JSON number. When `names` is no object, the names by language are built from `name_az` and
  // `name_en`.
  it.each([
    {
      name: 'minimal package takes the defaults',
      json: base,
      expected: {
        title: '',
        description: undefined,
        image: undefined,
        quantityLeft: 0,
        pickupFrom: '',
        pickupTo: '',
        availableDate: '',
        currency: 'AZN',
        restaurant: undefined,
        category: undefined,
      },
    },
    { name: "Dubai's dirham", json: { ...base, currency: 'AED' }, expected: { currency: 'AED' } },
    { name: "Baku's manat", json: { ...base, currency: 'AZN' }, expected: { currency: 'AZN' } },
    {
      name: 'an unknown currency is the manat',
      json: { ...base, currency: 'USD' },
      expected: { currency: 'AZN' },
    },
    {
      name: 'sale price "4.90" as text',
      json: { ...base, sale_price: '4.90' },
      expected: { salePrice: 4.9 },
    },
    {
      name: 'prices with blanks, sign and exponent',
      json: { ...base, original_price: ' 1.2e1 ', sale_price: '+7' },
      expected: { originalPrice: 12, salePrice: 7 },
    },
    {
      name: 'null quantity_left is 0',
      json: { ...base, quantity_left: null },
      expected: { quantityLeft: 0 },
    },
    {
      name: 'null texts take the defaults',
      json: { ...base, title: null, image: null },
      expected: { title: '', image: undefined },
    },
    {
      name: 'restaurant latitude "abc" is absent, the rest reads',
      json: {
        ...base,
        restaurant: {
          ...restaurant,
          latitude: 'abc',
          longitude: '49.86',
          rating: 4,
          reviews_count: 3,
        },
      },
      expected: {
        restaurant: {
          id: 2,
          name: 'Dolma House',
          latitude: undefined,
          longitude: 49.86,
          rating: 4,
          reviewsCount: 3,
        },
      },
    },
    {
      name: 'a review count that is no whole number of 0 or more is absent',
      json: { ...base, restaurant: { ...restaurant, rating: 4, reviews_count: '3' } },
      expected: { restaurant: { rating: 4, reviewsCount: undefined } },
    },
    {
      name: 'a restaurant without reviews',
      json: { ...base, restaurant: { ...restaurant, rating: null, reviews_count: 0 } },
      expected: { restaurant: { rating: undefined, reviewsCount: 0 } },
    },
    {
      name: 'restaurant coordinates of other types are absent',
      json: { ...base, restaurant: { id: 2, latitude: true, longitude: [1], rating: {} } },
      expected: {
        restaurant: { name: '', latitude: undefined, longitude: undefined, rating: undefined },
      },
    },
    {
      name: 'category with its names and icon',
      json: { ...base, category: { id: 3, name_az: 'Pizza', icon: 'pizza' } },
      expected: {
        category: {
          id: 3,
          name: 'Pizza',
          names: { az: 'Pizza' },
          nameAz: 'Pizza',
          nameEn: '',
          icon: 'pizza',
        },
      },
    },
    {
      name: 'category names by language, a non-text one dropped',
      json: {
        ...base,
        category: { id: 3, name: 'Çörəkxana', names: { az: 'Çörəkxana', en: 'Bakery', ar: 5 } },
      },
      expected: { category: { name: 'Çörəkxana', names: { az: 'Çörəkxana', en: 'Bakery' } } },
    },
    {
      name: 'category names not an object: the old two names stand in',
      json: {
        ...base,
        category: { id: 3, name_az: 'Kafe', name_en: 'Cafe', names: 'Kafe' },
      },
      expected: { category: { name: 'Kafe', names: { az: 'Kafe', en: 'Cafe' } } },
    },
    {
      name: 'null restaurant is absent',
      json: { ...base, restaurant: null },
      expected: { restaurant: undefined },
    },
  ])('$name', ({ json, expected }) => {
    // `toMatchObject` compares only the members listed in `expected`, nested ones included, so a
    // case passes whatever the other fields hold.
    expect(PackageModel.fromJson(json)).toMatchObject(expected);
  });

  // The strict side of the same parse. Ids and `quantity_left` must be JSON integers, so "17" and
  // "3" fail, while a price may be a text but only with a decimal point, so "4,90" fails. An error
  // inside the restaurant or category fails the package too, because their `fromJson` calls run
  // within the package's own and nothing catches the error.
  it.each([
    { name: 'id "17" as text', json: { ...base, id: '17' } },
    { name: 'missing id', json: { ...base, id: undefined } },
    { name: 'fractional restaurant_id', json: { ...base, restaurant_id: 2.5 } },
    { name: 'missing sale_price', json: { ...base, sale_price: undefined } },
    { name: 'price "4,90"', json: { ...base, sale_price: '4,90' } },
    { name: 'price ""', json: { ...base, original_price: '' } },
    { name: 'price true', json: { ...base, original_price: true } },
    { name: 'quantity_left "3"', json: { ...base, quantity_left: '3' } },
    { name: 'title a number', json: { ...base, title: 12 } },
    { name: 'description an array', json: { ...base, description: ['a'] } },
    { name: 'restaurant an array', json: { ...base, restaurant: [restaurant] } },
    { name: 'restaurant without id', json: { ...base, restaurant: { name: 'x' } } },
    { name: 'restaurant name a number', json: { ...base, restaurant: { id: 2, name: 7 } } },
    { name: 'category id "3"', json: { ...base, category: { id: '3' } } },
    { name: 'category icon a number', json: { ...base, category: { id: 3, icon: 1 } } },
    { name: 'not an object', json: [base] },
  ])('fails whole on $name', ({ json }) => {
    // The call is wrapped in a function so that `toThrow` can catch the error. Naming
    // `FormatError` makes a stray `TypeError` fail the test.
    expect(() => PackageModel.fromJson(json)).toThrow(FormatError);
  });
});

describe('discountPercent', () => {
  // Worked through: 8 and 5.5 give (1 - 0.6875) * 100 = 31.25, so 31; 8 and 7 give 12.5, so 13; 8
  // and 9 give -12.5, so -13, where `Math.round` would give -12. An original price of 0 or less
  // returns 0 before the division, which avoids an infinite result.
  it.each([
    { name: '10 and 6.50', original: 10, sale: 6.5, expected: 35 },
    { name: '9 and 6', original: 9, sale: 6, expected: 33 },
    { name: '8 and 5.5 (31.25)', original: 8, sale: 5.5, expected: 31 },
    { name: 'half rounds away from zero (12.5)', original: 8, sale: 7, expected: 13 },
    { name: 'equal prices', original: 10, sale: 10, expected: 0 },
    { name: 'sale 0', original: 10, sale: 0, expected: 100 },
    { name: 'original 0', original: 0, sale: 5, expected: 0 },
    { name: 'original below 0', original: -4, sale: 5, expected: 0 },
    {
      name: 'sale above original, half away from zero (-12.5)',
      original: 8,
      sale: 9,
      expected: -13,
    },
    { name: 'sale barely above original is 0, not -0', original: 100, sale: 100.4, expected: 0 },
  ])('$name gives $expected', ({ original, sale, expected }) => {
    // The constructor is private, so even a test of the getter has to build its package through
    // `fromJson`.
    const pkg = PackageModel.fromJson({ ...base, original_price: original, sale_price: sale });
    // `Object.is` tells 0 from -0, which `===` does not. It matters for 100 and 100.4, where about
    // -0.4 percent must round to plain 0.
    expect(Object.is(pkg.discountPercent, expected)).toBe(true);
  });
});

describe('parsePackageList', () => {
  it('keeps the order sent, and one bad element fails the whole list', () => {
    // The ids run downwards, so a parser that sorted by id would be noticed.
    const list = parsePackageList({
      data: [
        { ...base, id: 9 },
        { ...base, id: 4 },
      ],
    });
    expect(list.map((pkg) => pkg.id)).toEqual([9, 4]);
    // The first element is valid, so this also shows that the elements already read are not
    // returned as a partial list.
    expect(() => parsePackageList({ data: [base, { ...base, id: '17' }] })).toThrow(FormatError);
  });

  // `expected` is either the list to get or the error class to be thrown. An empty `data` array is
  // a valid answer, unlike a body without one.
  it.each([
    { name: 'empty data', body: { data: [] }, expected: [] },
    { name: 'no data member', body: { items: [] }, expected: FormatError },
    { name: 'data not an array', body: { data: {} }, expected: FormatError },
    { name: 'a bare array', body: [base], expected: FormatError },
    { name: 'a text body', body: '<html>', expected: FormatError },
  ])('$name', ({ body, expected }) => {
    // An array in `expected` marks a case that must succeed; otherwise the value is the class
    // handed to `toThrow`.
    if (Array.isArray(expected)) expect(parsePackageList(body)).toEqual(expected);
    else expect(() => parsePackageList(body)).toThrow(expected);
  });
});

describe('readDecimal', () => {
  // The refused texts show where this is stricter than `Number()`, which reads "" as 0 and "0x10"
  // as 16. "1e999" is well formed but overflows to Infinity, so it is refused as well.
  it.each([
    { text: '12.50', expected: 12.5 },
    { text: ' -3 ', expected: -3 },
    { text: '.5', expected: 0.5 },
    { text: '5.', expected: 5 },
    { text: '1e3', expected: 1000 },
    { text: '', expected: undefined },
    { text: '.', expected: undefined },
    { text: '0x10', expected: undefined },
    { text: 'NaN', expected: undefined },
    { text: 'Infinity', expected: undefined },
    { text: '1e999', expected: undefined },
    { text: '12abc', expected: undefined },
  ])('"$text" reads as $expected', ({ text, expected }) => {
    expect(readDecimal(text)).toBe(expected);
  });
});
