import { queryOptions, useQuery } from '@tanstack/react-query';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { readIsoDate } from '@/core/format/iso_date';
import { decimalOf } from '@/core/models/decimal';
import { FormatError, isJsonObject, requireObject } from '@/core/models/json';
import { accountKey } from '@/core/query/account_keys';
import { keptSlot, reloadOnReturn } from '@/core/query/slot_options';

/** The periods the service gives figures for. */
export const STATS_PERIODS = [7, 30] as const;
export type StatsPeriod = (typeof STATS_PERIODS)[number];

/** One local day's figures, oldest first in a list. */
export interface StatsDay {
  /** YYYY-MM-DD in the restaurant's city. */
  date: string;
  orders: number;
  revenue: number;
  meals: number;
}

/**
 * Under the dashboard's key, so what reloads the dashboard (its pull, a pickup) reloads the chart
 * with it, without importing this module.
 */
export const restaurantStatsKeys = {
  all: () => accountKey('restaurant', 'dashboard', 'stats'),
  period: (days: StatsPeriod) => accountKey('restaurant', 'dashboard', 'stats', days),
};

/** A count or amount as sent; anything that is no finite number of at least 0 counts as none. */
function figure(value: unknown): number {
  const number = decimalOf(value);
  return number !== undefined && number >= 0 ? number : 0;
}

/**
 * The days of a stats answer, oldest first. An answer without a `days` list is a failure; a day
 * without a real date is left out, and a figure that is no number counts as zero.
 */
export function parseStats(body: unknown): StatsDay[] {
  const { days } = requireObject(body, 'stats');
  if (!Array.isArray(days)) throw new FormatError('days: expected a list');
  const read: StatsDay[] = [];
  for (const day of days) {
    if (!isJsonObject(day) || typeof day.date !== 'string') continue;
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day.date) || readIsoDate(day.date) === undefined) continue;
    read.push({
      date: day.date,
      orders: Math.round(figure(day.orders)),
      revenue: figure(day.revenue),
      meals: Math.round(figure(day.meals)),
    });
  }
  return read.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** `GET /restaurant/stats?days=7|30`. */
export async function fetchRestaurantStats(api: ApiClient, days: StatsPeriod): Promise<StatsDay[]> {
  const { data } = await api.get('/restaurant/stats', { days });
  return parseStats(data);
}

export function restaurantStatsProvider(days: StatsPeriod, api: ApiClient = apiClientProvider()) {
  return queryOptions({
    queryKey: restaurantStatsKeys.period(days),
    queryFn: () => fetchRestaurantStats(api, days),
    ...keptSlot,
  });
}

/** The period's days, kept like the dashboard's figures and reloaded with them. */
export function useRestaurantStats(days: StatsPeriod) {
  return useQuery({ ...restaurantStatsProvider(days), ...reloadOnReturn });
}
