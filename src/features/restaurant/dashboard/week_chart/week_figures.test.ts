/*
 * Checks the texts and the geometry of the revenue chart as pure functions, without rendering
 * anything. A fixed week and a fixed 30-day month, both ending on 4 May 2026, run through the
 * summary, best-day and label cases, so their dates and amounts are tied to the expected texts
 * below. The layout and scale cases use plain numbers instead.
 */
import { AppLang } from '@/core/i18n/app_lang';

import { chartLayout, chartScale } from './chart_layout';
import type { StatsDay } from './stats_api';
import { bestDay, chartSummary, dayLabels } from './week_figures';

/**
 * Revenue comes before meals here, unlike the field order of StatsDay, and orders follow meals
 * unless given.
 */
const day = (date: string, revenue = 0, meals = 0, orders = meals): StatsDay => ({
  date,
  orders,
  revenue,
  meals,
});

// Dolma House's demo week: Monday 4 May 2026 is today.
const WEEK: StatsDay[] = [
  day('2026-04-28', 13, 2),
  day('2026-04-29'),
  day('2026-04-30', 7.5, 1),
  day('2026-05-01'),
  day('2026-05-02', 20.05, 3),
  day('2026-05-03', 6.5, 1),
  day('2026-05-04', 34.75, 5),
];

/** The month before and including 4 May, across the end of April. */
const MONTH: StatsDay[] = Array.from({ length: 30 }, (_, index) => {
  // Month 3 is April, and a day past its end rolls over: index 26 gives 31 April, which is 1 May,
  // and index 29 gives 4 May. Building in UTC keeps toISOString from shifting the date in other
  // time zones.
  const date = new Date(Date.UTC(2026, 3, 5 + index));
  // Only 1 May earns 0.15, which makes it the single best day; the month's total is 29 × 10 + 15 =
  // 305 cents, or 3.05.
  return day(date.toISOString().slice(0, 10), index === 26 ? 0.15 : 0.1, 1);
});

/**
 * U+2066 opens a left-to-right isolate and U+2069 closes it. Both are invisible, so a failed
 * comparison can show two texts that look alike.
 */
const isolate = (text: string) => `\u2066${text}\u2069`;

describe('chartSummary', () => {
  it.each([
    {
      name: 'Azerbaijani, a week',
      lang: AppLang.az,
      days: WEEK,
      period: 7 as const,
      currency: 'AZN' as const,
      text: 'Son 7 gün: 81.80 ₼ gəlir, 12 paket xilas edildi. Ən yaxşı gün: 4 may, bazar ertəsi (34.75 ₼).',
    },
    {
      name: 'English, a week in Dubai',
      lang: AppLang.en,
      days: WEEK,
      period: 7 as const,
      currency: 'AED' as const,
      text: 'Last 7 days: AED 81.80 revenue, 12 packages saved. Best day: Mon 4 May (AED 34.75).',
    },
    {
      name: 'English, one package',
      lang: AppLang.en,
      days: [day('2026-05-04', 6.5, 1)],
      period: 7 as const,
      currency: 'AZN' as const,
      text: 'Last 7 days: 6.50 ₼ revenue, 1 package saved. Best day: Mon 4 May (6.50 ₼).',
    },
    {
      name: 'Arabic, a week, amounts kept left to right',
      lang: AppLang.ar,
      days: WEEK,
      period: 7 as const,
      currency: 'AED' as const,
      text: `آخر 7 أيام: إيرادات ${isolate('81.80 د.إ')}، أُنقذ 12 طردًا. أفضل يوم: الاثنين، 4 مايو (${isolate('34.75 د.إ')}).`,
    },
    {
      name: 'Arabic, a month across its end: thirty cents of tenths add up exactly',
      lang: AppLang.ar,
      days: MONTH,
      period: 30 as const,
      currency: 'AZN' as const,
      text: `آخر 30 يومًا: إيرادات ${isolate('3.05 ₼')}، أُنقذ 30 طردًا. أفضل يوم: الجمعة، 1 مايو (${isolate('0.15 ₼')}).`,
    },
    {
      name: 'Azerbaijani, a month without sales',
      lang: AppLang.az,
      days: MONTH.map((entry) => day(entry.date)),
      period: 30 as const,
      currency: 'AZN' as const,
      text: 'Son 30 gün: satış olmayıb.',
    },
    {
      name: 'English, a week without sales',
      lang: AppLang.en,
      days: [],
      period: 7 as const,
      currency: 'AZN' as const,
      text: 'Last 7 days: no sales.',
    },
  ])('$name', ({ lang, days, period, currency, text }) => {
    // The week adds up to 13 + 7.5 + 20.05 + 6.5 + 34.75 = 81.80 and 2 + 1 + 3 + 1 + 5 = 12
    // packages, so a changed figure in WEEK changes several expected texts.
    expect(chartSummary(days, period, currency, lang)).toBe(text);
  });
});

