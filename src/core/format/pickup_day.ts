import type { AppLang } from '@/core/i18n/app_lang';
import { T } from '@/core/i18n/t';

import { readIsoDate, type CalendarDate } from './iso_date';
import { formatTightPickupWindow } from './package_format';
import { marketToday } from './time_zone';

const DAY_MS = 86_400_000;

// Browsers ship Intl without Azerbaijani dates (Chromium writes "M12 23"): its names as the
// language's own calendar data has them, Sunday first as Date.getUTCDay counts.
const AZ_MONTHS = [
  'yan',
  'fev',
  'mar',
  'apr',
  'may',
  'iyn',
  'iyl',
  'avq',
  'sen',
  'okt',
  'noy',
  'dek',
];
const AZ_WEEKDAYS = [
  'bazar',
  'bazar ertəsi',
  'çərşənbə axşamı',
  'çərşənbə',
  'cümə axşamı',
  'cümə',
  'şənbə',
];
// Where Intl is missing or has no dates in the language.
const EN_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const EN_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// British English writes the day before the month, as the app's other dates do; Arabic keeps
// the app's Western digits.
const LOCALES: Record<Exclude<AppLang['code'], 'az'>, string> = { en: 'en-GB', ar: 'ar' };
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatter(code: 'en' | 'ar'): Intl.DateTimeFormat | null {
  if (!formatters.has(code)) {
    let made: Intl.DateTimeFormat | null = null;
    try {
      made = new Intl.DateTimeFormat(LOCALES[code], {
        weekday: 'short',
        day: 'numeric',
        month: 'short',
        timeZone: 'UTC',
        numberingSystem: 'latn',
      });
      // An engine without the language's dates writes the month as a number ("M12").
      if (/M\d/.test(made.format(new Date(0)))) made = null;
    } catch {
      made = null;
    }
    formatters.set(code, made);
  }
  return formatters.get(code)!;
}

const utcDay = (date: CalendarDate) => Date.UTC(date.year, date.month - 1, date.day);

/** A calendar date with its weekday, short: "23 dek, çərşənbə", "Wed 23 Dec", "الأربعاء، 23 ديسمبر". */
export function shortDayText(date: CalendarDate, lang: AppLang): string {
  const instant = new Date(0);
  instant.setUTCFullYear(date.year, date.month - 1, date.day);
  const weekday = instant.getUTCDay();
  if (lang.code === 'az')
    return `${date.day} ${AZ_MONTHS[date.month - 1]}, ${AZ_WEEKDAYS[weekday]}`;
  const intl = formatter(lang.code);
  if (intl !== null) return intl.format(instant);
  return `${EN_WEEKDAYS[weekday]} ${date.day} ${EN_MONTHS[date.month - 1]}`;
}

/**
 * The pickup day as the city's calendar sees it at `now`: "Bu gün", "Sabah", else the date with
 * its weekday (a past day too). A text that is no date is returned as it stands.
 */
export function pickupDayText(isoDate: string, lang: AppLang, now: Date = new Date()): string {
  const date = readIsoDate(isoDate);
  if (date === undefined) return isoDate;
  const days = Math.round((utcDay(date) - utcDay(readIsoDate(marketToday(now))!)) / DAY_MS);
  if (days === 0) return T.of(lang, 'pickup_today');
  if (days === 1) return T.of(lang, 'pickup_tomorrow');
  return shortDayText(date, lang);
}

/**
 * The pickup day before the window: "Bu gün 20:00–22:00"; the window alone when there is no day.
 * Inside Arabic the window is isolated left to right, so it reads from its start.
 */
export function pickupWhenText(
  isoDate: string,
  from: string,
  to: string,
  lang: AppLang,
  now: Date = new Date(),
): string {
  const window = formatTightPickupWindow(from, to);
  const day = pickupDayText(isoDate, lang, now);
  if (day === '') return window;
  return lang.direction === 'rtl' ? `${day} \u2066${window}\u2069` : `${day} ${window}`;
}
