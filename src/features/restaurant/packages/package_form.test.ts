/*
 * Pins down the package form's logic without rendering a screen: validation messages, discount,
 * dates, loading a package and building the request body. Most form states grow from one fixed
 * starting state, either by overriding fields to make a valid form or by copying a loaded package
 * into it. Those states then go through the validation, sold count and body functions, and whole
 * results are compared, so an unexpected extra field or message fails too. Expected texts are
 * written out literally, which means a change of wording in the translations has to be made here
 * as well.
 */
import { AppLang } from '@/core/i18n/app_lang';

import {
  currencySign,
  discountPercent,
  timeText,
  buildBody,
  copyLoadedPackage,
  dateRange,
  formatFormDate,
  initialFormState,
  soldCount,
  validateForm,
  type FormErrors,
  type PackageFormState,
  marketDay,
  timeOfDay,
} from './package_form';

/**
 * A fixed day keeps the results independent of the machine's clock. Months count from 1, so this
 * is 5 March.
 */
const TODAY = { year: 2025, month: 3, day: 5 };
/**
 * Shared by many tests, which works because `copyLoadedPackage` and `valid` spread it into a new
 * object and leave this one unchanged. It brings a quantity of "5", a pickup from 20:00 to 21:00
 * and manat as the currency.
 */
const start = initialFormState(TODAY);

/** A form that passes every rule. */
const valid = (changes: Partial<PackageFormState> = {}): PackageFormState => ({
  ...start,
  title: 'Axşam dəsti',
  originalPrice: '10',
  salePrice: '6.5',
  quantityTotal: '5',
  categoryId: 2,
  ...changes,
});

/** An edited package of which 6 of 10 are sold. */
const soldSix = { loadedQuantityTotal: 10, loadedQuantityLeft: 4 };

