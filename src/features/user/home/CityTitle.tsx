/*
 * Shows the current city in the home bar and lets the user choose another in a bottom sheet. A tap
 * stores a snapshot of city and language and makes the sheet visible; the sheet draws from that
 * snapshot, not from live state. A pick is asynchronous and closes the sheet only after `pickCity`
 * succeeds. Each tap makes a new snapshot object, and its identity tells a late pick whether its
 * own sheet is still the one on screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLang } from '@/core/i18n/app_lang';
import { directionProps } from '@/core/i18n/layout_direction';
import { langProvider, useT } from '@/core/i18n/lang_provider';
import { T } from '@/core/i18n/t';
import { AppCity, cityFlag, cityName, cityProvider, useCity } from '@/core/location/city_service';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { NATIVE_DRIVER, useAnimatedValue } from '@/shared/hooks/use_animated_value';
import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';

import { pickCity } from './api';

/** What the picker read when it opened: its check mark and texts stay with these. */
interface PickerOpening {
  /**
   * Compared by identity with the listed cities to place the check mark.
   */
  city: AppCity;
  lang: AppLang;
}

/** The home top bar's title: the current city, tapping it opens the city picker. */
export function CityTitle() {
  const { lang, t } = useT();
  const { palette } = useAppTheme();
  // Subscribes to the city alone, so the title follows a finished pick by itself.
  const city = useCity((state) => state.city);
  const name = cityName(city, lang);
  // Kept after closing, so the sheet shows its content while it fades out.
  const [opening, setOpening] = useState<PickerOpening | null>(null);
  // Separate from `opening`, because closing has to hide the sheet without removing the content it
  // fades out with.
  const [visible, setVisible] = useState(false);

  // Reads the providers at the moment of the tap. The object is new even when city and language
  // are the same as last time, and `pick` relies on that to tell two openings apart.
  const open = () => {
    setOpening({ city: cityProvider().state.city, lang: langProvider().shown });
    setVisible(true);
  };

  // The button's label joins the caption and the city name, so it is announced as one phrase
  // without the flag emoji.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('city')}, ${name}`}
        accessibilityHint={t('select_city')}
        onPress={open}
        style={styles.title}
      >
        <Text style={styles.flag}>{cityFlag(city)}</Text>
        {/* One text of two lines, so the words the name repeats read apart on the web too. */}
        <Text numberOfLines={2}>
          <Text style={[styles.caption, { color: palette.muted }]}>{t('city')}</Text>
          {'\n'}
          <Text style={[styles.name, { color: palette.text }]}>{name}</Text>
        </Text>
        <MaterialCommunityIcons
          name="chevron-down"
          size={18}
          color={palette.text}
          style={styles.chevron}
        />
      </Pressable>
      <CityPickerSheet opening={opening} visible={visible} onClose={() => setVisible(false)} />
    </>
  );
}

/**
 * Applies to the upward slide on opening; closing has no slide of its own and uses the modal's
 * fade.
 */
const SHEET_SLIDE_MS = 220;

interface CityPickerSheetProps {
  /** The last opening; null before the first. */
  opening: PickerOpening | null;
  /**
   * Turning this false starts the fade while `opening` still holds the last snapshot.
   */
  visible: boolean;
  onClose: () => void;
}

