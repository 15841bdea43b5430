import { currencyOf, formatMoney, type Currency } from '@/core/format/money';
import type { AppLang } from '@/core/i18n/app_lang';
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

function currency(dashboard: DashboardJson, otherwise: Currency): Currency {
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
    todayRevenue: formatMoney(revenue, currency(dashboard, otherwise), lang),
    activePackages: count(dashboard, 'active_packages'),
    pendingPickups: count(dashboard, 'pending_pickups'),
  };
}
