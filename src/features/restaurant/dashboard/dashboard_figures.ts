import { currencyOf, formatMoney } from '@/core/format/money';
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

/**
 * The figures of a dashboard object; absent members read 0. A `today_revenue` that is not a number
 * cannot be written with two decimals, so the whole view fails (the screen shows its failure).
 * The earnings are in the currency of the restaurant's city (the manat when the answer names none).
 */
export function dashboardFigures(dashboard: DashboardJson, lang: AppLang): DashboardFigures {
  const revenue = dashboard.today_revenue ?? 0;
  if (typeof revenue !== 'number' || !Number.isFinite(revenue)) {
    throw new FormatError('today_revenue: expected a number');
  }
  return {
    todayOrders: count(dashboard, 'today_orders'),
    todayRevenue: formatMoney(revenue, currencyOf(dashboard.currency), lang),
    activePackages: count(dashboard, 'active_packages'),
    pendingPickups: count(dashboard, 'pending_pickups'),
  };
}