describe('bestDay', () => {
  it.each([
    { name: 'the most revenue', days: WEEK, date: '2026-05-04' },
    {
      name: 'of equal days, the latest',
      days: [day('2026-05-02', 5, 1), day('2026-05-03', 5, 1), day('2026-05-04', 1, 1)],
      date: '2026-05-03',
    },
    {
      name: 'none when nothing was sold',
      days: [day('2026-05-03'), day('2026-05-04')],
      date: undefined,
    },
  ])('is $name', ({ days, date }) => {
    // The tie goes to 3 May because an equal revenue replaces the earlier best. Days at zero are
    // never taken, so the last case yields undefined.
    expect(bestDay(days)?.date).toBe(date);
  });
});

describe('dayLabels', () => {
  it.each([
    {
      name: 'every day of a week',
      lang: AppLang.az,
      days: WEEK,
      labels: ['28 apr', '29', '30', '1 may', '2', '3', '4'],
    },
    {
      name: 'every day of a week in English',
      lang: AppLang.en,
      days: WEEK,
      labels: ['28 Apr', '29', '30', '1 May', '2', '3', '4'],
    },
  ])('names $name', ({ lang, days, labels }) => {
    expect(dayLabels(days, lang)).toEqual(labels);
  });

  it('names a week in Arabic, the month where it begins', () => {
    expect(dayLabels(WEEK, AppLang.ar)).toEqual(['28 أبريل', '29', '30', '1 مايو', '2', '3', '4']);
  });

  it('names today and every seventh day back of a month, the month where it changes', () => {
    // With 30 days a label falls where 29 − index divides by 7: indexes 1, 8, 15, 22 and 29. The
    // month is compared with the last labelled day, not the day before, so 4 May carries its month
    // although 1 May stays blank.
    const labels = dayLabels(MONTH, AppLang.en);
    expect(labels).toHaveLength(30);
    expect(labels.filter((label) => label !== '')).toEqual(['6 Apr', '13', '20', '27', '4 May']);
    expect(labels.at(-1)).toBe('4 May');
  });
});

describe('chartLayout', () => {
  it.each([
    { name: 'a week', count: 7 },
    { name: 'a month', count: 30 },
  ])('fits $name of bars into a phone card without scrolling', ({ count }) => {
    // A 390-wide phone: the card's width inside the screen's and the card's padding.
    const layout = chartLayout(390 - 32 - 32, count);
    // The gap after the last bar is taken off again. At 326 wide the plot is 246: a week gets bars
    // of 18 with gaps of 12 and ends at 24 + 210 − 12 = 222, a month bars of 4 with gaps of 3 and
    // ends at 19 + 210 − 3 = 226.
    const drawn =
      layout.initialSpacing + count * (layout.barWidth + layout.spacing) - layout.spacing;
    expect(drawn).toBeLessThanOrEqual(layout.plotWidth);
    // Half of a day's label fits before the first bar's middle and after the last one's.
    expect(layout.initialSpacing + layout.barWidth / 2).toBeGreaterThanOrEqual(20);
    expect(layout.plotWidth - drawn + layout.barWidth / 2).toBeGreaterThanOrEqual(20);
    expect(layout.barWidth).toBeGreaterThanOrEqual(count > 7 ? 3 : 12);
  });

  it('draws nothing before the width is known', () => {
    // 0 − 72 − 8 would be negative, so the width is held at 0. The bar width still has its minimum
    // of 2, which is why plotWidth is the value to test.
    expect(chartLayout(0, 7).plotWidth).toBe(0);
  });
});

describe('chartScale', () => {
  it.each([
    { name: 'no sales', values: [0, 0], whole: false, scale: { max: 4, sections: 4 } },
    { name: 'a top of 34.75', values: [13, 34.75], whole: false, scale: { max: 40, sections: 4 } },
    { name: 'a top of 9', values: [9], whole: false, scale: { max: 10, sections: 4 } },
    { name: 'a top of 0.15', values: [0.1, 0.15], whole: false, scale: { max: 0.15, sections: 3 } },
    { name: 'one package', values: [1, 0], whole: true, scale: { max: 1, sections: 1 } },
    { name: 'five packages', values: [5], whole: true, scale: { max: 6, sections: 3 } },
    {
      name: 'a value that is no number',
      values: [Number.NaN, 3],
      whole: true,
      scale: { max: 3, sections: 3 },
    },
  ])('rounds $name', ({ values, whole, scale }) => {
    // For 34.75 a quarter is 8.69, the next round step 10, and four steps reach 40. For 0.15 the
    // step is 0.05, and three steps give exactly 0.15 only after the float noise is rounded off.
    // Whole scales never step below 1, so one package gets a single section.
    expect(chartScale(values, whole)).toEqual(scale);
  });
});