/** The modal bottom sheet of the two cities. */
function CityPickerSheet({ opening, visible, onClose }: CityPickerSheetProps) {
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const { palette, controls } = useAppTheme();
  const sheet = controls.bottomSheet;
  // The sheet's position as a fraction: 1 is 320 units below its place, 0 is in place, and 0.5
  // would be 160 below.
  const slide = useAnimatedValue(1);
  // The opening now shown, for picks that finish later: a pick closes only the sheet it was made in.
  const showing = useRef<PickerOpening | null>(null);

  // Records which opening is on screen, or null once closed, then plays the slide. The value is
  // put back to 1 first, because the previous opening left it at 0 and the sheet would otherwise
  // appear without moving.
  useEffect(() => {
    showing.current = visible ? opening : null;
    if (!visible) return;
    slide.setValue(1);
    Animated.timing(slide, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [visible, opening, slide]);

  // Stores the city and then closes the sheet, provided it is still the same one.
  const pick = async (city: AppCity) => {
    // Captured before the wait. If the user picks, closes the sheet and opens it again before the
    // storing ends, `showing.current` holds a newer object than `made`, so the new sheet stays
    // open. If the sheet was just closed, the ref is null and nothing more happens.
    const made = opening;
    try {
      await pickCity(city, client);
    } catch {
      // The city could not be stored: the pick ends here and the sheet stays open.
      return;
    }
    if (made !== null && showing.current === made) onClose();
  };

  // Uses the snapshot's language, so the heading does not change under the user while the sheet is
  // open; it is empty before the first opening.
  const title = opening ? T.of(opening.lang, 'select_city') : '';
  // The fallback serves the renders before the first tap, when the rows are built without a
  // snapshot.
  const pickerLang = opening?.lang ?? langProvider().shown;
  // `onRequestClose` handles the Android back button. The backdrop closes the sheet on a touch but
  // is hidden from assistive technology, which would otherwise meet a large control without a
  // name. The bottom inset is added to the sheet's own 16, which keeps the last row clear of the
  // system's home area.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View {...directionProps(opening?.lang.direction ?? 'ltr', styles.backdropArea)}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          focusable={false}
          accessible={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
        <Animated.View
          style={[
            styles.sheet,
            {
              backgroundColor: sheet.background,
              borderTopLeftRadius: sheet.topRadius,
              borderTopRightRadius: sheet.topRadius,
              paddingBottom: insets.bottom + 16,
              paddingLeft: insets.left,
              paddingRight: insets.right,
              transform: [
                { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [0, 320] }) },
              ],
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: palette.line }]} />
          <Text accessibilityRole="header" style={[styles.sheetTitle, { color: palette.text }]}>
            {title}
          </Text>
          <View accessibilityRole="radiogroup" accessibilityLabel={title}>
            {AppCity.values.map((city) => {
              // Compared with the snapshot and not with the current city, so the mark does not
              // jump to the new row while the sheet fades out after a pick.
              const checked = opening?.city === city;
              return (
                <Pressable
                  key={city.slug}
                  accessibilityRole="radio"
                  accessibilityLabel={cityName(city, pickerLang)}
                  accessibilityState={{ checked }}
                  aria-checked={checked}
                  onPress={() => void pick(city)}
                  style={({ pressed }) => [
                    styles.row,
                    pressed ? { backgroundColor: palette.chip } : null,
                  ]}
                >
                  <Text style={styles.rowFlag}>{cityFlag(city)}</Text>
                  <Text style={[styles.rowName, { color: palette.text }]}>
                    {cityName(city, pickerLang)}
                  </Text>
                  {/* Not a growing name: a Latin name would sit at the left in Arabic. */}
                  <View style={styles.rowSpace} />
                  {checked ? (
                    <MaterialCommunityIcons
                      name="check-circle"
                      size={24}
                      color={BrandColors.green}
                    />
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `backdropArea` pushes the sheet to the bottom, while the absolutely placed backdrop fills the
 * area behind it. In a row, `rowSpace` takes the free width and so moves the check mark to the far
 * end; `minHeight` keeps rows the same height with or without the mark.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 10 },
  flag: { fontSize: 26 },
  caption: { fontFamily: Fonts.regular, fontSize: 12 },
  // Beside the name, the second line.
  chevron: { alignSelf: 'flex-end', marginBottom: 2, marginStart: -8 },
  name: { fontFamily: Fonts.bold, fontSize: 17 },
  backdropArea: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  sheetTitle: { fontFamily: Fonts.bold, fontSize: 18, paddingHorizontal: 24, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 24,
  },
  rowFlag: { fontSize: 24 },
  rowName: { fontFamily: Fonts.semiBold, fontSize: 16 },
  rowSpace: { flex: 1 },
});
