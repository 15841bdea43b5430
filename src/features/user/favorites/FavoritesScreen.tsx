/*
 * Shows the favourites as a scrolling list of cards inside a page with a back button. The body and
 * the optional refresh button watch the same query key, so they share one cached answer, and both
 * reload by invalidating it. The raw elements pass through `favoriteCardView`, which turns each
 * into ready texts, and the card then draws just the parts that are defined. Loading, failure and
 * emptiness are left to `QueryStateView`, so the list itself is built for loaded data.
 */
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { errorText } from '@/core/api/errors';
import { useT } from '@/core/i18n/lang_provider';
import { barRefreshStandsInForPull } from '@/core/query/slot_options';
import { push } from '@/core/router/navigation';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { tinted } from '@/core/theme/tint';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';
import { NetworkImage } from '@/shared/widgets/NetworkImage';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { EmptyListView, QueryStateView } from '@/shared/widgets/QueryStateView';

import { invalidateFavorites, useFavorites } from './api';
import { favoriteCardView, type FavoriteCardView } from './favorite_rules';

/** The customer's favourite restaurants, as the service keeps them; read-only, pulled to reload. */
export function FavoritesScreen() {
  // The page takes its direction from the current language, so the layout turns together with the
  // texts.
  const { lang, t } = useT();
  return (
    <PageScaffold
      title={t('favorites')}
      showBack
      direction={lang.direction}
      actions={barRefreshStandsInForPull ? <RefreshAction /> : undefined}
    >
      <FavoritesBody />
    </PageScaffold>
  );
}

/** The web's stand-in for the pull: only where the list could be pulled (not its failure). */
function RefreshAction() {
  // The hooks stand before the early return because React needs the same hooks in the same order
  // on each render.
  const { t } = useT();
  const { controls } = useAppTheme();
  const client = useQueryClient();
  const favorites = useFavorites();
  // The status is that of the body's own query: the button appears with the first successful
  // answer and goes away again if a reload ends in an error.
  if (favorites.status !== 'success') return null;
  return (
    <IconButton
      icon="refresh"
      iconColor={controls.topBar.foreground}
      accessibilityLabel={t('refresh')}
      onPress={() => void invalidateFavorites(client)}
    />
  );
}

/**
 * Holds the list and its pull state. `refreshing` is kept apart from the query's status, so loads
 * that did not start with a pull do not show the pull indicator.
 */
function FavoritesBody() {
  const { lang, t } = useT();
  const { palette } = useAppTheme();
  const favorites = useFavorites();
  const client = useQueryClient();
  // The indicator stays until the reload has finished.
  const [refreshing, setRefreshing] = useState(false);
  // `finally` clears the indicator whether the reload brought a list or failed; clearing it on
  // success alone could leave it spinning.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void invalidateFavorites(client).finally(() => setRefreshing(false));
  }, [client]);
  // Derived from the cached elements, so a change of language rewords the cards without a new
  // request. Before the first answer `data` is undefined and the result is an empty array.
  const views = useMemo(
    () => (favorites.data ?? []).map((element) => favoriteCardView(element, lang)),
    [favorites.data, lang],
  );
  // Kept stable, as the views are, so that toggling `refreshing` does not redraw the memoised
  // cards.
  const renderItem: ListRenderItem<FavoriteCardView> = useCallback(
    ({ item }) => <RestaurantCard view={item} />,
    [],
  );

  // Emptiness is judged on the raw list, which has as many elements as `views`, since malformed
  // ones are mapped and not dropped. The child ignores its argument and uses the prepared views.
  // Keys join the id and the index because an id may be missing or repeated: an element without
  // one at index 0 gets "#0", and id 3 at index 1 gets "3#1".
  return (
    <QueryStateView
      query={favorites}
      failureText={errorText}
      isEmpty={(list) => list.length === 0}
      empty={<EmptyListView icon="heart-outline" text={t('no_favorites')} />}
    >
      {() => (
        <FlatList
          data={views}
          keyExtractor={(view, index) => `${view.id ?? ''}#${index}`}
          renderItem={renderItem}
          initialNumToRender={8}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[palette.brand]}
              tintColor={palette.brand}
            />
          }
        />
      )}
    </QueryStateView>
  );
}

/**
 * `memo` compares `view` by reference, so a card is skipped while the views array is unchanged.
 * Theme and language come through hooks and still redraw it when they change.
 */
const RestaurantCard = memo(function RestaurantCard({ view }: { view: FavoriteCardView }) {
  const { palette } = useAppTheme();
  // Needed for the chevron's direction alone; the texts in `view` are already in the right
  // language.
  const { lang } = useT();
  // The logo's and the chip's green tint, and the chip's dark green text on it.
  const tint = tinted(palette.surface, BrandColors.green, 0.15, BrandColors.darkGreen);
  // No screen answers /restaurants/{id}; the access rules send a customer on it home.
  const open = view.id === undefined ? undefined : () => push(`/restaurants/${view.id}`);
  // An element without an id gets an undefined `onPress`, so its card is drawn but leads nowhere.
  // The star and the chip are left out when their texts are undefined, while the name and the
  // address are always strings and may be empty. The chevron is swapped by hand, because an icon
  // glyph does not turn with the layout direction.
  return (
    <AppCard onPress={open}>
      <View style={styles.row}>
        <View style={[styles.logo, { backgroundColor: tint.background }]}>
          {view.logo !== undefined ? (
            <NetworkImage
              source={{ uri: view.logo }}
              style={styles.logoImage}
              contentFit="cover"
              cachePolicy="memory-disk"
              // Decoration beside the name: an empty text alternative on every build.
              accessibilityLabel=""
              alt=""
            />
          ) : (
            <MaterialCommunityIcons
              name="silverware-fork-knife"
              size={26}
              color={BrandColors.green}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          )}
        </View>
        <View style={styles.column}>
          <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
            {view.name}
          </Text>
          <View style={styles.ratingRow}>
            {view.ratingLine !== undefined ? (
              <>
                <MaterialCommunityIcons
                  name="star"
                  size={14}
                  color={BrandColors.darkAmber}
                  accessibilityElementsHidden
                  importantForAccessibility="no-hide-descendants"
                />
                <Text style={[styles.small, { color: palette.muted }]}>{view.ratingLine}</Text>
              </>
            ) : null}
            {view.packagesChip !== undefined ? (
              <View style={[styles.chip, { backgroundColor: tint.background }]}>
                <Text style={[styles.chipText, { color: tint.text }]}>{view.packagesChip}</Text>
              </View>
            ) : null}
          </View>
          <Text
            style={[styles.small, { color: palette.muted }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {view.address}
          </Text>
        </View>
        <MaterialCommunityIcons
          name={lang.direction === 'rtl' ? 'chevron-left' : 'chevron-right'}
          size={20}
          color={palette.muted}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
    </AppCard>
  );
});

/**
 * `overflow: 'hidden'` on the logo box clips the square image to the rounded corners; the image
 * repeats the box's 56 by 56 and has to change with it. The column's `flex: 1` takes the width
 * left between logo and chevron, which lets a long name or address be cut to one line.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  logo: {
    width: 56,
    height: 56,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: 56, height: 56 },
  column: { flex: 1, gap: 4, alignItems: 'flex-start' },
  // Shrinks to its text, so that a Latin name sits at the start in Arabic too.
  name: { fontFamily: Fonts.bold, fontSize: 16, maxWidth: '100%' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontFamily: Fonts.regular, fontSize: 12 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginStart: 8 },
  chipText: { fontFamily: Fonts.semiBold, fontSize: 11 },
});
