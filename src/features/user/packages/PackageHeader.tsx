/*
 * Draws the picture header of the package page and shrinks it to a bar as the page scrolls. All
 * movement is derived from the scroll value passed in: three interpolations over the same collapse
 * distance move the header, slow the picture and fade in the bar. The header keeps its full height
 * and is shifted out of the window, so no layout runs during a scroll. The page takes
 * HEADER_HEIGHT and collapseDistance from here to pad its content and to make it scroll far
 * enough, and these have to match what is drawn.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatDiscount } from '@/core/format/package_format';
import { useT } from '@/core/i18n/lang_provider';
import type { PackageModel } from '@/core/models/package_model';
import { back } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme/theme_context';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { NetworkImage } from '@/shared/widgets/NetworkImage';
import { packageImageTag } from '@/shared/widgets/shared_picture';
import { SharedPicture } from '@/shared/widgets/SharedPicture';

/** The header's full height, before the page scrolls. */
export const HEADER_HEIGHT = 300;
/**
 * Without the top inset, which is added wherever the bar's real height is needed.
 */
const BAR_HEIGHT = 56;
/**
 * Darkens the top and bottom of the picture, where the white back arrow and the badge sit; the
 * middle stays clear.
 */
const SCRIM = 'rgba(0, 0, 0, 0.45)';

/** How far the page scrolls before the header is only its bar. */
export function collapseDistance(insetTop: number): number {
  // With a top inset of 44 the bar is 44 + 56 = 100 high, so the distance is 300 − 100 = 200. It
  // has to stay positive, because the interpolations use it as the upper end of an input range
  // that must not run backwards.
  return HEADER_HEIGHT - (insetTop + BAR_HEIGHT);
}

/**
 * The scroll value has to be the one the page's scroll event writes to; the header never changes
 * it.
 */
export interface PackageHeaderProps {
  pkg: PackageModel;
  /** The page's scroll offset. */
  scrollY: Animated.Value;
}

/**
 * The picture header: it moves up with the page until only a bar is left, pinned at the top, the
 * picture sliding at half speed under it and giving way to the bar's colour at the end.
 */
export function PackageHeader({ pkg, scrollY }: PackageHeaderProps) {
  const { controls, palette } = useAppTheme();
  const { lang, t } = useT();
  const insets = useSafeAreaInsets();
  const collapse = collapseDistance(insets.top);
  // Moves the header up one to one with the page, then holds it: with a distance of 200, an offset
  // of 150 gives −150 and an offset of 500 still −200. The clamp at the lower end keeps the header
  // in place when the page is pulled down past its top.
  const shift = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [0, -collapse],
    extrapolate: 'clamp',
  });
  // Applied inside the header that is already moving up, so the two add up. At an offset of 200
  // the picture has gone −200 + 100 = −100, half as far as the page.
  const parallax = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [0, collapse / 2],
    extrapolate: 'clamp',
  });
  // The bar's colour stays away for the first 60 % of the way and then fades in. For a distance of
  // 200 it begins at 120, is half opaque at 160 and full at 200, exactly when the header stops.
  const barShown = scrollY.interpolate({
    inputRange: [collapse * 0.6, collapse],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // Null means no badge, as for a sale price above the original. Equal prices still give "-0%", so
  // the check below is for null and not for a zero discount.
  const badge = formatDiscount(pkg.discountPercent);

  // The header ignores touches, so a drag that starts on the picture reaches the scroll view
  // beneath. The back button is therefore a sibling and not a child: it stays pressable and does
  // not move with the header. The bar is pinned to the header's bottom edge; after a shift of 200
  // that edge lies at 300 − 200 = 100, so the bar covers exactly the inset plus its 56.
  return (
    <>
      <Animated.View
        pointerEvents="none"
        style={[styles.header, { transform: [{ translateY: shift }] }]}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: parallax }] }]}>
          <SharedPicture tag={packageImageTag(pkg.id)} style={StyleSheet.absoluteFill}>
            <View
              style={StyleSheet.absoluteFill}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              {/* Also what shows while the picture loads. */}
              <LinearGradient
                colors={[BrandColors.gradientStart, BrandColors.gradientEnd]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={[StyleSheet.absoluteFill, styles.centre]}
              >
                {pkg.image ? null : (
                  <MaterialCommunityIcons name="food" size={96} color={BrandColors.onBrand} />
                )}
              </LinearGradient>
              {pkg.image ? (
                <NetworkImage
                  source={{ uri: pkg.image }}
                  style={StyleSheet.absoluteFill}
                  contentFit="cover"
                  cachePolicy="memory-disk"
                  priority="high"
                  transition={200}
                  accessibilityLabel=""
                />
              ) : null}
              <LinearGradient
                colors={[SCRIM, 'transparent', 'transparent', SCRIM]}
                locations={[0, 0.3, 0.65, 1]}
                style={StyleSheet.absoluteFill}
              />
            </View>
            {badge === null ? null : (
              <View style={[styles.badge, { backgroundColor: palette.errorFill }]}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            )}
          </SharedPicture>
        </Animated.View>
        <Animated.View
          style={[
            styles.bar,
            { height: insets.top + BAR_HEIGHT, backgroundColor: controls.topBar.background },
            { opacity: barShown },
          ]}
        />
      </Animated.View>
      <View style={[styles.back, { top: insets.top + (BAR_HEIGHT - 48) / 2 }]}>
        <IconButton
          icon={lang.direction === 'rtl' ? 'arrow-right' : 'arrow-left'}
          iconColor={BrandColors.onBrand}
          containerColor="rgba(0, 0, 0, 0.35)"
          accessibilityLabel={t('back')}
          onPress={back}
        />
      </View>
    </>
  );
}

/**
 * The clipping on the header matters because the picture is pushed down inside it and would
 * otherwise hang out over the page. The zIndex values set the order: header above the scroll
 * content, back button above the header. The badge and the button use start and end, so they
 * change sides in a right-to-left language.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    overflow: 'hidden',
    zIndex: 1,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // On the error fill: the table's red #E53935 is too faint under white text.
  badge: {
    position: 'absolute',
    end: 16,
    bottom: 16,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: BrandColors.onBrand, fontFamily: Fonts.bold, fontSize: 15 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  back: { position: 'absolute', start: 4, zIndex: 2 },
});
