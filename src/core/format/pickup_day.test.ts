/*
 * Checks how a pickup date reads next to the current moment: as today, as tomorrow, or as a
 * weekday with its date, and then the same text followed by the pickup window. Days turn at the
 * city's midnight, which is 20:00 UTC, so the fixed moments below lie on both sides of that hour.
 * Cases pass their moment in, apart from one test that leaves it out to have the clock read.
 */
import { AppLang } from '@/core/i18n/app_lang';

import { pickupDayText, pickupWhenText } from './pickup_day';

const { az, en, ar } = AppLang;

// Monday 21 December 2026, 14:00 in Baku and Dubai.
const MONDAY_NOON = new Date('2026-12-21T10:00:00Z');
// 00:30 on Tuesday in Baku and Dubai, still Monday in UTC.
const AFTER_MIDNIGHT = new Date('2026-12-21T20:30:00Z');
// 23:59 on Monday in Baku and Dubai.
const BEFORE_MIDNIGHT = new Date('2026-12-21T19:59:00Z');

describe('pickupDayText', () => {
  // Four hours ahead of UTC, 20:30Z on the 21st is 00:30 on the 22nd, so the 22nd reads "Today"
  // and the 21st is already a plain date. At 19:59Z it is 23:59 on the 21st, and the 22nd is still
  // "Tomorrow". Yesterday has no word of its own, and a text that is no date comes back as sent.
  it.each([
    { name: 'today', date: '2026-12-21', now: MONDAY_NOON, az: 'Bu gün', en: 'Today', ar: 'اليوم' },
    {
      name: 'tomorrow',
      date: '2026-12-22',
      now: MONDAY_NOON,
      az: 'Sabah',
      en: 'Tomorrow',
      ar: 'غدًا',
    },
    {
      name: 'the day after tomorrow',
      date: '2026-12-23',
      now: MONDAY_NOON,
      az: '23 dek, çərşənbə',
      en: 'Wed 23 Dec',
      ar: 'الأربعاء، 23 ديسمبر',
    },
    {
      name: 'yesterday is a date',
      date: '2026-12-20',
      now: MONDAY_NOON,
      az: '20 dek, bazar',
      en: 'Sun 20 Dec',
      ar: 'الأحد، 20 ديسمبر',
    },
    {
      name: "after the city's midnight, the UTC day's tomorrow is today",
      date: '2026-12-22',
      now: AFTER_MIDNIGHT,
      az: 'Bu gün',
      en: 'Today',
      ar: 'اليوم',
    },
    {
      name: "after the city's midnight, the UTC day is yesterday",
      date: '2026-12-21',
      now: AFTER_MIDNIGHT,
      az: '21 dek, bazar ertəsi',
      en: 'Mon 21 Dec',
      ar: 'الاثنين، 21 ديسمبر',
    },
    {
      name: "a minute before the city's midnight",
      date: '2026-12-22',
      now: BEFORE_MIDNIGHT,
      az: 'Sabah',
      en: 'Tomorrow',
      ar: 'غدًا',
    },
    {
      name: 'tomorrow in the next year',
      date: '2027-01-01',
      now: new Date('2026-12-31T12:00:00Z'),
      az: 'Sabah',
      en: 'Tomorrow',
      ar: 'غدًا',
    },
    {
      name: 'a date-time reads its date',
      date: '2026-12-22T18:00:00',
      now: MONDAY_NOON,
      az: 'Sabah',
      en: 'Tomorrow',
      ar: 'غدًا',
    },
    {
      name: 'not a date stays as sent',
      date: 'soon',
      now: MONDAY_NOON,
      az: 'soon',
      en: 'soon',
      ar: 'soon',
    },
    { name: 'no date', date: '', now: MONDAY_NOON, az: '', en: '', ar: '' },
  ])('$name', ({ name: _name, date, now, ...expected }) => {
    // The rest of the case holds just the keys az, en and ar, so it can be compared whole. The
    // name is taken out by hand because it would otherwise stay in the expected object and fail
    // the comparison.
    expect({
      az: pickupDayText(date, az, now),
      en: pickupDayText(date, en, now),
      ar: pickupDayText(date, ar, now),
    }).toEqual(expected);
  });

  // The moment is an optional last argument; this covers the call without it.
  it('reads the clock when no time is given', () => {
    // The chosen time makes the case telling: counted by the UTC day, which is still the 21st, the
    // 22nd would read "Tomorrow".
    jest.useFakeTimers({ now: AFTER_MIDNIGHT });
    try {
      expect(pickupDayText('2026-12-22', en)).toBe('Today');
    } finally {
      // In finally, so that the fake clock does not outlive this test when the expectation fails.
      jest.useRealTimers();
    }
  });
});

describe('pickupWhenText', () => {
  it.each([
    { name: 'today in Azerbaijani', date: '2026-12-21', lang: az, expected: 'Bu gün 20:00–22:00' },
    { name: 'tomorrow in English', date: '2026-12-22', lang: en, expected: 'Tomorrow 20:00–22:00' },
    { name: 'a date in English', date: '2026-12-23', lang: en, expected: 'Wed 23 Dec 20:00–22:00' },
    // The window keeps its left-to-right order inside the Arabic line.
    {
      name: 'today in Arabic',
      date: '2026-12-21',
      lang: ar,
      expected: 'اليوم \u206620:00–22:00\u2069',
    },
    { name: 'no date: the window alone', date: '', lang: az, expected: '20:00–22:00' },
  ])('$name: $expected', ({ date, lang, expected }) => {
    // The times go in with seconds and are expected without them. The moment is fixed at Monday
    // 14:00 in the city, which makes the 21st today, the 22nd tomorrow and the 23rd a written
    // date.
    expect(pickupWhenText(date, '20:00:00', '22:00:00', lang, MONDAY_NOON)).toBe(expected);
  });
});
