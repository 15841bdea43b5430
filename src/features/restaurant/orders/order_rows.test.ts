/*
 * Pins down the pickup line and the order time of a restaurant's row in three languages. Orders
 * are built with just the fields a case needs, and the empty string is the expected answer
 * wherever the data cannot be read. The pickup line gets a fixed now, so "today" does not depend
 * on the day the tests run.
 */
import { AppLang } from '@/core/i18n/app_lang';

import { rowCreatedText, rowPickupText } from './order_rows';

// The market's morning of 5 March 2026 (UTC+4).
const NOW = new Date('2026-03-05T10:00:00Z');

/**
 * An undefined argument leaves its key out altogether, so the "no package" and "absent" cases test
 * a missing field, not one set to undefined.
 */
const order = (pkg: object | undefined, createdAt?: unknown) => ({
  id: 8,
  ...(pkg === undefined ? {} : { package: pkg }),
  ...(createdAt === undefined ? {} : { created_at: createdAt }),
});
const today = { available_date: '2026-03-05', pickup_from: '19:00:00', pickup_to: '21:00:00' };
/**
 * Differs from today in form too: the date carries a time part, which is cut after ten characters,
 * and the times have no seconds.
 */
const monday = { available_date: '2026-03-09T00:00:00', pickup_from: '19:00', pickup_to: '21:00' };

describe('row pickup line', () => {
  it.each([
    { name: 'today, az', pkg: today, lang: AppLang.az, text: 'Götürmə: Bu gün 19:00–21:00' },
    { name: 'today, en', pkg: today, lang: AppLang.en, text: 'Pickup: Today 19:00–21:00' },
    {
      name: 'today, ar (the window isolated left to right)',
      pkg: today,
      lang: AppLang.ar,
      text: 'الاستلام: اليوم \u206619:00–21:00\u2069',
    },
    {
      name: 'a later day with a time part, az',
      pkg: monday,
      lang: AppLang.az,
      text: 'Götürmə: 9 mar, bazar ertəsi 19:00–21:00',
    },
    {
      name: 'a later day, en',
      pkg: monday,
      lang: AppLang.en,
      text: 'Pickup: Mon 9 Mar 19:00–21:00',
    },
    {
      name: 'no day: the window alone',
      pkg: { pickup_from: '19:00', pickup_to: '21:00' },
      lang: AppLang.az,
      text: 'Götürmə: 19:00–21:00',
    },
    { name: 'no package', pkg: undefined, lang: AppLang.az, text: '' },
    {
      name: 'times of the wrong type',
      pkg: { available_date: '2026-03-05', pickup_from: 19, pickup_to: null },
      lang: AppLang.az,
      text: '',
    },
  ])('$name → "$text"', ({ pkg, lang, text }) => {
    expect(rowPickupText(order(pkg), lang, NOW)).toBe(text);
  });
});

describe('row order time, on the market clock', () => {
  // 21:30 UTC plus four hours is 01:30 on 6 March. 14:05+04:00 is 10:05 UTC and so 14:05 again on
  // the market clock, the same result as 10:05 sent without a zone.
  it.each([
    {
      name: 'UTC late evening is the next market day, az',
      created: '2026-03-05T21:30:00.000Z',
      lang: AppLang.az,
      text: 'Sifariş: 6 mar, 01:30',
    },
    {
      name: 'an offset of its own, en',
      created: '2026-03-05T14:05:00+04:00',
      lang: AppLang.en,
      text: 'Ordered: 5 Mar, 14:05',
    },
    {
      name: 'no zone is the service’s UTC, ar (clock isolated)',
      created: '2026-03-05T10:05:00',
      lang: AppLang.ar,
      text: 'الطلب: 5 مارس، \u206614:05\u2069',
    },
    { name: 'not a date-time', created: 'yesterday', lang: AppLang.az, text: '' },
    { name: 'a number', created: 1700000000, lang: AppLang.az, text: '' },
    { name: 'absent', created: undefined, lang: AppLang.az, text: '' },
  ])('$name → "$text"', ({ created, lang, text }) => {
    expect(rowCreatedText(order(undefined, created), lang)).toBe(text);
  });
});