// `validateForm` checks four fields: title, the two prices and quantity. The category and the
// pickup times are not looked at, so no case here expects an error for them.
describe('validateForm', () => {
  // Each case changes a form that passes, so the listed errors come from the change alone. With
  // `soldSix`, 10 loaded less 4 left gives 6 sold: a quantity of 5 fails and 6 passes, but only in
  // edit mode.
  it.each<{ name: string; changes: Partial<PackageFormState>; edit?: boolean; errors: FormErrors }>(
    [
      { name: 'a valid form', changes: {}, errors: {} },
      { name: 'an empty title', changes: { title: '' }, errors: { title: 'Vacibdir' } },
      { name: 'a title of spaces', changes: { title: '   ' }, errors: { title: 'Vacibdir' } },
      {
        name: 'an original price that is not a number',
        changes: { originalPrice: 'abc' },
        errors: { originalPrice: 'Düzgün qiymət' },
      },
      {
        name: 'a decimal comma',
        changes: { originalPrice: '10,5', salePrice: '6,5' },
        errors: { originalPrice: 'Düzgün qiymət', salePrice: 'Düzgün qiymət' },
      },
      {
        name: 'blanks around a price',
        changes: { originalPrice: ' 10 ', salePrice: '\t6.5 ' },
        errors: {},
      },
      {
        name: 'an original price of 0, which any sale price is above',
        changes: { originalPrice: '0' },
        errors: { originalPrice: '0-dan böyük olsun', salePrice: 'Orijinaldan çox' },
      },
      {
        name: 'a negative sale price',
        changes: { salePrice: '-1' },
        errors: { salePrice: '0-dan böyük olsun' },
      },
      {
        name: 'an empty sale price',
        changes: { salePrice: '' },
        errors: { salePrice: 'Düzgün qiymət' },
      },
      {
        name: 'a sale price above the original',
        changes: { salePrice: '12' },
        errors: { salePrice: 'Orijinaldan çox' },
      },
      { name: 'a sale price equal to the original', changes: { salePrice: '10' }, errors: {} },
      {
        // The rule compares with any original that reads, even one refused itself.
        name: 'a sale price above a negative original',
        changes: { originalPrice: '-5', salePrice: '3' },
        errors: { originalPrice: '0-dan böyük olsun', salePrice: 'Orijinaldan çox' },
      },
      {
        name: 'a sale price beside an unreadable original',
        changes: { originalPrice: 'x', salePrice: '12' },
        errors: { originalPrice: 'Düzgün qiymət' },
      },
      {
        name: 'a fractional quantity',
        changes: { quantityTotal: '2.5' },
        errors: { quantityTotal: 'Min 1' },
      },
      {
        name: 'an empty quantity',
        changes: { quantityTotal: '' },
        errors: { quantityTotal: 'Min 1' },
      },
      {
        name: 'a quantity of 0',
        changes: { quantityTotal: '0' },
        errors: { quantityTotal: 'Min 1' },
      },
      {
        name: 'a quantity below the sold count when editing',
        changes: { ...soldSix, quantityTotal: '5' },
        edit: true,
        errors: { quantityTotal: '6 artıq satılıb, az ola bilməz' },
      },
      {
        name: 'a quantity equal to the sold count when editing',
        changes: { ...soldSix, quantityTotal: '6' },
        edit: true,
        errors: {},
      },
      {
        name: 'the sold count outside edit mode',
        changes: { ...soldSix, quantityTotal: '5' },
        errors: {},
      },
      {
        name: 'every field failing at once',
        changes: { title: '', originalPrice: '', salePrice: 'abc', quantityTotal: '-3' },
        errors: {
          title: 'Vacibdir',
          originalPrice: 'Düzgün qiymət',
          salePrice: 'Düzgün qiymət',
          quantityTotal: 'Min 1',
        },
      },
    ],
  )('$name', ({ changes, edit = false, errors }) => {
    // Compares the whole error object, so a case also proves that the other fields raised nothing.
    expect(validateForm(valid(changes), edit, AppLang.az)).toEqual(errors);
  });

  it.each([
    {
      name: 'English',
      lang: AppLang.en,
      all: {
        title: 'Required',
        originalPrice: 'Enter a valid price',
        salePrice: 'Must be above 0',
        quantityTotal: 'At least 1',
      },
      above: 'More than the original',
      belowSold: "6 already sold, can't be less",
    },
    {
      name: 'Arabic',
      lang: AppLang.ar,
      all: {
        title: 'مطلوب',
        originalPrice: 'أدخل سعرًا صحيحًا',
        salePrice: 'يجب أن يكون أكبر من 0',
        quantityTotal: 'الحد الأدنى 1',
      },
      above: 'أعلى من السعر الأصلي',
      belowSold: 'بيع 6 بالفعل، لا يمكن أن تكون الكمية أقل',
    },
  ])('$name: the messages in the language', ({ lang, all, above, belowSold }) => {
    // Each field breaks a different rule: a blank title, a comma that does not read as a price, a
    // price of 0 and a quantity of 0. The sale price is not compared with the original here,
    // because its own error comes first.
    const failing = { title: ' ', originalPrice: '1,5', salePrice: '0', quantityTotal: '0' };
    expect(validateForm(valid(failing), false, lang)).toEqual(all);
    // 12 is above the valid form's original price of 10, and every other field passes, so this
    // message stands alone.
    expect(validateForm(valid({ salePrice: '12' }), false, lang)).toEqual({ salePrice: above });
    // 3 loaded less 2 left makes 1 sold, so a quantity of 0 breaks both the minimum and the sold
    // rule, and the result shows which is reported.
    const soldOne = { loadedQuantityTotal: 3, loadedQuantityLeft: 2, quantityTotal: '0' };
    expect(validateForm(valid({ ...soldSix, quantityTotal: '5' }), true, lang)).toEqual({
      quantityTotal: belowSold,
    });
    // 0 is refused as less than 1 before the sold count is looked at.
    expect(validateForm(valid(soldOne), true, lang)).toEqual({ quantityTotal: all.quantityTotal });
  });
});

// The manat sign does not depend on the language; the dirham's is read from the translations, so
// it differs between English and Arabic.
describe('currencySign', () => {
  it.each([
    { name: 'manat, Azerbaijani', currency: 'AZN' as const, lang: AppLang.az, sign: '₼' },
    { name: 'manat, Arabic', currency: 'AZN' as const, lang: AppLang.ar, sign: '₼' },
    { name: 'dirham, English', currency: 'AED' as const, lang: AppLang.en, sign: 'AED' },
    { name: 'dirham, Arabic', currency: 'AED' as const, lang: AppLang.ar, sign: 'د.إ' },
  ])('$name', ({ currency, lang, sign }) => {
    expect(currencySign(currency, lang)).toBe(sign);
  });
});

