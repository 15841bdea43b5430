import { ltrInside } from '@/core/format/ltr_text';
import { currencyOf, formatMoney, type Currency } from '@/core/format/money';
import { formatRating } from '@/core/format/package_format';
import type { AppLang } from '@/core/i18n/app_lang';
import { pluralText } from '@/core/i18n/plural';
import { T } from '@/core/i18n/t';
import { FormatError } from '@/core/models/json';

import type { DashboardJson } from './api';

/** The four figures as the stat cards write them. */
export interface DashboardFigures {
  todayOrders: string;
  todayRevenue: string;
  activePackages: string;
  pendingPickups: string;
}

/** A count in its text form; absent gives 0. */
function count(dashboard: DashboardJson, key: string): string {
  const value = dashboard[key];
  return value === undefined || value === null ? '0' : String(value);
}

/** The currency the dashboard names, else `otherwise`, else the manat. */
export function dashboardCurrency(dashboard: DashboardJson, otherwise: Currency = 'AZN'): Currency {
  const named = dashboard.currency;
  return named === undefined || named === null ? otherwise : currencyOf(named);
}

/**
 * The figures of a dashboard object; absent members read 0. A `today_revenue` that is not a number
 * cannot be written with two decimals, so the whole view fails (the screen shows its failure).
 * The earnings are in the currency of the restaurant's city: the answer's, else `otherwise`.
 */
export function dashboardFigures(
  dashboard: DashboardJson,
  lang: AppLang,
  otherwise: Currency = 'AZN',
): DashboardFigures {
  const revenue = dashboard.today_revenue ?? 0;
  if (typeof revenue !== 'number' || !Number.isFinite(revenue)) {
    throw new FormatError('today_revenue: expected a number');
  }
  return {
    todayOrders: count(dashboard, 'today_orders'),
    todayRevenue: formatMoney(revenue, dashboardCurrency(dashboard, otherwise), lang),
    activePackages: count(dashboard, 'active_packages'),
    pendingPickups: count(dashboard, 'pending_pickups'),
  };
}

/** The reviews card: the rating and its count, and the reports still waiting for an answer. */
export interface ReviewsFigure {
  /** "4.7 · 3 rəy", or "Hələ rəy yoxdur" while there is no rating. */
  rating: string;
  openProblems: number;
  /** "2 açıq problem", or "Açıq problem yoxdur". */
  problems: string;
}

const wholeCount = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;

function countText(key: 'rest_reviews_count' | 'rest_open_problems', n: number, lang: AppLang) {
  return pluralText(T.of(lang, key), n, lang.code).replace('{n}', String(n));
}

/**
 * The reviews card of a dashboard object. Unlike the day's figures, a member of the wrong type
 * reads as none: the card only leads to the reviews, which say more.
 */
export function reviewsFigure(dashboard: DashboardJson, lang: AppLang): ReviewsFigure {
  const count = wholeCount(dashboard.reviews_count);
  const rating = dashboard.rating;
  const rated = count > 0 && typeof rating === 'number' && Number.isFinite(rating);
  const openProblems = wholeCount(dashboard.open_problems);
  return {
    rating: rated
      ? `${ltrInside(formatRating(rating), lang)} · ${countText('rest_reviews_count', count, lang)}`
      : T.of(lang, 'no_reviews'),
    openProblems,
    problems:
      openProblems > 0
        ? countText('rest_open_problems', openProblems, lang)
        : T.of(lang, 'rest_no_open_problems'),
  };
}
