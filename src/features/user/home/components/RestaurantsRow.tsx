/*
 * Shows the fetched restaurants as a sideways strip of cards. The query delivers raw objects that
 * have been checked for nothing more than being objects, and each card turns its own into display
 * texts with `restaurantCard` as it draws. The row deals with the state of the query and the card
 * with absent members, so an incomplete restaurant loses a piece of its card and not its place in
 * the strip.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n/lang_provider';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';
import { NetworkImage } from '@/shared/widgets/NetworkImage';
import { LoadingView } from '@/shared/widgets/QueryStateView';

import { useRestaurants, type RawRestaurant } from '../api';
import { restaurantCard } from '../home_rows';

/**
 * Shared by the spinner and the list, so the content below does not jump when loading ends or when
 * there is nothing to show. The list's padding of 4 above and below leaves 156 for a card.
 */
const ROW_HEIGHT = 164;

/** The restaurants, sideways; a spinner while they load, nothing when they failed or are none. */
export function RestaurantsRow() {
  const { t } = useT();
  const restaurants = useRestaurants();
  // Pending means there is no result yet. A reload over a loaded list keeps the success status, so
  // the cards stay visible and the spinner does not come back.
  if (restaurants.status === 'pending') {
    return (
      <View style={styles.row}>
        <LoadingView size="small" label={t('loading')} />
      </View>
    );
  }
  // Goes by `status` because the query can still hold the earlier list after a failed reload; in
  // that case the row empties and shows none of the old cards.
  const list = restaurants.status === 'success' ? restaurants.data : [];
  // The id is raw JSON, so its type is tested before it serves as a key: id 9 gives 9, while a
  // missing or text id falls back to the place, `at-0` for the first card.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // The cards take no focus, so the row does: on the web the arrow keys scroll it.
      focusable
      accessibilityLabel={t('restaurants')}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {list.map((restaurant, index) => (
        <RestaurantCard
          key={typeof restaurant.id === 'number' ? restaurant.id : `at-${index}`}
          restaurant={restaurant}
        />
      ))}
    </ScrollView>
  );
}

/** A restaurant's logo, name, rating and number of packages on offer; not tappable. */
function RestaurantCard({ restaurant }: { restaurant: RawRestaurant }) {
  const { palette } = useAppTheme();
  const { lang } = useT();
  // `logo`, `rating` and `activePackagesCount` are undefined when there is nothing to show, and
  // each is tested below. A missing name is an empty string, so the name line needs no test and
  // keeps its place.
  const card = restaurantCard(restaurant, lang);
  return (
    <AppCard style={styles.card}>
      <View style={styles.header}>
        {card.logo !== undefined ? (
          <NetworkImage
            source={{ uri: card.logo }}
            // Decoration beside the name. The web build reads only this prop for alt.
            accessibilityLabel=""
            contentFit="cover"
            cachePolicy="memory-disk"
            transition={150}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <LinearGradient
            colors={[BrandColors.gradientStart, BrandColors.gradientEnd]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.centred]}
          >
            <MaterialCommunityIcons
              name="storefront-outline"
              size={36}
              color={BrandColors.onBrand}
            />
          </LinearGradient>
        )}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
          {card.name}
        </Text>
        <View style={styles.facts}>
          {card.rating !== undefined ? (
            <View style={styles.rating}>
              <MaterialCommunityIcons name="star" size={14} color={BrandColors.amber} />
              <Text style={[styles.small, { color: palette.text }]}>{card.rating}</Text>
            </View>
          ) : null}
          {card.activePackagesCount !== undefined ? (
            <Text
              style={[
                styles.small,
                styles.pill,
                { backgroundColor: palette.chipSelected, color: palette.text },
              ]}
            >
              {`${card.activePackagesCount} 📦`}
            </Text>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The logo and the gradient fill the header absolutely and add no height, so its fixed 80 is what
 * makes them visible. Names are cut to one line, while the rating and the package count may wrap
 * below each other in the 150 wide card.
 */
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexGrow: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { gap: 12, paddingHorizontal: 16, paddingVertical: 4 },
  card: { width: 150 },
  header: { height: 80, overflow: 'hidden' },
  body: { alignItems: 'flex-start', paddingHorizontal: 10, paddingVertical: 10, gap: 6 },
  name: { fontFamily: Fonts.bold, fontSize: 14 },
  facts: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  small: { fontFamily: Fonts.semiBold, fontSize: 12 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, overflow: 'hidden' },
});
