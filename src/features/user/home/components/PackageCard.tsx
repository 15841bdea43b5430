import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { moneyText } from '@/core/format/ltr_text';
import { formatAmount, formatDiscount } from '@/core/format/package_format';
import { pickupWhenText } from '@/core/format/pickup_day';
import type { AppLang } from '@/core/i18n/app_lang';
import type { PackageModel } from '@/core/models/package_model';
import { push } from '@/core/router/navigation';
import { LOW_STOCK_FILL } from '@/core/theme/fills';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';
import { NetworkImage } from '@/shared/widgets/NetworkImage';
import { SKELETON_COLORS } from '@/shared/widgets/PackageCardSkeleton';
import { packageImageTag } from '@/shared/widgets/shared_picture';
import { SharedPicture } from '@/shared/widgets/SharedPicture';

import {
  BODY_PADDING,
  CARD_GAP,
  CARD_GUTTER,
  LINE_GAP,
  packageCardHeight,
  type PackageCardMetrics,
} from './package_card_layout';

/** The low-stock badge shows from this many units left down to none. */
export const LOW_STOCK_MAX = 3;

export interface PackageCardProps {
  pkg: PackageModel;
  /** The language of the price's sign and of the pickup day. */
  lang: AppLang;
  /** The card's fixed geometry, which the list relies on. */
  metrics: PackageCardMetrics;
}

/** A package of the home list; opens its detail page. */
export const PackageCard = memo(function PackageCard({ pkg, lang, metrics }: PackageCardProps) {
  const { palette, brightness } = useAppTheme();
  const price = moneyText(pkg.salePrice, pkg.currency, lang);
  const discount = formatDiscount(pkg.discountPercent);
  const restaurant = pkg.restaurant;
  const { lines } = metrics;

  return (
    // The gutter sits on a wrapper: the card's own margin is the theme's. The wrapper's height is
    // the one the list counts with, whatever the platform makes of the card's hairline border.
    <View style={[styles.cell, { height: packageCardHeight(pkg, metrics) }]}>
      {/* Named by its visible texts, so what a screen reader says matches what is shown. */}
      <AppCard onPress={() => push(`/packages/${pkg.id}`)}>
        <View
          style={[
            styles.picture,
            { height: metrics.imageHeight, backgroundColor: SKELETON_COLORS[brightness].base },
          ]}
        >
          {/* Moves into the detail page's header when the card opens it. */}
          <SharedPicture tag={packageImageTag(pkg.id)} style={StyleSheet.absoluteFill}>
            {pkg.image !== undefined ? (
              <NetworkImage
                source={{ uri: pkg.image }}
                // Decoration: the card's texts name it. The web build reads only this prop for alt.
                accessibilityLabel=""
                contentFit="cover"
                cachePolicy="memory-disk"
                recyclingKey={String(pkg.id)}
                style={StyleSheet.absoluteFill}
              />
            ) : (
              <LinearGradient
                colors={[BrandColors.gradientStart, BrandColors.gradientEnd]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={[StyleSheet.absoluteFill, styles.centred]}
              >
                <MaterialCommunityIcons name="food" size={56} color={BrandColors.onBrand} />
              </LinearGradient>
            )}
          </SharedPicture>
          {discount !== null ? (
            <Text style={[styles.badge, styles.discount, { backgroundColor: palette.errorFill }]}>
              {discount}
            </Text>
          ) : null}
          {pkg.quantityLeft <= LOW_STOCK_MAX ? (
            <Text style={[styles.badge, styles.lowStock, { backgroundColor: LOW_STOCK_FILL }]}>
              {`🔥 ${pkg.quantityLeft}`}
            </Text>
          ) : null}
        </View>
        <View style={styles.body}>
          {restaurant !== undefined ? (
            <View style={[styles.line, { height: lines.small }]}>
              <MaterialCommunityIcons name="storefront-outline" size={14} color={palette.muted} />
              <Text numberOfLines={1} style={[styles.small, { color: palette.muted }]}>
                {restaurant.name}
              </Text>
            </View>
          ) : null}
          <View style={[styles.line, { height: lines.title }]}>
            <Text numberOfLines={1} style={[styles.title, { color: palette.text }]}>
              {pkg.title}
            </Text>
          </View>
          <View style={[styles.line, { height: lines.small }]}>
            <MaterialCommunityIcons name="clock-outline" size={14} color={palette.muted} />
            <Text numberOfLines={1} style={[styles.small, { color: palette.muted }]}>
              {pickupWhenText(pkg.availableDate, pkg.pickupFrom, pkg.pickupTo, lang)}
            </Text>
          </View>
          <View style={[styles.prices, { height: lines.price }]}>
            <Text numberOfLines={1} style={[styles.price, { color: palette.priceText }]}>
              {price}
            </Text>
            <Text numberOfLines={1} style={[styles.original, { color: palette.muted }]}>
              {formatAmount(pkg.originalPrice)}
            </Text>
          </View>
        </View>
      </AppCard>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { paddingHorizontal: CARD_GUTTER, paddingBottom: CARD_GAP },
  picture: { width: '100%', overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  // Physical corners: the discount stays top right and the stock top left in Arabic too.
  badge: {
    position: 'absolute',
    top: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
    color: BrandColors.onBrand,
    fontFamily: Fonts.bold,
    fontSize: 12,
  },
  discount: { right: 10 },
  lowStock: { left: 10 },
  // Start-aligned lines: a Latin title in Arabic sits at the start too, not at the left.
  body: {
    alignItems: 'flex-start',
    paddingHorizontal: 14,
    paddingTop: BODY_PADDING.top,
    paddingBottom: BODY_PADDING.bottom,
    gap: LINE_GAP,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, overflow: 'hidden' },
  small: { flexShrink: 1, fontFamily: Fonts.regular, fontSize: 12 },
  title: { flexShrink: 1, fontFamily: Fonts.bold, fontSize: 16 },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 8, overflow: 'hidden' },
  price: { fontFamily: Fonts.bold, fontSize: 20 },
  original: {
    fontFamily: Fonts.regular,
    fontSize: 13,
    textDecorationLine: 'line-through',
  },
});
