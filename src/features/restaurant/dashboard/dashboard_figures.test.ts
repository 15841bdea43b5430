/*
 * Compares dashboard objects, written as the service would send them, with the texts the cards
 * show. The two groups pin opposite treatments of a wrong type: the day's figures throw for
 * unusable earnings, while the reviews card falls back to its empty texts. Both functions take the
 * language as an argument, so no app state has to be set up or restored.
 */
import { AppLang } from '@/core/i18n/app_lang';
import { FormatError } from '@/core/models/json';

import {
  dashboardFigures,
  reviewsFigure,
  type DashboardFigures,
  type ReviewsFigure,
} from './dashboard_figures';

describe('dashboardFigures', () => {
  // What an object without figures gives, and the base that the later cases spread, so that each
  // names just the member it changes. The sign is the manat's because neither the object nor the
  // caller names a currency.
  const zero: DashboardFigures = {
    todayOrders: '0',
    todayRevenue: '0.00 ₼',
    activePackages: '0',
    pendingPickups: '0',
  };

  it.each<{ name: string; input: Record<string, unknown>; expected: DashboardFigures }>([
    { name: 'an empty object', input: {}, expected: zero },
    {
      name: 'null members',
      input: { today_orders: null, today_revenue: null, active_packages: null },
      expected: zero,
    },
    {
      name: 'every figure',
      input: { today_orders: 12, today_revenue: 86.4, active_packages: 3, pending_pickups: 5 },
      expected: {
        todayOrders: '12',
        todayRevenue: '86.40 ₼',
        activePackages: '3',
        pendingPickups: '5',
      },
    },
    {
      name: 'earnings of 12.5',
      input: { today_revenue: 12.5 },
      expected: { ...zero, todayRevenue: '12.50 ₼' },
    },
    {
      name: 'earnings of a whole 7',
      input: { today_revenue: 7 },
      expected: { ...zero, todayRevenue: '7.00 ₼' },
    },
    {
      name: 'earnings with more decimals',
      input: { today_revenue: 19.996 },
      expected: { ...zero, todayRevenue: '20.00 ₼' },
    },
  ])('$name', ({ input, expected }) => {
    // Called without a third argument, so the currency falls through to the default AZN. Amounts
    // come out with two decimals: 86.4 as 86.40, and 19.996 rounded up to 20.00.
    expect(dashboardFigures(input, AppLang.az)).toEqual(expected);
  });

  it.each([
    { name: 'Baku in Azerbaijani', currency: 'AZN', lang: AppLang.az, revenue: '12.50 ₼' },
    { name: 'Baku in Arabic', currency: 'AZN', lang: AppLang.ar, revenue: '12.50 ₼' },
    { name: 'Dubai in English', currency: 'AED', lang: AppLang.en, revenue: 'AED 12.50' },
    { name: 'Dubai in Azerbaijani', currency: 'AED', lang: AppLang.az, revenue: 'AED 12.50' },
    { name: 'Dubai in Arabic', currency: 'AED', lang: AppLang.ar, revenue: '12.50 د.إ' },
    { name: 'no currency named', currency: undefined, lang: AppLang.en, revenue: '12.50 ₼' },
  ])("earnings in the city's currency: $name", ({ currency, lang, revenue }) => {
    // The sign's form and side depend on both currency and language: AED stands before the amount
    // in English and Azerbaijani, but its Arabic sign follows it. The manat sign follows the
    // amount in Arabic too. A `currency` member that is present but undefined counts as not named.
    expect(dashboardFigures({ today_revenue: 12.5, currency }, lang).todayRevenue).toBe(revenue);
  });

  it.each([
    { name: 'none named: the one given', dashboard: {}, expected: 'AED 3.00' },
    { name: 'named: its own', dashboard: { currency: 'AZN' }, expected: '3.00 ₼' },
  ])('earnings in the currency $name', ({ dashboard, expected }) => {
    // AED is handed in as the fallback in both cases. With no currency in the object it is used,
    // giving "AED 3.00"; an object naming AZN wins over it, giving "3.00 ₼".
    const figures = dashboardFigures({ ...dashboard, today_revenue: 3 }, AppLang.en, 'AED');
    expect(figures.todayRevenue).toBe(expected);
  });

  it.each<{ name: string; revenue: unknown }>([
    { name: 'a text holding a number', revenue: '12.50' },
    { name: 'a boolean', revenue: true },
    { name: 'an object', revenue: { amount: 1 } },
  ])('fails for earnings that are $name', ({ revenue }) => {
    // The order count is valid here, yet the call throws: one unusable amount fails the whole
    // object, not just its own card. Even the text "12.50" is refused rather than parsed.
    expect(() => dashboardFigures({ today_orders: 1, today_revenue: revenue }, AppLang.az)).toThrow(
      FormatError,
    );
  });
});

