import { dayMonthText, weekdayDateText } from '@/core/format/calendar_texts';
import { readIsoDate } from '@/core/format/iso_date';
import { moneyText } from '@/core/format/ltr_text';
import type { Currency } from '@/core/format/money';
import type { AppLang } from '@/core/i18n/app_lang';
import { pluralText } from '@/core/i18n/plural';
import { T } from '@/core/i18n/t';

import type { StatsDay, StatsPeriod } from './stats_api';

/** A count in a plural table text with `{n}`. */
export function countText(
  key: 'week_chart_days' | 'week_chart_last' | 'week_chart_meals_count',
  n: number,
  lang: AppLang,
): string {
  return pluralText(T.of(lang, key), n, lang.code).replace('{n}', String(n));
}

/** The day with the most revenue; of equal ones, the latest. None when nothing was sold. */
export function bestDay(days: readonly StatsDay[]): StatsDay | undefined {
  let best: StatsDay | undefined;
  for (const day of days) {
    if (day.revenue > 0 && (best === undefined || day.revenue >= best.revenue)) best = day;
  }
  return best;
}

function dateOf(day: StatsDay, write: typeof dayMonthText, lang: AppLang): string {
  const date = readIsoDate(day.date);
  return date === undefined ? day.date : write(date, lang);
}

/** Sums of money in cents, so thirty days of x.x5 amounts add up exactly. */
const sum = (days: readonly StatsDay[], figure: (day: StatsDay) => number) =>
  days.reduce((total, day) => total + Math.round(figure(day) * 100), 0) / 100;

/**
 * What the chart shows, in a line: the period's revenue and packages saved and its best day
 * ("Son 7 gün: 34.75 ₼ gəlir, 5 paket xilas edildi. Ən yaxşı gün: 4 may, bazar ertəsi (34.75 ₼).").
 */
export function chartSummary(
  days: readonly StatsDay[],
  period: StatsPeriod,
  currency: Currency,
  lang: AppLang,
): string {
  const last = countText('week_chart_last', period, lang);
  const best = bestDay(days);
  const meals = sum(days, (day) => day.meals);
  if (best === undefined && meals === 0) {
    return T.of(lang, 'week_chart_no_sales').replace('{period}', () => last);
  }
  const summary = T.of(lang, 'week_chart_summary')
    .replace('{period}', () => last)
    .replace('{revenue}', () =>
      moneyText(
        sum(days, (day) => day.revenue),
        currency,
        lang,
      ),
    )
    .replace('{meals}', () => countText('week_chart_meals_count', meals, lang));
  if (best === undefined) return summary;
  return `${summary} ${T.of(lang, 'week_chart_best_day')
    .replace('{day}', () => dateOf(best, weekdayDateText, lang))
    .replace('{revenue}', () => moneyText(best.revenue, currency, lang))}`;
}

/**
 * The axis label of each day: its number, with the month on the first label and where a month
 * begins ("28 apr", "29", "30", "1 may", "2"). A week labels every day; a month today and every
 * seventh day back from it, so the labels keep apart on a phone.
 */
export function dayLabels(days: readonly StatsDay[], lang: AppLang): string[] {
  const every = days.length > 7 ? 7 : 1;
  let month: number | undefined;
  return days.map((day, index) => {
    if ((days.length - 1 - index) % every !== 0) return '';
    const date = readIsoDate(day.date);
    if (date === undefined) return day.date;
    const sameMonth = date.month === month;
    month = date.month;
    return sameMonth ? String(date.day) : dayMonthText(date, lang);
  });
}