// Neither package has a `quantity_total`, so the copy stops at that step. The currency still
// arrives because it is set before the steps run.
describe('copyLoadedPackage: the currency', () => {
  it.each([
    { name: 'named by the package', json: { currency: 'AED' }, currency: 'AED' },
    { name: 'not named: the start', json: {}, currency: 'AZN' },
  ])('$name', ({ json, currency }) => {
    expect(copyLoadedPackage(json, start).currency).toBe(currency);
  });
});

// Going by the formula, 10 and 6.5 give (1 - 0.65) * 100 = 35, while 8 and 5 give 37.5, which
// rounds to 38. Equal prices give 0, a real result, so callers must tell it apart from
// `undefined`, which means that no discount can be worked out.
describe('discountPercent', () => {
  it.each<{ name: string; original: string; sale: string; percent: number | undefined }>([
    { name: '10 and 6.5', original: '10', sale: '6.5', percent: 35 },
    { name: 'equal prices', original: '10', sale: '10', percent: 0 },
    { name: 'a sale price above the original', original: '10', sale: '12', percent: undefined },
    { name: 'an original that does not read', original: 'abc', sale: '5', percent: undefined },
    { name: 'a decimal comma', original: '10', sale: '6,5', percent: undefined },
    { name: 'an original of 0', original: '0', sale: '0', percent: undefined },
    { name: 'a sale price of 0', original: '10', sale: '0', percent: undefined },
    { name: 'a half, rounded away from zero', original: '8', sale: '5', percent: 38 },
    { name: '9 and 6', original: '9', sale: '6', percent: 33 },
  ])('$name → $percent', ({ original, sale, percent }) => {
    expect(discountPercent(original, sale)).toBe(percent);
  });
});

describe('times and dates', () => {
  // Both parts are padded to two digits, so the hour 0 becomes "00" and the minute 5 becomes "05".
  it.each([
    { time: { hour: 9, minute: 0 }, text: '09:00' },
    { time: { hour: 0, minute: 5 }, text: '00:05' },
    { time: { hour: 21, minute: 30 }, text: '21:30' },
  ])('timeText writes $text', ({ time, text }) => {
    expect(timeText(time)).toBe(text);
  });

  // The day is written without padding, and the month number counts from 1: 3 gives "mar" and 12
  // gives "Dec".
  it('writes the day, its month short and the year in the language', () => {
    expect(formatFormDate({ year: 2025, month: 3, day: 5 }, AppLang.az)).toBe('5 mar 2025');
    expect(formatFormDate({ year: 2026, month: 6, day: 30 }, AppLang.az)).toBe('30 iyn 2026');
    expect(formatFormDate({ year: 2026, month: 12, day: 31 }, AppLang.en)).toBe('31 Dec 2026');
    expect(formatFormDate({ year: 2026, month: 12, day: 31 }, AppLang.ar)).toBe('31 ديسمبر 2026');
  });

  // 15 January + 30 is day 45 of January, which `Date.UTC` carries over into February as 45 - 31 =
  // 14.
  it('offers today to today + 30, across a month end', () => {
    expect(dateRange({ year: 2025, month: 1, day: 15 })).toEqual({
      first: { year: 2025, month: 1, day: 15 },
      last: { year: 2025, month: 2, day: 14 },
    });
  });
});

/** The service's package as the form reads it. */
const loaded = {
  id: 7,
  title: 'Dolma dəsti',
  description: 'Yarpaq dolması',
  original_price: '12.00',
  sale_price: 7.5,
  quantity_total: 10,
  quantity_left: 4,
  is_active: true,
  category_id: 3,
  image: 'http://127.0.0.1/images/7.jpg',
  pickup_from: '09:30:00',
  pickup_to: '21:00',
  available_date: '2025-03-14',
};

