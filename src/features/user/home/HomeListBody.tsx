/*
 * Draws the home feed as one `FlatList`, with the banner and categories as its header, the
 * packages as its rows and the restaurants as its footer. Row positions are calculated, not
 * measured: the list's width gives the card metrics, these give each card's height, and the
 * running sum plus the measured header height gives each offset. `PackageCard` receives the same
 * metrics, so the drawn and the calculated heights rest on the same numbers. While there are no
 * rows, the list's empty slot shows loading, failure or emptiness, with header and footer still in
 * place.
 */
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useState } from 'react';
import {
  Dimensions,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { errorText } from '@/core/api/errors';
import { useT } from '@/core/i18n/lang_provider';
import type { PackageModel } from '@/core/models/package_model';
import { BRAND_GRADIENT_UNDER_TEXT, PILL_ON_BRAND_GRADIENT } from '@/core/theme/brand_gradient';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { EmptyState } from '@/shared/widgets/EmptyState';
import { ErrorState } from '@/shared/widgets/ErrorState';
import { PackageCardSkeleton } from '@/shared/widgets/PackageCardSkeleton';
import { QueryStateView } from '@/shared/widgets/QueryStateView';

import { invalidateHomeFeeds, invalidatePackages, usePackages } from './api';
import { CategoriesRow } from './components/CategoriesRow';
import { PackageCard } from './components/PackageCard';
import { packageCardHeight, packageCardMetrics } from './components/package_card_layout';
import { RestaurantsRow } from './components/RestaurantsRow';

/**
 * One shared array, because a new `[]` on each render would change `list` and make the offsets be
 * calculated again each time.
 */
const NO_PACKAGES: readonly PackageModel[] = [];
/**
 * Turns the package's id into the text that a list key has to be; ids must differ within the feed,
 * or rows would share a key.
 */
const keyOf = (pkg: PackageModel) => String(pkg.id);

/**
 * The list mode: banner, categories and the packages header above the cards, the restaurants
 * below them, all in one virtualised list so a long feed draws only what is on screen.
 */
export function HomeListBody() {
  const { lang, t } = useT();
  const { palette, controls } = useAppTheme();
  const client = useQueryClient();
  const packages = usePackages();
  // Anything but success leaves the list without rows, which brings up the empty slot. That
  // includes a failed reload: the cards give way to the failure even if the query still holds
  // older data.
  const list = packages.status === 'success' ? packages.data : NO_PACKAGES;

  // The cards' places follow from the list's width and the header's height: the list never has
  // to measure a card.
  const [listWidth, setListWidth] = useState(() => Dimensions.get('window').width);
  // Starts at 0 and is set by the header's `onLayout`; when the header grows or shrinks, the rows'
  // offsets move with it.
  const [headerHeight, setHeaderHeight] = useState(0);
  // Recalculated when the list's width changes, as on rotation, or when a theme changes the card's
  // border width.
  const metrics = useMemo(
    () => packageCardMetrics(listWidth, controls.card.border.width),
    [listWidth, controls.card.border.width],
  );
  // Running sums with one entry more than there are cards: heights of 200 and 220 give [0, 200,
  // 420]. The extra entry lets the last card's height be read as a difference, like the others.
  const offsets = useMemo(() => {
    const starts = new Array<number>(list.length + 1);
    starts[0] = 0;
    list.forEach((pkg, index) => {
      starts[index + 1] = starts[index] + packageCardHeight(pkg, metrics);
    });
    return starts;
  }, [list, metrics]);
  // With those sums and a header of 300, card 1 has length 420 - 200 = 220 and offset 300 + 200 =
  // 500. A gap or margin between rows that is not part of `packageCardHeight` would make these
  // places wrong.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: headerHeight + offsets[index],
      index,
    }),
    [offsets, headerHeight],
  );

  // Gets a new identity when language or metrics change. It is also passed as `extraData`, which
  // makes the list draw its rows again although `data` is the same.
  const renderItem: ListRenderItem<PackageModel> = useCallback(
    ({ item }) => <PackageCard pkg={item} lang={lang} metrics={metrics} />,
    [lang, metrics],
  );

  // The list's empty slot: what stands in for the cards while there are none to show.
  const section = (
    <QueryStateView
      query={packages}
      loading={<SkeletonStrip label={t('loading')} />}
      failure={(error) => (
        <ErrorState
          title={t('error')}
          message={errorText(error)}
          retry={() => void invalidatePackages(client)}
        />
      )}
      isEmpty={(loaded) => loaded.length === 0}
      empty={<EmptyState emoji="🍃" title={t('no_packages')} subtitle={t('no_packages_sub')} />}
    >
      {() => null}
    </QueryStateView>
  );

  // `ListEmptyComponent` is drawn only while `data` is empty, so the child of `section` has no
  // cards to show and returns null. Both `onLayout` handlers feed the calculation above: the list
  // reports its width and the header its height. Pulling reloads the home feeds together, whereas
  // the retry button in the failure view reloads just the packages.
  return (
    <FlatList
      data={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      extraData={renderItem}
      onLayout={(event: LayoutChangeEvent) => setListWidth(event.nativeEvent.layout.width)}
      ListHeaderComponent={
        <View
          style={styles.header}
          onLayout={(event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height)}
        >
          <FoodWasteBanner />
          <SectionHeader text={t('categories')} />
          <CategoriesRow />
          <SectionHeader text={t('nearby_packages')} />
        </View>
      }
      ListEmptyComponent={section}
      ListFooterComponent={
        <View style={styles.footer}>
          <SectionHeader text={t('restaurants')} />
          <RestaurantsRow />
        </View>
      }
      refreshControl={
        <RefreshControl
          // Ends at once: the feeds reload on their own, the old cards stay until they arrive.
          refreshing={false}
          onRefresh={() => void invalidateHomeFeeds(client)}
          colors={[palette.brand]}
          tintColor={palette.brand}
        />
      }
      // Scrollable (and so pullable) even when short.
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={styles.content}
      initialNumToRender={4}
      maxToRenderPerBatch={6}
      windowSize={9}
    />
  );
}

