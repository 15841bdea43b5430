/*
 * Shows one package: a collapsing picture header, a scrolling column of details and an order bar
 * fixed at the bottom. PackageDetailRoute runs the query for the id and hands the loaded package
 * to Content, so everything below it can rely on having data. Content derives the texts and the
 * button's state through the helpers of package_detail and lays them out. One animated scroll
 * value links the scroll view, which writes it, with PackageHeader, which reads it. The order
 * button opens the checkout for the same package.
 */
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { directionProps } from '@/core/i18n/layout_direction';
import { useT } from '@/core/i18n/lang_provider';
import { moneyText, startAlign } from '@/core/format/ltr_text';
import type { PackageModel } from '@/core/models/package_model';
import { push } from '@/core/router/navigation';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { tinted } from '@/core/theme/tint';
import { useAppTheme } from '@/core/theme/theme_context';
import { NATIVE_DRIVER, useAnimatedValue } from '@/shared/hooks/use_animated_value';
import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';
import { QueryStateView } from '@/shared/widgets/QueryStateView';

import { usePackageDetail } from './api';
import { collapseDistance, HEADER_HEIGHT, PackageHeader } from './PackageHeader';
import { infoRows, orderButton, restaurantLine } from './package_detail';

/**
 * The id is the package's own, as used in the request path; the route that mounts the page has to
 * have parsed it into a number.
 */
export interface PackageDetailRouteProps {
  id: number;
}

/**
 * A fixed width makes the values of all rows start at the same edge, however long the translated
 * labels are.
 */
const LABEL_WIDTH = 140;
/** The order bar: the button, its padding and a margin, above the bottom inset. */
const ORDER_BAR_SPACE = 56 + 2 * 12 + 24;

/** One package in full, with the order bar over its bottom edge. */
export function PackageDetailRoute({ id }: PackageDetailRouteProps) {
  const { palette } = useAppTheme();
  // The text direction is set once on the root view, and the header, the rows and the order bar
  // inside it follow it.
  const { lang } = useT();
  // The query decides what the root shows. Content is mounted by QueryStateView's child function,
  // so the header with its back button and the order bar do not exist while loading or after an
  // error.
  const detail = usePackageDetail(id);
  return (
    <View
      {...directionProps(lang.direction, [styles.root, { backgroundColor: palette.background }])}
    >
      <QueryStateView query={detail}>{(pkg) => <Content pkg={pkg} />}</QueryStateView>
    </View>
  );
}

/**
 * Draws the loaded page as three layers: header, scroll view and order bar. The header and the bar
 * take no room in the layout, so the scroll content keeps their space free by padding at its top
 * and bottom.
 */
