/*
 * Pins the checkout's quantity limit, price sums and display texts by running the pure functions
 * of `checkout_values` on tables of cases. Expected strings are written out in full, so a change
 * to a translation, a currency format or a separator fails here. The first two groups keep one
 * currency while the last varies currency and language independently, since an amount's format
 * depends on both.
 */
import { AppLang } from '@/core/i18n/app_lang';

import {
  checkoutSums,
  confirmLabel,
  couponAppliedText,
  maxQuantity,
  maxQuantityText,
  unitPriceText,
} from './checkout_values';

/**
 * `as const` keeps 'AZN' a literal type; without it the property would widen to `string`.
 */
const manat = { currency: 'AZN', lang: AppLang.az } as const;

describe('maximum quantity', () => {
  // The lower bound is applied before the cap: -3 is raised to 1 and stays 1, while 12 passes the
  // lower bound and is cut to 5.
  it.each([
    { name: 'none left still allows one (the order is refused by the service)', left: 0, max: 1 },
    { name: 'a negative count as none', left: -3, max: 1 },
    { name: 'two left', left: 2, max: 2 },
    { name: 'exactly five', left: 5, max: 5 },
    { name: 'twelve left: five per order', left: 12, max: 5 },
  ])('$name → $max', ({ left, max }) => {
    expect(maxQuantity(left)).toBe(max);
  });
});

describe('sums and the confirm button', () => {
  // `total` is the raw difference and may be negative; only `shown` is held at zero. With price
  // 2.5, quantity 1 and discount 3, the total is -0.5 but the text is "0.00 ₼".
  it.each([
    { name: 'no code', price: 4.5, quantity: 2, discount: undefined, total: 9, shown: '9.00 ₼' },
    { name: 'a discount', price: 6.5, quantity: 2, discount: 5, total: 8, shown: '8.00 ₼' },
    { name: 'discount 0', price: 6.5, quantity: 1, discount: 0, total: 6.5, shown: '6.50 ₼' },
    {
      name: 'binary fractions rounded to cents',
      price: 0.1,
      quantity: 3,
      discount: undefined,
      total: 0.1 * 3,
      shown: '0.30 ₼',
    },
    {
      name: 'a discount above the subtotal shows 0.00, as the service charges',
      price: 2.5,
      quantity: 1,
      discount: 3,
      total: -0.5,
      shown: '0.00 ₼',
    },
    {
      name: 'a total a hair below zero does not read "-0.00"',
      price: 0.1,
      quantity: 3,
      discount: 0.3000001,
      total: 0.1 * 3 - 0.3000001,
      shown: '0.00 ₼',
    },
  ])('$name', ({ price, quantity, discount, total, shown }) => {
    const sums = checkoutSums(price, quantity, manat, discount);
    // Compared to ten decimals because binary products are inexact, yet still tight enough to tell
    // the total near -0.0000001 from a clamped 0.
    expect(sums.total).toBeCloseTo(total, 10);
    expect(sums.shownTotal).toBe(shown);
    // The button always carries the amount of "Cəmi".
    expect(confirmLabel(sums, AppLang.az)).toBe(`${shown} — Təsdiqlə`);
  });

  // The code is inserted through a replacer function; passed as a plain string, `$&` would put the
  // matched `{code}` back into the line.
  it('writes the applied code between straight quotes with two decimals', () => {
    expect(couponAppliedText('FRESHBAG5', 5, manat)).toBe(
      '✓ "FRESHBAG5" tətbiq edildi — 5.00 ₼ endirim',
    );
    expect(couponAppliedText('ZERO', 0, manat)).toBe('✓ "ZERO" tətbiq edildi — 0.00 ₼ endirim');
    // A code is the customer's text, never a replacement pattern.
    expect(couponAppliedText('$&$1', 1, manat)).toBe('✓ "$&$1" tətbiq edildi — 1.00 ₼ endirim');
  });
});

describe("in the city's currency and the chosen language", () => {
  // Invisible Unicode marks that isolate a left-to-right run. Named here so the Arabic
  // expectations show where they belong: around the amount alone, with the label outside.
  const LRI = '\u2066';
  const PDI = '\u2069';
  it.each([
    {
      name: 'Baku in English',
      pricing: { currency: 'AZN', lang: AppLang.en },
      unit: '6.50 ₼ / item',
      confirm: '13.00 ₼ — Confirm',
      applied: '✓ "FRESHBAG5" applied — 5.00 ₼ off',
    },
    {
      name: 'Dubai in English',
      pricing: { currency: 'AED', lang: AppLang.en },
      unit: 'AED 6.50 / item',
      confirm: 'AED 13.00 — Confirm',
      applied: '✓ "FRESHBAG5" applied — AED 5.00 off',
    },
    {
      name: 'Dubai in Azerbaijani',
      pricing: { currency: 'AED', lang: AppLang.az },
      unit: 'AED 6.50 / ədəd',
      confirm: 'AED 13.00 — Təsdiqlə',
      applied: '✓ "FRESHBAG5" tətbiq edildi — AED 5.00 endirim',
    },
    {
      name: 'Dubai in Arabic, amounts left to right inside',
      pricing: { currency: 'AED', lang: AppLang.ar },
      unit: `${LRI}6.50 د.إ${PDI} / للقطعة`,
      confirm: `${LRI}13.00 د.إ${PDI} — تأكيد`,
      applied: `✓ تم تطبيق "FRESHBAG5" — خصم ${LRI}5.00 د.إ${PDI}`,
    },
    {
      name: 'Baku in Arabic',
      pricing: { currency: 'AZN', lang: AppLang.ar },
      unit: `${LRI}6.50 ₼${PDI} / للقطعة`,
      confirm: `${LRI}13.00 ₼${PDI} — تأكيد`,
      applied: `✓ تم تطبيق "FRESHBAG5" — خصم ${LRI}5.00 ₼${PDI}`,
    },
  ] as const)('$name', ({ pricing, unit, confirm, applied }) => {
    expect(unitPriceText(6.5, pricing)).toBe(unit);
    // No discount is passed, so the label carries the subtotal, 6.5 × 2 = 13.00.
    expect(confirmLabel(checkoutSums(6.5, 2, pricing), pricing.lang)).toBe(confirm);
    expect(couponAppliedText('FRESHBAG5', 5, pricing)).toBe(applied);
  });

  // Arabic words one and two without a digit, so filling in the number must leave those forms
  // unchanged; five takes another form that does show it.
  it.each([
    { name: 'Azerbaijani', lang: AppLang.az, max: 2, text: 'Maksimum 2 ədəd' },
    { name: 'English, one', lang: AppLang.en, max: 1, text: 'At most 1 item' },
    { name: 'English, five', lang: AppLang.en, max: 5, text: 'At most 5 items' },
    { name: 'Arabic, one', lang: AppLang.ar, max: 1, text: 'قطعة واحدة كحد أقصى' },
    { name: 'Arabic, two', lang: AppLang.ar, max: 2, text: 'قطعتان كحد أقصى' },
    { name: 'Arabic, five', lang: AppLang.ar, max: 5, text: '5 قطع كحد أقصى' },
  ])('the limit in $name', ({ lang, max, text }) => {
    expect(maxQuantityText(max, lang)).toBe(text);
  });
});