describe('copyLoadedPackage', () => {
  it('copies every field of the package', () => {
    // Prices become text whatever type they arrive in: the text "12.00" keeps its zeros and the
    // number 7.5 becomes "7.5". The seconds of "09:30:00" are dropped. Spreading `start` covers
    // what the package does not supply, such as `newImage` and the currency.
    expect(copyLoadedPackage(loaded, start)).toEqual({
      ...start,
      title: 'Dolma dəsti',
      description: 'Yarpaq dolması',
      originalPrice: '12.00',
      salePrice: '7.5',
      quantityTotal: '10',
      loadedQuantityTotal: 10,
      loadedQuantityLeft: 4,
      isActive: true,
      categoryId: 3,
      currentImage: 'http://127.0.0.1/images/7.jpg',
      pickupFrom: { hour: 9, minute: 30 },
      pickupTo: { hour: 21, minute: 0 },
      availableDate: { year: 2025, month: 3, day: 14 },
    });
  });

  // Only `true` and the number 1 count as active. Any other value, even a missing one, gives
  // `false` and lets the copy continue, unlike a mistyped title or quantity, which ends it.
  it.each<{ name: string; isActive: unknown; active: boolean }>([
    { name: 'true', isActive: true, active: true },
    { name: '1', isActive: 1, active: true },
    { name: 'the text "1"', isActive: '1', active: false },
    { name: 'false', isActive: false, active: false },
    { name: 'absent', isActive: undefined, active: false },
  ])('is_active $name is active: $active', ({ isActive, active }) => {
    expect(copyLoadedPackage({ ...loaded, is_active: isActive }, start).isActive).toBe(active);
  });

  // Each case breaks one member, and `copied` lists exactly the fields set by the steps before it,
  // so reordering `COPY_STEPS` changes these results. For a `pickup_to` of "21" the missing
  // minutes read as an empty text, which is not a whole number, so the copy ends after
  // `pickupFrom`.
  it.each<{ name: string; changes: object; copied: Partial<PackageFormState> }>([
    {
      name: 'a quantity_total that is a text',
      changes: { quantity_total: '10' },
      copied: {
        title: 'Dolma dəsti',
        description: 'Yarpaq dolması',
        originalPrice: '12.00',
        salePrice: '7.5',
      },
    },
    {
      name: 'a category_id that is a text',
      changes: { category_id: '3' },
      copied: {
        title: 'Dolma dəsti',
        description: 'Yarpaq dolması',
        originalPrice: '12.00',
        salePrice: '7.5',
        quantityTotal: '10',
        loadedQuantityTotal: 10,
        loadedQuantityLeft: 4,
        isActive: true,
      },
    },
    {
      name: 'a pickup_to without minutes',
      changes: { pickup_to: '21' },
      copied: {
        title: 'Dolma dəsti',
        description: 'Yarpaq dolması',
        originalPrice: '12.00',
        salePrice: '7.5',
        quantityTotal: '10',
        loadedQuantityTotal: 10,
        loadedQuantityLeft: 4,
        isActive: true,
        categoryId: 3,
        currentImage: 'http://127.0.0.1/images/7.jpg',
        pickupFrom: { hour: 9, minute: 30 },
      },
    },
    { name: 'a title that is a number', changes: { title: 5 }, copied: {} },
  ])('stops silently at $name, keeping what came before', ({ changes, copied }) => {
    // What was already copied is kept, not rolled back. With a text as `quantity_total`, for
    // example, the new title stays while the quantity remains the starting "5" and the loaded
    // counts remain null.
    expect(copyLoadedPackage({ ...loaded, ...changes }, start)).toEqual({ ...start, ...copied });
  });

  it('reads an available date given with a time', () => {
    // Had the date been refused, the copy would have ended there and left the starting 5 March, so
    // finding the 14th shows that it was read.
    const state = copyLoadedPackage({ ...loaded, available_date: '2025-03-14T18:00:00Z' }, start);
    expect(state.availableDate).toEqual({ year: 2025, month: 3, day: 14 });
  });

  it('counts the sold units from the package as loaded', () => {
    // 10 loaded less 4 left is 6. The starting form has null for both counts, and null counts as
    // 0, so a new package has sold none.
    expect(soldCount(copyLoadedPackage(loaded, start))).toBe(6);
    expect(soldCount(start)).toBe(0);
  });
});