describe('reviewsFigure', () => {
  // The card with nothing to tell, spread by the cases below in which only the rating differs.
  const none: ReviewsFigure = {
    rating: 'Hələ rəy yoxdur',
    openProblems: 0,
    problems: 'Açıq problem yoxdur',
  };

  it.each<{ name: string; input: Record<string, unknown>; expected: ReviewsFigure }>([
    { name: 'an answer from before reviews', input: {}, expected: none },
    {
      name: 'no reviews yet',
      input: { rating: null, reviews_count: 0, open_problems: 0 },
      expected: none,
    },
    {
      name: 'a rating, its count and open reports',
      input: { rating: 4.65, reviews_count: 3, open_problems: 2 },
      expected: { rating: '4.7 · 3 rəy', openProblems: 2, problems: '2 açıq problem' },
    },
    {
      name: 'a whole rating keeps its decimal',
      input: { rating: 4, reviews_count: 1, open_problems: 0 },
      expected: { ...none, rating: '4.0 · 1 rəy' },
    },
    {
      name: 'a rating without a count is none',
      input: { rating: 4.5, reviews_count: 0 },
      expected: none,
    },
    {
      name: 'members of the wrong type read as none',
      input: { rating: '4.5', reviews_count: '3', open_problems: 'two' },
      expected: none,
    },
    {
      name: 'a negative or fractional count reads as none',
      input: { rating: 4.5, reviews_count: -1, open_problems: 1.5 },
      expected: none,
    },
  ])('$name', ({ input, expected }) => {
    // Each count must be a whole number above zero, or it reads as 0: -1 reviews and 1.5 problems
    // both do. A count of 0 also hides the rating, so 4.5 with no reviews shows the "no reviews"
    // text, whereas 4.65 with 3 reviews shows "4.7 · 3 rəy".
    expect(reviewsFigure(input, AppLang.az)).toEqual(expected);
  });

  it.each([
    {
      name: 'English, one of each',
      lang: AppLang.en,
      input: { rating: 5, reviews_count: 1, open_problems: 1 },
      expected: { rating: '5.0 · 1 review', openProblems: 1, problems: '1 open report' },
    },
    {
      name: 'English, several',
      lang: AppLang.en,
      input: { rating: 3.25, reviews_count: 12, open_problems: 0 },
      expected: { rating: '3.3 · 12 reviews', openProblems: 0, problems: 'No open reports' },
    },
    {
      name: 'Arabic, two of each: the figure kept left to right',
      lang: AppLang.ar,
      input: { rating: 4.5, reviews_count: 2, open_problems: 2 },
      expected: {
        rating: '\u20664.5\u2069 · تقييمان',
        openProblems: 2,
        problems: 'بلاغان مفتوحان',
      },
    },
    {
      name: 'Arabic, eleven reviews',
      lang: AppLang.ar,
      input: { rating: 4.5, reviews_count: 11, open_problems: 0 },
      expected: {
        rating: '\u20664.5\u2069 · 11 تقييم',
        openProblems: 0,
        problems: 'لا بلاغات مفتوحة',
      },
    },
  ])('in the language: $name', ({ lang, input, expected }) => {
    expect(reviewsFigure(input, lang)).toEqual(expected);
  });
});
