import type { AppLang } from '@/core/i18n/app_lang';
import { T } from '@/core/i18n/t';

import { weekdayDateText } from './calendar_texts';
import { readIsoDate, type CalendarDate } from './iso_date';
import { ltrInside } from './ltr_text';
import { formatTightPickupWindow } from './package_format';
import { marketToday } from './time_zone';

const DAY_MS = 86_400_000;

const utcDay = (date: CalendarDate) => Date.UTC(date.year, date.month - 1, date.day);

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
  return weekdayDateText(date, lang);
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
  return `${day} ${ltrInside(window, lang)}`;
}
