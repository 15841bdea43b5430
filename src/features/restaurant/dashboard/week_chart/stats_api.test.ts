/*
 * Checks how a stats answer becomes a list of days and how the query asking for it is keyed. The
 * parsing cases feed raw bodies straight to the parser, comparing good ones with the expected days
 * and broken ones with the error's text. The query cases go through a fake API client that records
 * requests, so the request, the parsed result and the cache key are checked together.
 */
import { FormatError } from '@/core/models/json';

import { fakeRoutes } from '../../../../../test/support/fake_routes';
import {
  fetchRestaurantStats,
  parseStats,
  restaurantStatsKeys,
  restaurantStatsProvider,
} from './stats_api';

/**
 * Figures default to zero, so a bare date doubles as the expected result wherever unusable figures
 * are read as zero.
 */
const day = (date: string, orders = 0, revenue = 0, meals = 0) => ({
  date,
  orders,
  revenue,
  meals,
});

describe('parseStats', () => {
  it.each([
    {
      name: 'days as sent, oldest first',
      body: { days: [day('2026-05-03', 2, 13, 2), day('2026-05-04', 5, 34.75, 5)] },
      days: [day('2026-05-03', 2, 13, 2), day('2026-05-04', 5, 34.75, 5)],
    },
    {
      name: 'days out of order, put in order',
      body: { days: [day('2026-05-04', 1, 6.5, 1), day('2026-04-30'), day('2026-05-01')] },
      days: [day('2026-04-30'), day('2026-05-01'), day('2026-05-04', 1, 6.5, 1)],
    },
    {
      name: 'an empty list',
      body: { days: [] },
      days: [],
    },
    {
      name: 'missing figures, as zeros',
      body: { days: [{ date: '2026-05-04' }] },
      days: [day('2026-05-04')],
    },
    {
      name: 'figures of the wrong type, as zeros',
      body: {
        days: [{ date: '2026-05-04', orders: 'many', revenue: null, meals: { n: 1 } }],
      },
      days: [day('2026-05-04')],
    },
    {
      name: 'figures that are no finite number ≥ 0, as zeros',
      body: { days: [{ date: '2026-05-04', orders: -1, revenue: Number.NaN, meals: Infinity }] },
      days: [day('2026-05-04')],
    },
    {
      name: 'an amount written as a decimal text',
      body: { days: [{ date: '2026-05-04', orders: 1, revenue: '6.50', meals: 1 }] },
      days: [day('2026-05-04', 1, 6.5, 1)],
    },
    {
      name: 'counts with a fraction, rounded',
      body: { days: [{ date: '2026-05-04', orders: 1.6, revenue: 1, meals: 2.2 }] },
      days: [day('2026-05-04', 2, 1, 2)],
    },
    {
      name: 'days without a real date, left out',
      body: {
        days: [
          day('2026-02-30', 9, 9, 9),
          day('04.05.2026', 9, 9, 9),
          day('2026-05-04T10:00:00Z', 9, 9, 9),
          { orders: 9 },
          { date: 20260504 },
          'a day',
          null,
          day('2026-05-04', 1, 6.5, 1),
        ],
      },
      days: [day('2026-05-04', 1, 6.5, 1)],
    },
  ])('reads $name', ({ body, days }) => {
    // List order counts in toEqual, so the unsorted case depends on the parser's final sort.
    // 2026-02-30 has the right digit pattern and is dropped only because readIsoDate finds no such
    // date; the timestamp already fails the pattern.
    expect(parseStats(body)).toEqual(days);
  });

  it.each([
    { name: 'no body', body: null, message: 'stats: expected an object' },
    { name: 'a list for a body', body: [day('2026-05-04')], message: 'stats: expected an object' },
    { name: 'no days', body: {}, message: 'days: expected a list' },
    { name: 'days that are no list', body: { days: '7' }, message: 'days: expected a list' },
  ])('fails clearly on $name', ({ body, message }) => {
    // Jest compares only the message when toThrow is given an error object, so these cases pin the
    // wording and not the class.
    expect(() => parseStats(body)).toThrow(new FormatError(message));
  });
});

describe('the stats query', () => {
  it.each([7, 30] as const)('asks for %i days under a key that carries them', async (days) => {
    const fake = fakeRoutes({
      [`GET /restaurant/stats?days=${days}`]: () => ({ days: [day('2026-05-04', 1, 6.5, 1)] }),
    });
    expect(await fetchRestaurantStats(fake.api, days)).toEqual([day('2026-05-04', 1, 6.5, 1)]);
    expect(fake.sent).toEqual([{ method: 'GET', path: `/restaurant/stats?days=${days}` }]);
    // The period ends the key, so the 7-day and 30-day answers are cached apart.
    expect(restaurantStatsProvider(days, fake.api).queryKey).toEqual([
      'restaurant',
      'dashboard',
      'stats',
      days,
    ]);
  });

  it("lies under the dashboard's key, so what reloads the dashboard reloads it", () => {
    // TanStack Query matches keys by prefix when it invalidates, so these first two parts are what
    // tie the chart to a dashboard reload.
    expect(restaurantStatsKeys.period(7).slice(0, 2)).toEqual(['restaurant', 'dashboard']);
    expect(restaurantStatsKeys.all()).toEqual(['restaurant', 'dashboard', 'stats']);
  });
});
