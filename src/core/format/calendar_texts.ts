import type { AppLang } from '@/core/i18n/app_lang';
import { T } from '@/core/i18n/t';

import { readIsoDate, type CalendarDate } from './iso_date';

// Dates in the language: Intl for English and Arabic; the tables' month and weekday names for
// Azerbaijani, whose dates browsers leave out of their Intl data (Chromium writes "M12 23"), and
// for an engine without Intl dates in a language. The names ride with the screens' tables rather
// than in the first script.

type Style = 'weekday' | 'long' | 'short' | 'dayMonth';

const OPTIONS: Record<Style, Intl.DateTimeFormatOptions> = {
  weekday: { weekday: 'short', day: 'numeric', month: 'short' },
  long: { day: 'numeric', month: 'long', year: 'numeric' },
  short: { day: 'numeric', month: 'short', year: 'numeric' },
  dayMonth: { day: 'numeric', month: 'short' },
};

/** The instant of a calendar date's start in UTC; years 0–99 as written. */
function utcInstant(date: CalendarDate): Date {
  const instant = new Date(0);
  instant.setUTCFullYear(date.year, date.month - 1, date.day);
  return instant;
}

/** The date written with the table's names: "23 dek, çərşənbə", "14 mart 2025". */
function tableText(date: CalendarDate, lang: AppLang, style: Style): string {
  const name = (key: 'date_months' | 'date_months_short', index: number) =>
    T.of(lang, key).split(' ')[index];
  const month = name(style === 'long' ? 'date_months' : 'date_months_short', date.month - 1);
  if (style === 'weekday') {
    const weekday = T.of(lang, 'date_weekdays').split('|')[utcInstant(date).getUTCDay()];
    return T.of(lang, 'date_with_weekday')
      .replace('{day}', String(date.day))
      .replace('{month}', () => month)
      .replace('{weekday}', () => weekday);
  }
  return `${date.day} ${month}${style === 'dayMonth' ? '' : ` ${date.year}`}`;
}

// British English puts the day before the month, as the app's dates always have; Arabic keeps
// the app's Western digits.
const LOCALES = { en: 'en-GB', ar: 'ar' } as const;
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function intlFormatter(code: 'en' | 'ar', style: Style): Intl.DateTimeFormat | null {
  const key = `${code} ${style}`;
  if (!formatters.has(key)) {
    let made: Intl.DateTimeFormat | null = null;
    try {
      made = new Intl.DateTimeFormat(LOCALES[code], {
        ...OPTIONS[style],
        timeZone: 'UTC',
        numberingSystem: 'latn',
      });
      // An engine without the language's dates writes the month as a number ("M12").
      if (/M\d/.test(made.format(new Date(0)))) made = null;
    } catch {
      made = null;
    }
    formatters.set(key, made);
  }
  return formatters.get(key)!;
}

function dateText(date: CalendarDate, lang: AppLang, style: Style): string {
  const intl = lang.code === 'az' ? null : intlFormatter(lang.code, style);
  return intl !== null ? intl.format(utcInstant(date)) : tableText(date, lang, style);
}

/** A day with its weekday: "23 dek, çərşənbə", "Wed 23 Dec", "الأربعاء، 23 ديسمبر". */
export function weekdayDateText(date: CalendarDate, lang: AppLang): string {
  return dateText(date, lang, 'weekday');
}

/** A whole date: "14 mart 2025", "14 March 2025", "14 مارس 2025". */
export function longDateText(date: CalendarDate, lang: AppLang): string {
  return dateText(date, lang, 'long');
}

/** A date with its month short: "5 mar 2025", "5 Mar 2025", "5 مارس 2025". */
export function shortDateText(date: CalendarDate, lang: AppLang): string {
  return dateText(date, lang, 'short');
}

/** A day of a month: "5 mar", "5 Mar", "5 مارس". */
export function dayMonthText(date: CalendarDate, lang: AppLang): string {
  return dateText(date, lang, 'dayMonth');
}

/** An ISO-8601 date or date-time as a whole date in the language; a text that is none as it stands. */
export function formatDateIn(text: string, lang: AppLang): string {
  const date = readIsoDate(text);
  return date === undefined ? text : longDateText(date, lang);
}
