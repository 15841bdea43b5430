/*
 * Checks the short texts put together for prices, discount badges, ratings, dates and times of
 * day. Where a table mixes several builders, its cases hold a function that the shared test body
 * calls; the other tables hold plain inputs. Dates are read here in English alone, while the price
 * lines also cover Azerbaijani and Arabic.
 */
import { AppLang } from '@/core/i18n/app_lang';

import { formatDateIn, shortDateText } from './calendar_texts';
import { clockText, hourMinuteText, isoDayText } from './date_format';
import {
  formatAmount,
  formatDiscount,
  formatRating,
  formatTightPickupWindow,
  priceLineText,
  priceTermsText,
} from './package_format';

describe('prices', () => {
  // The calls are wrapped in functions so that they run inside the test: a builder that throws
  // then fails its own case instead of the building of the table.
  it.each([
    {
      name: 'struck-through amount has no sign',
      format: () => formatAmount(12.5),
      expected: '12.50',
    },
    { name: 'rating 4 with one decimal', format: () => formatRating(4), expected: '4.0' },
    { name: 'rating 4.25 rounds up', format: () => formatRating(4.25), expected: '4.3' },
  ])('$name: $expected', ({ format, expected }) => {
    // 4.25 is exact in binary, a true tie between 4.2 and 4.3, and toFixed takes the larger, hence
    // "4.3". A decimal that binary cannot hold exactly may round the other way.
    expect(format()).toBe(expected);
  });
});

describe('formatDiscount', () => {
  // The edge lies just below zero: 0 still gives a badge, "-0%", while -13 gives null, which
  // callers have to handle as no badge.
  it.each([
    { name: '35', percent: 35, expected: '-35%' },
    { name: 'equal prices', percent: 0, expected: '-0%' },
    { name: 'sale 0', percent: 100, expected: '-100%' },
    { name: 'sale above original has no badge', percent: -13, expected: null },
  ])('$name', ({ percent, expected }) => {
    expect(formatDiscount(percent)).toBe(expected);
  });
});

// The reading of a date as the screens show it, in English (the other languages: calendar_texts).
describe('formatDateIn', () => {
  // A readable text is written out in full; one that readIsoDate refuses comes back character for
  // character. The time counts as well: "2025-03-14T25:00" has a good date, yet hour 25 makes the
  // whole text unreadable. "20250314" reads because the pattern wants both hyphens or neither.
  it.each([
    { name: 'a date', text: '2025-03-14', expected: '14 March 2025' },
    { name: 'first of December, no padding', text: '2025-12-01', expected: '1 December 2025' },
    { name: 'a date-time', text: '2025-07-09T18:30:00', expected: '9 July 2025' },
    // The day the service wrote, whatever the device's zone.
    {
      name: 'a date-time with a zone',
      text: '2025-01-31T23:30:00+04:00',
      expected: '31 January 2025',
    },
    {
      name: 'a UTC date-time with fraction',
      text: '2025-02-28T10:00:00.000Z',
      expected: '28 February 2025',
    },
    { name: 'basic form', text: '20250314', expected: '14 March 2025' },
    { name: 'leap day', text: '2024-02-29', expected: '29 February 2024' },
    { name: 'not a date', text: 'abc', expected: 'abc' },
    { name: 'empty', text: '', expected: '' },
    { name: 'day 30 of February', text: '2025-02-30', expected: '2025-02-30' },
    { name: 'month 13', text: '2025-13-01', expected: '2025-13-01' },
    { name: 'hour 25', text: '2025-03-14T25:00', expected: '2025-03-14T25:00' },
    { name: 'day and month the other way', text: '14-03-2025', expected: '14-03-2025' },
  ])('$name: "$text" reads "$expected"', ({ text, expected }) => {
    expect(formatDateIn(text, AppLang.en)).toBe(expected);
  });
});

describe('price lines in a currency', () => {
  // The discount is a bare "5", so the "5.00" in the expected texts shows that it goes through the
  // money format.
  const coupon = { code: 'FRESHBAG5', discount: '5' };
  it.each([
    {
      name: 'Baku terms without a coupon',
      // With no coupon the text ends after the unit price, with no trailing blank or minus.
      text: () => priceTermsText('2', '6.5', undefined, 'AZN', AppLang.az),
      expected: '2 × 6.50 ₼',
    },
    {
      name: 'Baku terms with a coupon',
      text: () => priceTermsText('2', '5.40', coupon, 'AZN', AppLang.en),
      expected: '2 × 5.40 ₼ − 5.00 ₼ (FRESHBAG5)',
    },
    {
      name: 'Dubai terms with a coupon without a code',
      // An empty code drops the brackets together with the blank before them. The dirham's code
      // stands before both amounts, after the minus in the second.
      text: () => priceTermsText('2', '5.40', { code: '', discount: '5.00' }, 'AED', AppLang.en),
      expected: '2 × AED 5.40 − AED 5.00',
    },
    {
      name: 'Dubai terms in Arabic',
      // In Arabic the dirham's sign moves behind the amount. The text carries no direction marks,
      // since formatMoney adds none; ltrInside is what wraps a text in them.
      text: () => priceTermsText('1', '12', coupon, 'AED', AppLang.ar),
      expected: '1 × 12.00 د.إ − 5.00 د.إ (FRESHBAG5)',
    },
    {
      name: 'a Baku line: the total with two decimals',
      // The total is printed as given and not worked out from the terms: 2 × 6.50 would be 13.00,
      // but "8" becomes "8.00".
      text: () => priceLineText('2 × 6.50 ₼', '8', 'AZN', AppLang.az),
      expected: '2 × 6.50 ₼ = 8.00 ₼',
    },
    {
      name: 'a Dubai line',
      text: () => priceLineText('2 × AED 6.50', '13', 'AED', AppLang.en),
      expected: '2 × AED 6.50 = AED 13.00',
    },
    {
      name: 'an unreadable total as sent',
      // A total that is no decimal keeps its text and still gets the sign, so a wrong value stays
      // visible on the line.
      text: () => priceLineText('1 × 6.50 ₼', 'n/a', 'AZN', AppLang.az),
      expected: '1 × 6.50 ₼ = n/a ₼',
    },
  ])('$name: $expected', ({ text, expected }) => {
    expect(text()).toBe(expected);
  });
});

describe('dates and times of day', () => {
  it.each([
    {
      name: 'a short date',
      text: () => shortDateText({ year: 2025, month: 3, day: 5 }, AppLang.en),
      expected: '5 Mar 2025',
    },
    {
      name: 'a day, padded',
      // The year is padded to four digits, 987 to "0987", unlike the day in the short date above,
      // which stays a bare "5".
      text: () => isoDayText({ year: 987, month: 3, day: 5 }),
      expected: '0987-03-05',
    },
    { name: 'a clock, padded', text: () => clockText(9, 5), expected: '09:05' },
    { name: 'a time cut to minutes', text: () => hourMinuteText('18:30:00'), expected: '18:30' },
    { name: 'a short time whole', text: () => hourMinuteText('9:0'), expected: '9:0' },
    {
      name: 'a window without blanks',
      // Each end is cut to its first five characters before the dash joins them, so seconds do not
      // reach the text.
      text: () => formatTightPickupWindow('20:00:00', '21:00:00'),
      expected: '20:00–21:00',
    },
  ])('$name: $expected', ({ text, expected }) => {
    // The cut to minutes is by length, not by meaning: "18:30:00" loses its seconds, while "9:0"
    // is shorter than five characters and stays whole, without padding.
    expect(text()).toBe(expected);
  });
});
