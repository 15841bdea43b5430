import type { AppLang } from '@/core/i18n/app_lang';

import { readIsoDate, type CalendarDate } from './iso_date';

// Dates in the language: Intl for English and Arabic, a table for Azerbaijani, whose dates
// browsers leave out of their Intl data (Chromium writes "M12 23"). Sunday first, as getUTCDay counts.
const AZ_MONTHS =
  'yanvar fevral mart aprel may iyun iyul avqust sentyabr oktyabr noyabr dekabr'.split(' ');
// Not the first three letters: June and July are "iyn" and "iyl".
const AZ_SHORT_MONTHS = 'yan fev mar apr may iyn iyl avq sen okt noy dek'.split(' ');
const AZ_WEEKDAYS = 'bazar|bazar ertəsi|çərşənbə axşamı|çərşənbə|cümə axşamı|cümə|şənbə'.split('|');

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

const azShort = (date: CalendarDate) => `${date.day} ${AZ_SHORT_MONTHS[date.month - 1]}`;
const AZ: Record<Style, (date: CalendarDate) => string> = {
  weekday: (date) => `${azShort(date)}, ${AZ_WEEKDAYS[utcInstant(date).getUTCDay()]}`,
  long: (date) => `${date.day} ${AZ_MONTHS[date.month - 1]} ${date.year}`,
  short: (date) => `${azShort(date)} ${date.year}`,
  dayMonth: azShort,
};

const pad2 = (n: number) => String(n).padStart(2, '0');
/** Where an engine has no dates in the language: the numbers alone, "29.02" and "29.02.2028". */
function numericText(date: CalendarDate, style: Style): string {
  const dayMonth = `${pad2(date.day)}.${pad2(date.month)}`;
  return style === 'weekday' || style === 'dayMonth' ? dayMonth : `${dayMonth}.${date.year}`;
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
  if (lang.code === 'az') return AZ[style](date);
  const intl = intlFormatter(lang.code, style);
  return intl !== null ? intl.format(utcInstant(date)) : numericText(date, style);
}

/** A day with its weekday: "23 dek, çərşənbə", "Wed 23 Dec", "الأربعاء، 23 ديسمبر". */
export const weekdayDateText = (date: CalendarDate, lang: AppLang) =>
  dateText(date, lang, 'weekday');

/** A whole date: "14 mart 2025", "14 March 2025", "14 مارس 2025". */
export const longDateText = (date: CalendarDate, lang: AppLang) => dateText(date, lang, 'long');

/** A date with its month short: "5 mar 2025", "5 Mar 2025", "5 مارس 2025". */
export const shortDateText = (date: CalendarDate, lang: AppLang) => dateText(date, lang, 'short');

/** A day of a month: "5 mar", "5 Mar", "5 مارس". */
export const dayMonthText = (date: CalendarDate, lang: AppLang) => dateText(date, lang, 'dayMonth');

/** An ISO-8601 date or date-time as a whole date in the language; a text that is none as it stands. */
export function formatDateIn(text: string, lang: AppLang): string {
  const date = readIsoDate(text);
  return date === undefined ? text : longDateText(date, lang);
}
