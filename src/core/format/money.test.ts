/*
 * Checks how amounts are written in the two currencies and three languages, from numbers as well
 * as from the service's decimal texts. formatMoney is the base: formatMoneyOff puts a minus before
 * its result, and formatWholeMoney shares its handling of signs and unreadable values but rounds
 * to whole units. The sign on its own and the reading of a currency code are tested separately at
 * the end.
 */
import { AppLang } from '@/core/i18n/app_lang';

import { currencyOf, currencySign, formatMoney, formatMoneyOff, formatWholeMoney } from './money';

const { az, en, ar } = AppLang;

describe('formatMoney', () => {
  // The sign's place depends on the sign itself: "AED" goes before the amount, "₼" and "د.إ" after
  // it. Two fallbacks differ: a text that is no decimal is shown trimmed as sent ("abc ₼"), while
  // an empty text or a NaN number has nothing to show and becomes a dash. The text "NaN" counts as
  // unreadable text, so it appears as written.
  it.each([
    { name: 'Baku in Azerbaijani', amount: 6.5, currency: 'AZN', lang: az, expected: '6.50 ₼' },
    { name: 'Baku in English', amount: 6.5, currency: 'AZN', lang: en, expected: '6.50 ₼' },
    { name: 'Baku in Arabic', amount: 6.5, currency: 'AZN', lang: ar, expected: '6.50 ₼' },
    { name: 'Dubai in Azerbaijani', amount: 6.5, currency: 'AED', lang: az, expected: 'AED 6.50' },
    { name: 'Dubai in English', amount: 6.5, currency: 'AED', lang: en, expected: 'AED 6.50' },
    { name: 'Dubai in Arabic', amount: 6.5, currency: 'AED', lang: ar, expected: '6.50 د.إ' },
    { name: 'zero', amount: 0, currency: 'AZN', lang: az, expected: '0.00 ₼' },
    {
      name: 'a third decimal rounds',
      amount: 3.456,
      currency: 'AZN',
      lang: en,
      expected: '3.46 ₼',
    },
    { name: 'a whole amount', amount: 12, currency: 'AED', lang: en, expected: 'AED 12.00' },
    {
      name: 'a tiny negative is no "-0.00"',
      amount: -0.001,
      currency: 'AZN',
      lang: az,
      expected: '0.00 ₼',
    },
    {
      name: 'a text as the service writes it',
      amount: '4.5',
      currency: 'AZN',
      lang: az,
      expected: '4.50 ₼',
    },
    { name: 'a text in Dubai', amount: '8', currency: 'AED', lang: en, expected: 'AED 8.00' },
    { name: 'a text in Arabic', amount: '12.50', currency: 'AED', lang: ar, expected: '12.50 د.إ' },
    { name: 'a text with blanks', amount: ' 5.40 ', currency: 'AZN', lang: en, expected: '5.40 ₼' },
    {
      name: 'an unreadable text as sent',
      amount: 'abc',
      currency: 'AZN',
      lang: az,
      expected: 'abc ₼',
    },
    {
      name: 'an unreadable text in Dubai',
      amount: 'n/a',
      currency: 'AED',
      lang: en,
      expected: 'AED n/a',
    },
    { name: '"NaN" is not read', amount: 'NaN', currency: 'AED', lang: ar, expected: 'NaN د.إ' },
    { name: 'an empty text', amount: '', currency: 'AZN', lang: az, expected: '– ₼' },
    {
      name: 'a number that is none',
      amount: Number.NaN,
      currency: 'AZN',
      lang: en,
      expected: '– ₼',
    },
  ] as const)('$name: $expected', ({ amount, currency, lang, expected }) => {
    // For -0.001 toFixed(2) gives "-0.00", which formatMoney replaces with "0.00". The constant
    // assertion on the table keeps each currency a literal, as the parameter's type requires.
    expect(formatMoney(amount, currency, lang)).toBe(expected);
  });
});

describe('formatMoneyOff and formatWholeMoney', () => {
  it.each([
    { name: 'a discount in Baku', text: () => formatMoneyOff(5, 'AZN', az), expected: '− 5.00 ₼' },
    {
      name: 'a discount in Dubai',
      // The minus stands before the currency's code, not between the code and the number, because
      // it is added to the finished text.
      text: () => formatMoneyOff('5', 'AED', en),
      expected: '− AED 5.00',
    },
    {
      name: 'a discount in Arabic',
      // The minus still comes first in the string when the sign follows the amount; no direction
      // marks are added.
      text: () => formatMoneyOff(5, 'AED', ar),
      expected: '− 5.00 د.إ',
    },
    {
      name: 'whole: 6.50 rounds half up',
      // Exactly half goes up to 7; with the next case, 6.49 to 6, this pins the edge between the
      // two whole amounts.
      text: () => formatWholeMoney(6.5, 'AZN', az),
      expected: '7 ₼',
    },
    {
      name: 'whole: 6.49 rounds down',
      // Rounding works on the number itself. Rounding first to one decimal, 6.5, and then to a
      // whole would wrongly give 7.
      text: () => formatWholeMoney(6.49, 'AED', en),
      expected: 'AED 6',
    },
    {
      name: 'whole: 0.5 in Arabic',
      // Half of one unit becomes 1, so a small price is not shown as 0 here; anything under 0.5
      // would be.
      text: () => formatWholeMoney(0.5, 'AED', ar),
      expected: '1 د.إ',
    },
  ])('$name: $expected', ({ text, expected }) => {
    expect(text()).toBe(expected);
  });
});

describe('currencySign', () => {
  // The language matters for the dirham alone, and there only Arabic differs; Azerbaijani shares
  // the Latin code with English.
  it.each([
    { name: 'the manat in Azerbaijani', currency: 'AZN', lang: az, expected: '₼' },
    { name: 'the manat in Arabic', currency: 'AZN', lang: ar, expected: '₼' },
    { name: 'the dirham in English', currency: 'AED', lang: en, expected: 'AED' },
    { name: 'the dirham in Azerbaijani', currency: 'AED', lang: az, expected: 'AED' },
    { name: 'the dirham in Arabic', currency: 'AED', lang: ar, expected: 'د.إ' },
  ] as const)('$name: $expected', ({ currency, lang, expected }) => {
    expect(currencySign(currency, lang)).toBe(expected);
  });
});

describe('currencyOf', () => {
  // The match is exact. "aed" is not folded to upper case, and like "USD" or a missing value it
  // falls back to the manat, so no value makes currencyOf fail.
  it.each([
    { name: 'the dirham', value: 'AED', expected: 'AED' },
    { name: 'the manat', value: 'AZN', expected: 'AZN' },
    { name: 'none from an older service', value: undefined, expected: 'AZN' },
    { name: 'an unknown code', value: 'USD', expected: 'AZN' },
    { name: 'a lower-case code', value: 'aed', expected: 'AZN' },
  ])('$name', ({ value, expected }) => {
    expect(currencyOf(value)).toBe(expected);
  });
});
