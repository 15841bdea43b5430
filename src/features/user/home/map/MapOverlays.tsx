/*
 * Controls drawn over the map: a pill with the package count, a button that recentres the map, and
 * a small button that folds out the map's credit. None of them touches the map itself: the count
 * and the press handler come in as props, and only the credit keeps state, whether it is open.
 * Texts follow the chosen language. The pill and the credit share one fixed light card, while the
 * centre button takes its colours from the theme.
 */
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import FAB from 'react-native-paper/lib/module/components/FAB/FAB';

import { useLang, useT } from '@/core/i18n/lang_provider';
import { elevationStyle } from '@/core/theme/elevation';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import Icon from '@/shared/icons/MaterialCommunityIcons';

import { packageCountLabel } from '../map_markers';

// The overlays sit on the map, which keeps its own light look in both themes.
const ON_MAP = { surface: '#FFFFFF', text: '#1A1A1A' } as const;

const OSM_COPYRIGHT = 'https://www.openstreetmap.org/copyright';

/** Top left: how many packages the feed holds, those without a pin too. */
export function PackageCountPill({ count }: { count: number }) {
  const lang = useLang();
  return (
    <View style={[styles.pill, styles.card]} testID="map-package-count">
      <Icon name="food" size={18} color={BrandColors.green} />
      <Text style={styles.pillText}>{packageCountLabel(count, lang)}</Text>
    </View>
  );
}

/** Bottom right: back to the current city's centre at the opening zoom, at once. */
export function CenterButton({ onPress }: { onPress: () => void }) {
  const { fab } = useAppTheme().controls;
  const { t } = useT();
  return (
    <FAB
      size="small"
      icon="crosshairs-gps"
      accessibilityLabel={t('map_city_centre')}
      onPress={onPress}
      color={fab.foreground}
      style={[
        styles.centreButton,
        { backgroundColor: fab.background, ...elevationStyle(fab.elevation) },
      ]}
    />
  );
}

/** Bottom right corner: a small button unfolding the map's source, OpenStreetMap. */
export function Attribution() {
  // Starts folded on each mount; the same button opens and closes the panel, its icon changing
  // between an information sign and a cross.
  const [open, setOpen] = useState(false);
  const { t } = useT();
  return (
    <>
      {open ? (
        <View style={[styles.panel, styles.card]} testID="map-attribution">
          <Text
            style={styles.panelText}
            accessibilityRole="link"
            onPress={() => void Linking.openURL(OSM_COPYRIGHT)}
          >
            {t('map_attribution')}
          </Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('map_source')}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((shown) => !shown)}
        style={[styles.attribution, styles.card]}
      >
        <Icon name={open ? 'close' : 'information-outline'} size={18} color={ON_MAP.text} />
      </Pressable>
    </>
  );
}

/**
 * The absolute offsets depend on each other. The attribution button is 32 high at bottom 20, so it
 * ends at 52, and the centre button at bottom 64 clears it by 12. It also ends 52 from the right,
 * so the panel at right 60 leaves a gap of 8; the panel's minimum height of 32 matches the button
 * beside it. Moving or resizing one means adjusting the others.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ON_MAP.surface, ...elevationStyle(3) },
  pill: {
    position: 'absolute',
    top: 12,
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pillText: { fontFamily: Fonts.semiBold, fontSize: 14, color: ON_MAP.text },
  centreButton: { position: 'absolute', right: 16, bottom: 64 },
  attribution: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    position: 'absolute',
    right: 60,
    bottom: 20,
    minHeight: 32,
    justifyContent: 'center',
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  panelText: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: ON_MAP.text,
    textDecorationLine: 'underline',
  },
});
