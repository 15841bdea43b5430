import { AppLang } from '@/core/i18n/app_lang';
import { FormatError } from '@/core/models/json';

import { dashboardFigures, type DashboardFigures } from './dashboard_figures';

describe('dashboardFigures', () => {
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
    expect(dashboardFigures({ today_revenue: 12.5, currency }, lang).todayRevenue).toBe(revenue);
  });

  it.each([
    { name: 'none named: the one given', dashboard: {}, expected: 'AED 3.00' },
    { name: 'named: its own', dashboard: { currency: 'AZN' }, expected: '3.00 ₼' },
  ])('earnings in the currency $name', ({ dashboard, expected }) => {
    const figures = dashboardFigures({ ...dashboard, today_revenue: 3 }, AppLang.en, 'AED');
    expect(figures.todayRevenue).toBe(expected);
  });

  it.each<{ name: string; revenue: unknown }>([
    { name: 'a text holding a number', revenue: '12.50' },
    { name: 'a boolean', revenue: true },
    { name: 'an object', revenue: { amount: 1 } },
  ])('fails for earnings that are $name', ({ revenue }) => {
    expect(() => dashboardFigures({ today_orders: 1, today_revenue: revenue }, AppLang.az)).toThrow(
      FormatError,
    );
  });
});