function Content({ pkg }: { pkg: PackageModel }) {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  // A green tint of the page, and the grey that reads on it.
  const priceBox = tinted(palette.background, BrandColors.green, 0.08, palette.muted);
  // The bottom inset is used twice and both uses have to agree. With an inset of 34 the bar pads
  // itself by 12 + 34 = 46, and the content ends 104 + 34 = 138 above the bottom edge, so its last
  // line can scroll clear of the bar.
  const insets = useSafeAreaInsets();
  // Added to the collapse distance this gives the content's least height. For a window of 800 and
  // a top inset of 44 that is 800 + 200 = 1000, which leaves 200 to scroll in a view of the
  // window's height, just enough to collapse the header.
  const { height } = useWindowDimensions();
  // Animated.event writes the scroll offset straight into this value, so the header follows the
  // finger without rendering Content again. The header has to get this same object; a copy of the
  // number would stand still.
  const scrollY = useAnimatedValue(0);
  // Null without a restaurant to show, and then the whole line is dropped. An undefined rating
  // drops just the star and its number, so the name can stand alone.
  const restaurant = restaurantLine(pkg, lang);
  // Label and enabled state come from one place, so they cannot disagree: 5 left gives the label
  // with the price and an active button, 0 left the sold-out label and a disabled one.
  const button = orderButton(pkg, lang);

  // The header comes first in the tree but lies above the scroll view through its zIndex. The
  // order bar needs none against the scroll view: it is absolutely positioned and comes later, so
  // it is painted over it.
  return (
    <>
      <PackageHeader pkg={pkg} scrollY={scrollY} />
      <Animated.ScrollView
        style={styles.root}
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: NATIVE_DRIVER,
        })}
        contentContainerStyle={{
          // Always scrollable: a short package still collapses the header into its bar.
          minHeight: height + collapseDistance(insets.top),
          paddingTop: HEADER_HEIGHT,
          paddingBottom: ORDER_BAR_SPACE + insets.bottom,
        }}
      >
        <View style={styles.column}>
          {restaurant ? (
            <View style={styles.restaurant}>
              <MaterialCommunityIcons name="storefront-outline" size={18} color={palette.muted} />
              <Text style={[styles.restaurantName, { color: palette.muted }]} numberOfLines={1}>
                {restaurant.name}
              </Text>
              {restaurant.rating === undefined ? null : (
                <>
                  <MaterialCommunityIcons name="star" size={18} color={BrandColors.amber} />
                  <Text style={[styles.rating, { color: palette.text }]}>{restaurant.rating}</Text>
                </>
              )}
            </View>
          ) : null}
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: palette.text }, startAlign(lang)]}
          >
            {pkg.title}
          </Text>
          {pkg.description ? (
            <Text style={[styles.description, { color: palette.text }, startAlign(lang)]}>
              {pkg.description}
            </Text>
          ) : null}
          <View style={styles.rows}>
            {infoRows(pkg, lang).map((row) => (
              <InfoRow
                key={row.label}
                icon={row.icon}
                label={row.label}
                value={row.value}
                color={row.low ? palette.orangeText : undefined}
              />
            ))}
          </View>
          <View style={[styles.priceBox, { backgroundColor: priceBox.background }]}>
            <Text style={[styles.priceLabel, { color: priceBox.text }]}>{t('price')}</Text>
            <View style={styles.prices}>
              <Text style={styles.salePrice}>{moneyText(pkg.salePrice, pkg.currency, lang)}</Text>
              <Text style={[styles.originalPrice, { color: priceBox.text }]}>
                {moneyText(pkg.originalPrice, pkg.currency, lang)}
              </Text>
            </View>
          </View>
        </View>
      </Animated.ScrollView>
      <View style={[styles.orderBar, { paddingBottom: 12 + insets.bottom }]}>
        <PrimaryButton
          label={button.label}
          disabled={!button.enabled}
          onPress={() => push(`/order/${pkg.id}`)}
        />
      </View>
    </>
  );
}

/**
 * One line of the details list. The label also serves as the React key in Content, so two rows of
 * one package must not share a label.
 */
interface InfoRowProps {
  icon: IconName;
  label: string;
  value: string;
  /** The value's colour, when not the text colour. */
  color?: string;
}

/**
 * Puts the icon and label in a column of fixed width and gives the value the rest. A long value
 * such as an address wraps within its own column while the label stays at the first line.
 */
function InfoRow({ icon, label, value, color }: InfoRowProps) {
  const { palette } = useAppTheme();
  // The language is needed for the value's alignment alone; label and value arrive already
  // translated.
  const { lang } = useT();
  return (
    <View style={styles.row}>
      <View style={styles.rowLabel}>
        <MaterialCommunityIcons name={icon} size={20} color={palette.muted} />
        <Text style={[styles.label, { color: palette.muted }]}>{label}</Text>
      </View>
      <Text style={[styles.value, { color: color ?? palette.text }, startAlign(lang)]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Colours that depend on the theme are added where the styles are used. What is fixed here looks
 * the same in light and dark, like the green sale price and the order bar. The restaurant's name
 * may shrink, so a long one is cut off instead of pushing the rating out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { padding: 20 },
  restaurant: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  restaurantName: { fontFamily: Fonts.medium, fontSize: 14, flexShrink: 1 },
  rating: { fontFamily: Fonts.semiBold, fontSize: 14 },
  title: { fontFamily: Fonts.bold, fontSize: 24, lineHeight: 30 },
  description: { fontFamily: Fonts.regular, fontSize: 15, lineHeight: 22, marginTop: 10 },
  rows: { marginTop: 20, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowLabel: { width: LABEL_WIDTH, flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontFamily: Fonts.regular, fontSize: 14 },
  value: { flex: 1, fontFamily: Fonts.semiBold, fontSize: 14, lineHeight: 20 },
  priceBox: { marginTop: 24, borderRadius: 16, padding: 16 },
  priceLabel: { fontFamily: Fonts.regular, fontSize: 13 },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 12, marginTop: 4 },
  salePrice: { fontFamily: Fonts.bold, fontSize: 28, color: BrandColors.darkGreen },
  originalPrice: { fontFamily: Fonts.regular, fontSize: 16, textDecorationLine: 'line-through' },
  orderBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    // White in every theme.
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
});
