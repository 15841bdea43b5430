/*
 * Draws the sales card: a period switch above a combined bar and line chart, with a legend and a
 * one-sentence summary below. The chosen period selects the query, and once its days are loaded
 * they go to an inner component that turns them into labels, scales and a layout for the chart
 * library. Drawing takes two passes, because the bars need a width that is known only after the
 * first layout. The summary is computed once and used both as the visible text and as the
 * picture's name for screen readers.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { startAlign } from '@/core/format/ltr_text';
import { currencySign, type Currency } from '@/core/format/money';
import { useT } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppCard } from '@/shared/widgets/AppCard';
import { AppChip } from '@/shared/widgets/AppChip';
import { QueryStateView } from '@/shared/widgets/QueryStateView';

import { STATS_PERIODS, useRestaurantStats, type StatsDay, type StatsPeriod } from './stats_api';
import { AXIS_WIDTH, chartLayout, chartScale } from './chart_layout';
import { chartSummary, countText, dayLabels } from './week_figures';

export interface WeekChartProps {
  /**
   * Affects the texts only, that is the amounts in the summary and the sign in the legend. The
   * bars are drawn from the plain revenue numbers, and nothing is converted.
   */
  currency: Currency;
}

/** The dashboard's sales of the last 7 or 30 days: revenue as bars, packages saved as a line. */
export default function WeekChart({ currency }: WeekChartProps) {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  const [period, setPeriod] = useState<StatsPeriod>(7);
  // Changing the period makes this watch another set of days. A period loaded before is drawn from
  // the cache; one not yet loaded shows the small spinner in the card's body, while the title and
  // chips stay in place.
  const stats = useRestaurantStats(period);
  return (
    <AppCard style={styles.card}>
      <View style={styles.head}>
        <Text style={[styles.title, { color: palette.text }, startAlign(lang)]}>
          {t('week_chart_title')}
        </Text>
        <View
          style={styles.periods}
          accessibilityRole="radiogroup"
          accessibilityLabel={t('week_chart_period')}
        >
          {STATS_PERIODS.map((days) => (
            <AppChip
              key={days}
              label={countText('week_chart_days', days, lang)}
              selected={period === days}
              onPress={() => setPeriod(days)}
            />
          ))}
        </View>
      </View>
      <View style={styles.body}>
        <QueryStateView query={stats} spinner="small" onRetry={() => void stats.refetch()}>
          {(days) => <Chart days={days} period={period} currency={currency} />}
        </QueryStateView>
      </View>
    </AppCard>
  );
}

/**
 * Rendered with loaded days only, so it has no loading or failure case of its own. If the loading
 * view takes its place, the measured width is lost with it and is measured anew on the next mount.
 */
