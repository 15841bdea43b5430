/*
 * Shows what the customer's orders add up to: meals, money saved and CO2 avoided. It reads the
 * orders query, lets `computeImpact` reduce the list to totals and turns these into a row of two
 * or three figures. The money figure is left out when there is no saved amount to show. Every
 * string is built during rendering, so a new language or a reloaded order list shows up without
 * any state kept here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { LayoutDirection } from '@/core/i18n/app_lang';
import { useT } from '@/core/i18n/lang_provider';
import { pluralText } from '@/core/i18n/plural';
import { formatMoney, type Currency } from '@/core/format/money';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import { useUserOrders } from '@/features/user/orders/api';
import { AppCard } from '@/shared/widgets/AppCard';

import { computeImpact } from './impact';

/**
 * Whole numbers lose the decimal and others are rounded to one place: 3 gives "3" and 2.46 gives
 * "2.5".
 */
const kilograms = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));
/**
 * Sets both the order and the selection: the amounts are looked up by walking this list, so a
 * currency missing from it would not be shown. With savings in both, the AZN amount comes first
 * and " · " separates the two.
 */
const CURRENCIES: readonly Currency[] = ['AZN', 'AED'];

/** What the customer's picked-up orders saved; nothing until there is one (or while orders load). */
export function ImpactCard({ direction }: { direction: LayoutDirection }) {
  const { t, lang } = useT();
  const { palette } = useAppTheme();
  // Each city's money in its own currency, the manat first.
  const moneyText = (saved: Readonly<Partial<Record<Currency, number>>>) =>
    CURRENCIES.filter((currency) => saved[currency] !== undefined)
      .map((currency) => formatMoney(saved[currency]!, currency, lang))
      .join(' · ');
  // All hooks have to run before the early return below, because React needs the same hooks in the
  // same order on every render.
  const orders = useUserOrders();
  // Undefined covers two cases that end the same way: the orders have no data yet, or
  // `computeImpact` found nothing to report.
  const impact = orders.data === undefined ? undefined : computeImpact(orders.data);
  if (impact === undefined) return null;
  // Amounts keep the order the format module writes them in; a count and its unit follow the page.
  const figures: { emoji: string; value: string; label: string; amount?: boolean }[] = [
    {
      emoji: '🍱',
      value: String(impact.meals),
      label: pluralText(t('impact_meals'), impact.meals, lang.code),
    },
    ...(impact.moneySaved !== undefined
      ? [
          {
            emoji: '💰',
            value: moneyText(impact.moneySaved),
            label: t('impact_money'),
            amount: true,
          },
        ]
      : []),
    {
      emoji: '🌱',
      value: `${kilograms(impact.co2eKg)} ${t('unit_kg')}`,
      label: t('impact_co2'),
    },
  ];
  // Each figure is a single accessibility element read as value plus label, with the emoji hidden
  // from it. The label is also the React key, so no two figures may share one.
  return (
    <AppCard style={styles.card} testID="impact-card">
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: palette.text, writingDirection: direction }]}
      >
        {t('impact_title')}
      </Text>
      <View style={styles.row}>
        {figures.map((figure) => (
          <View
            key={figure.label}
            style={styles.figure}
            accessible
            accessibilityLabel={`${figure.value} ${figure.label}`}
          >
            <Text style={styles.emoji} aria-hidden importantForAccessibility="no">
              {figure.emoji}
            </Text>
            <Text
              style={[
                styles.value,
                { color: palette.brandText, writingDirection: figure.amount ? 'ltr' : direction },
              ]}
            >
              {figure.value}
            </Text>
            <Text style={[styles.label, { color: palette.muted, writingDirection: direction }]}>
              {figure.label}
            </Text>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/**
 * `flex: 1` on each figure splits the row evenly, whether or not the money figure is there.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, padding: 14 },
  title: { fontFamily: Fonts.bold, fontSize: 15, marginBottom: 10, textAlign: 'auto' },
  row: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  emoji: { fontSize: 22 },
  value: { fontFamily: Fonts.bold, fontSize: 17 },
  label: { fontFamily: Fonts.medium, fontSize: 12, textAlign: 'center' },
});