// `buildBody` does not check its input, so the states passed here are valid ones. The category is
// a separate argument because the state's own `categoryId` may still be null.
describe('buildBody', () => {
  it('sends the members in order, trimmed, with a blank description as null and no image', () => {
    const body = buildBody(
      valid({
        title: '  Axşam dəsti ',
        description: '   ',
        originalPrice: ' 10 ',
        quantityTotal: '7',
      }),
      2,
    );
    // Compared as a list of entries because `toEqual` ignores the order of an object's keys. The
    // prices and quantity leave as numbers although the form holds texts: " 10 " becomes 10. The
    // pickup times and the date are the starting form's, and an `image` entry would make the list
    // too long.
    expect(Object.entries(body)).toEqual([
      ['category_id', 2],
      ['title', 'Axşam dəsti'],
      ['description', null],
      ['original_price', 10],
      ['sale_price', 6.5],
      ['quantity_total', 7],
      ['pickup_from', '20:00'],
      ['pickup_to', '21:00'],
      ['available_date', '2025-03-05'],
    ]);
  });

  it('sends a loaded 09:30:00 back as 09:30, and the active flag and stock never', () => {
    // A full trip from the service's package to the form and back into a body. This package is
    // active, so a missing `is_active` below is the body leaving it out, not an unset flag.
    const body = buildBody(copyLoadedPackage(loaded, start), 3);
    expect(body).toMatchObject({
      pickup_from: '09:30',
      pickup_to: '21:00',
      description: 'Yarpaq dolması',
    });
    expect(body).not.toHaveProperty('is_active');
    expect(body).not.toHaveProperty('quantity_left');
    // The stored image stays on the service: only a new pick is sent.
    expect(body).not.toHaveProperty('image');
  });

  it('ends with the new image when one was picked', () => {
    const body = buildBody(valid({ newImage: 'data:image/jpeg;base64,AAAA' }), 2);
    // Text keys keep the order they were added in, so the last key shows that the image is spread
    // in after all the others.
    expect(Object.keys(body).at(-1)).toBe('image');
    expect(body.image).toBe('data:image/jpeg;base64,AAAA');
  });
});

// Out-of-range input gives `undefined` and is not carried over: 24:00 does not become midnight,
// nor 12:60 13:00. Fractions and negative numbers are refused in the same way.
describe('timeOfDay', () => {
  it.each([
    {
      name: 'the last minute of the day',
      hours: 23,
      minutes: 59,
      expected: { hour: 23, minute: 59 },
    },
    { name: 'midnight', hours: 0, minutes: 0, expected: { hour: 0, minute: 0 } },
    { name: '24:00', hours: 24, minutes: 0, expected: undefined },
    { name: '24:59', hours: 24, minutes: 59, expected: undefined },
    { name: 'minute 60', hours: 12, minutes: 60, expected: undefined },
    { name: 'a negative hour', hours: -1, minutes: 0, expected: undefined },
    { name: 'a fraction', hours: 12.5, minutes: 0, expected: undefined },
  ])('$name', ({ hours, minutes, expected }) => {
    expect(timeOfDay(hours, minutes)).toEqual(expected);
  });
});

// The market runs on UTC+4, so its day changes at 20:00 UTC. 19:59:59Z on 4 May is 23:59:59 there,
// still the 4th, and one second later it is the 5th. 21:30Z on 31 December is 01:30 on 1 January,
// which moves the day, month and year together.
describe('marketDay', () => {
  it.each([
    {
      name: 'before 20:00 UTC',
      now: '2026-05-04T19:59:59Z',
      expected: { year: 2026, month: 5, day: 4 },
    },
    {
      name: 'from 20:00 UTC it is tomorrow',
      now: '2026-05-04T20:00:00Z',
      expected: { year: 2026, month: 5, day: 5 },
    },
    {
      name: 'the new year',
      now: '2026-12-31T21:30:00Z',
      expected: { year: 2027, month: 1, day: 1 },
    },
  ])('$name', ({ now, expected }) => {
    // Passes the moment in explicitly; without an argument `marketDay` reads the current clock and
    // the result would change from day to day.
    expect(marketDay(new Date(now))).toEqual(expected);
  });
});
