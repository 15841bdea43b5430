/*
 * Checks the texts a package's row shows in the list: its pickup window, the day put before that
 * window, and its stock. Each table runs one function over plain fields and compares the whole
 * string, so separators and spacing count too. The day cases also pass a fixed instant, because
 * today and tomorrow are judged against it.
 */
import { AppLang } from '@/core/i18n/app_lang';

import { rowPickupWhen, rowPickupWindow, rowStock } from './package_rows';

// Monday 21 December 2026, 14:00 in Baku and Dubai.
const MONDAY_NOON = new Date('2026-12-21T10:00:00Z');

// The times are cut, not parsed: "20:00:00" loses its seconds, "9:30" gets no leading zero, and
// two empty texts leave the bare dash.
describe('rowPickupWindow', () => {
  it.each<{ name: string; pickupFrom: string; pickupTo: string; expected: string }>([
    {
      name: 'times with seconds',
      pickupFrom: '20:00:00',
      pickupTo: '21:00:00',
      expected: '20:00–21:00',
    },
    {
      name: 'times without seconds',
      pickupFrom: '09:30',
      pickupTo: '11:00',
      expected: '09:30–11:00',
    },
    {
      name: 'a time shorter than five characters',
      pickupFrom: '9:30',
      pickupTo: '21:00:00',
      expected: '9:30–21:00',
    },
    { name: 'no times (read as empty texts)', pickupFrom: '', pickupTo: '', expected: '–' },
  ])('$name', ({ pickupFrom, pickupTo, expected }) => {
    expect(rowPickupWindow({ pickupFrom, pickupTo })).toBe(expected);
  });
});

describe('rowPickupWhen', () => {
  const pkg = { pickupFrom: '20:00:00', pickupTo: '21:00:00' };
  // In Arabic the window sits between U+2066 and U+2069, a left-to-right isolate; without it the
  // right-to-left line could show the two times swapped.
  it.each([
    { name: 'today', date: '2026-12-21', lang: AppLang.az, expected: 'Bu gün 20:00–21:00' },
    { name: 'tomorrow', date: '2026-12-22', lang: AppLang.az, expected: 'Sabah 20:00–21:00' },
    { name: 'today', date: '2026-12-21', lang: AppLang.en, expected: 'Today 20:00–21:00' },
    {
      name: 'a later day',
      date: '2026-12-23',
      lang: AppLang.en,
      expected: 'Wed 23 Dec 20:00–21:00',
    },
    {
      name: 'tomorrow, the window kept left to right',
      date: '2026-12-22',
      lang: AppLang.ar,
      expected: 'غدًا \u206620:00–21:00\u2069',
    },
  ])('$lang.code: $name', ({ date, lang, expected }) => {
    expect(rowPickupWhen({ ...pkg, availableDate: date }, lang, MONDAY_NOON)).toBe(expected);
  });
});

// Zero still gives a full text, and the number's place comes from the language: first in English,
// last in Arabic.
describe('rowStock', () => {
  it.each([
    { quantityLeft: 5, lang: AppLang.az, expected: '5 qaldı' },
    { quantityLeft: 0, lang: AppLang.az, expected: '0 qaldı' },
    { quantityLeft: 1, lang: AppLang.en, expected: '1 left' },
    { quantityLeft: 3, lang: AppLang.ar, expected: 'المتبقي 3' },
  ])('$quantityLeft left reads "$expected"', ({ quantityLeft, lang, expected }) => {
    expect(rowStock({ quantityLeft }, lang)).toBe(expected);
  });
});