/**
 * Carries the header role, so screen reader users can jump between the sections of the feed.
 */
function SectionHeader({ text }: { text: string }) {
  const { palette } = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[styles.sectionHeader, { color: palette.text }]}>
      {text}
    </Text>
  );
}

/** The banner on food waste; not tappable. */
function FoodWasteBanner() {
  // The globe is decoration and is hidden from assistive technology; the three texts carry the
  // message.
  const { t } = useT();
  return (
    <LinearGradient
      colors={BRAND_GRADIENT_UNDER_TEXT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.banner}
    >
      <View style={styles.bannerText}>
        <Text style={styles.bannerPill}>{t('world_food_waste')}</Text>
        <Text style={styles.bannerTitle}>{t('food_waste_title')}</Text>
        <Text style={styles.bannerSubtitle}>{t('food_waste_subtitle')}</Text>
      </View>
      <Text style={styles.globe} aria-hidden importantForAccessibility="no">
        🌍
      </Text>
    </LinearGradient>
  );
}

/** Two card placeholders side by side while the packages load. */
function SkeletonStrip({ label }: { label: string }) {
  // `accessible` groups the strip into one element, so the loading label is announced once and the
  // placeholders are not visited one by one. Two cards of 280 with the gap and padding need 2 *
  // 280 + 12 + 32 = 604 units, hence the horizontal scroll on narrow screens.
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.skeletons}
      >
        {[0, 1].map((key) => (
          <View key={key} style={styles.skeleton}>
            <PackageCardSkeleton />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Vertical space around the rows belongs in the header, the footer or the card's own height.
 * `content` therefore has bottom padding alone, which lies after the last row and moves no offset.
 * The header's 16 is inside its measured height and so is already counted.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  // The first card's place is the header's height: the list's top padding belongs to the header.
  header: { paddingTop: 16 },
  footer: { paddingTop: 4 },
  sectionHeader: {
    fontFamily: Fonts.bold,
    fontSize: 20,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 12,
  },
  banner: {
    marginHorizontal: 16,
    borderRadius: 20,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  bannerText: { flex: 1, alignItems: 'flex-start', gap: 8 },
  bannerPill: {
    overflow: 'hidden',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: PILL_ON_BRAND_GRADIENT,
    color: BrandColors.onBrand,
    fontFamily: Fonts.semiBold,
    fontSize: 11,
  },
  bannerTitle: { color: BrandColors.onBrand, fontFamily: Fonts.bold, fontSize: 17 },
  bannerSubtitle: {
    color: BrandColors.onBrand,
    fontFamily: Fonts.regular,
    fontSize: 13,
    lineHeight: 18,
  },
  globe: { fontSize: 52 },
  skeletons: { gap: 12, paddingHorizontal: 16 },
  skeleton: { width: 280 },
});