function Chart({
  days,
  period,
  currency,
}: {
  /**
   * Must come oldest first: the day labels are worked out in that order, and the mirroring for
   * right-to-left languages starts from it.
   */
  days: StatsDay[];
  /**
   * Used for the summary's wording and the size of the line's points. It does not cut the list:
   * every day passed in is drawn.
   */
  period: StatsPeriod;
  currency: Currency;
}) {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  // Zero means not measured yet. The outer view is rendered regardless, since it is the one that
  // reports the width, and its minimum height of 160 + 40 = 200 holds the place until the bars
  // appear.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Made from the days as they came, not from the mirrored list, so the drawing direction has no
  // part in it.
  const summary = chartSummary(days, period, currency, lang);
  // Both reversals below work on a copy, because `reverse` changes a list in place and would turn
  // round the days the query handed over.
  const rtl = lang.direction === 'rtl';
  // Time runs the way the language reads: in Arabic the newest day is at the left.
  const shown = rtl ? [...days].reverse() : days;
  // Labelled in time order (today, and the month where it begins), then mirrored with the days.
  const inOrder = dayLabels(days, lang);
  // Must be mirrored exactly when the days are, as bar and label are matched by index. For a week
  // in Arabic, the label of 28 April moves from index 0 to index 6, along with its bar.
  const labels = rtl ? [...inOrder].reverse() : inOrder;
  // Also runs before the width is known, but its result is read only once the width is above 0.
  // The bar's width and spacing also place the day labels: with 20 each, a label starts at (20 +
  // 20 - 72) / 2 = -16, so it reaches past its bar's slot equally on both sides.
  const layout = chartLayout(width, shown.length);
  // Revenue and packages get a scale each, for the left and the right axis. On a shared one, 5
  // packages beside a revenue of 34.75 would leave the line almost flat at the bottom.
  const revenue = chartScale(shown.map((day) => day.revenue));
  const meals = chartScale(
    shown.map((day) => day.meals),
    true,
  );
  // Shared by the day labels and both axes. The right axis overrides the colour with the line's
  // orange, which shows whose figures it carries.
  const axisText = { color: palette.mutedText, fontFamily: Fonts.regular, fontSize: 10 };
  return (
    <View>
      <View
        onLayout={onLayout}
        // A picture to screen readers, named by its summary; its bars and axes say nothing more.
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
        style={styles.chart}
      >
        {/* The library places its bars and axes from the left; the order of the days is mirrored instead. */}
        {width > 0 ? (
          <View
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            {...directionProps('ltr')}
          >
            <BarChart
              data={shown.map((day, index) => ({
                value: day.revenue,
                frontColor: palette.brand,
                // Centred under its bar however wide: the library's own label starts at the bar.
                labelComponent: () => (
                  // No numberOfLines: the web would cap the text at its bar's width.
                  <Text
                    style={[
                      axisText,
                      styles.dayLabel,
                      { left: (layout.barWidth + layout.spacing - DAY_LABEL_WIDTH) / 2 },
                    ]}
                  >
                    {labels[index]}
                  </Text>
                ),
              }))}
              lineData={shown.map((day) => ({ value: day.meals }))}
              showLine
              lineConfig={{
                color: palette.orangeText,
                thickness: 2,
                isSecondary: true,
                dataPointsColor: palette.orangeText,
                dataPointsRadius: period === 7 ? 3 : 1.5,
                initialSpacing: layout.initialSpacing,
                spacing: layout.spacing,
                isAnimated: false,
              }}
              isAnimated={false}
              // The library fades the labels in after this long, on a timer it never clears: at
              // once, so none is left running after the chart is gone.
              animationDuration={0}
              disableScroll
              disablePress
              height={CHART_HEIGHT}
              width={layout.plotWidth}
              barWidth={layout.barWidth}
              spacing={layout.spacing}
              initialSpacing={layout.initialSpacing}
              endSpacing={layout.endSpacing}
              labelWidth={layout.barWidth}
              noOfSections={revenue.sections}
              maxValue={revenue.max}
              yAxisLabelWidth={AXIS_WIDTH}
              yAxisTextStyle={axisText}
              yAxisColor={palette.line}
              xAxisColor={palette.line}
              rulesColor={palette.line}
              rulesType="solid"
              barBorderTopLeftRadius={3}
              barBorderTopRightRadius={3}
              secondaryYAxis={{
                maxValue: meals.max,
                noOfSections: meals.sections,
                yAxisLabelWidth: AXIS_WIDTH,
                yAxisTextStyle: { ...axisText, color: palette.orangeText },
                yAxisColor: palette.line,
              }}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.legend} importantForAccessibility="no-hide-descendants" aria-hidden>
        <LegendKey
          color={palette.brand}
          label={t('week_chart_revenue').replace('{currency}', () => currencySign(currency, lang))}
        />
        <LegendKey color={palette.orangeText} label={t('week_chart_meals')} line />
      </View>
      <Text style={[styles.summary, { color: palette.text }, startAlign(lang)]}>{summary}</Text>
    </View>
  );
}

/**
 * With `line` set the swatch is a thin 14 by 3 stroke, otherwise a 10 by 10 square, matching how
 * the series is drawn. The caller hides the whole legend from screen readers, so the label here is
 * for the eye only.
 */
function LegendKey({ color, label, line }: { color: string; label: string; line?: boolean }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.legendKey}>
      <View style={[line ? styles.lineSwatch : styles.barSwatch, { backgroundColor: color }]} />
      <Text style={[styles.legendText, { color: palette.mutedText }]}>{label}</Text>
    </View>
  );
}

/**
 * The height given to the library for the plot. The minimum heights below add room to it for
 * labels, legend and summary: 160 + 80 = 240 for the card's body, which keeps the card from
 * collapsing while a period loads.
 */
const CHART_HEIGHT = 160;
/** Wide enough for a day and its month ("30 أبريل") at the axis's size. */
const DAY_LABEL_WIDTH = 72;

/**
 * Evaluated once when the module loads, so the two constants above must be declared before it. The
 * components further up may use them too, because they read them only when rendering.
 */
const styles = StyleSheet.create({
  card: { margin: 0, padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontFamily: Fonts.semiBold, fontSize: 16, flexShrink: 1 },
  periods: { flexDirection: 'row', gap: 8 },
  body: { minHeight: CHART_HEIGHT + 80, justifyContent: 'center', marginTop: 12 },
  chart: { minHeight: CHART_HEIGHT + 40 },
  dayLabel: { position: 'absolute', width: DAY_LABEL_WIDTH, textAlign: 'center' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 8 },
  legendKey: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  barSwatch: { width: 10, height: 10, borderRadius: 2 },
  lineSwatch: { width: 14, height: 3, borderRadius: 1.5 },
  legendText: { fontFamily: Fonts.regular, fontSize: 12 },
  summary: { fontFamily: Fonts.regular, fontSize: 14, marginTop: 8, lineHeight: 20 },
});
