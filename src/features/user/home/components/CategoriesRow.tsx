/*
 * Draws a sideways strip of radio chips: one for all categories, then one for each fetched
 * category. The chosen id lives outside the row, in the home state: a tap writes it,
 * `useSelectedCategory` reads it back, and the row redraws with a new `selected` on the chips. The
 * package feed's hook reads the same choice, so a tap also changes which packages are requested.
 * Colour is separate from that state: each chip keeps its own animated value and moves it after
 * the redraw.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useT } from '@/core/i18n/lang_provider';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useAnimatedValue } from '@/shared/hooks/use_animated_value';

import { useCategories } from '../api';
import { setSelectedCategory, useSelectedCategory } from '../home_state';
import { ALL_CATEGORIES_EMOJI, categoryChip } from '../home_rows';

export const CHIP_CHANGE_MS = 200;
/**
 * A chip is 72 high and centred, which leaves 8 points above and below it. Content under the row
 * stays put when the chips arrive.
 */
const ROW_HEIGHT = 88;

/**
 * The chips of all categories and of each category, one of them chosen. Empty while the
 * categories load and when they failed; it keeps its height either way.
 */
export function CategoriesRow() {
  const { lang, t } = useT();
  const categories = useCategories();
  const selected = useSelectedCategory();
  // Success also narrows `categories.data` to a real array for the `map` below. Until then there
  // are no radios, so the group role and its name are left off too.
  const loaded = categories.status === 'success';
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      accessibilityRole={loaded ? 'radiogroup' : undefined}
      accessibilityLabel={loaded ? t('categories') : undefined}
    >
      {loaded ? (
        <>
          <CategoryChip
            emoji={ALL_CATEGORIES_EMOJI}
            label={t('all_categories')}
            selected={selected === null}
            onPress={() => setSelectedCategory(null)}
          />
          {categories.data.map((category, index) => {
            // A category without a usable id still gets a chip, keyed by its place (`at-2` for the
            // third), but it never looks chosen and ignores taps.
            const chip = categoryChip(category, lang.code);
            const { id } = chip;
            return (
              <CategoryChip
                key={id ?? `at-${index}`}
                emoji={chip.emoji}
                label={chip.label}
                selected={id !== undefined && selected === id}
                onPress={() => {
                  // `null` already stands for all categories, so a missing id must not reach the
                  // stored choice.
                  if (id !== undefined) setSelectedCategory(id);
                }}
              />
            );
          })}
        </>
      ) : null}
    </ScrollView>
  );
}

interface CategoryChipProps {
  emoji: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** A narrow tile, emoji over label; its colours move between the two looks over 200 ms. */
function CategoryChip({ emoji, label, selected, onPress }: CategoryChipProps) {
  const { palette } = useAppTheme();
  // 0 is the plain look and 1 the chosen one.
  const look = useAnimatedValue(selected ? 1 : 0);
  // The look last aimed for. It is a ref because writing it must not cause another draw.
  const shownLook = useRef(selected);

  useEffect(() => {
    // A chip is drawn in its look at once; only a change animates.
    if (shownLook.current === selected) return;
    // Recorded before the animation starts. Without it, a chip going from plain to chosen and back
    // would compare false with false, return early and stay coloured as chosen.
    shownLook.current = selected;
    const change = Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: CHIP_CHANGE_MS,
      easing: Easing.inOut(Easing.ease),
      // Colours are not animated by the native driver.
      useNativeDriver: false,
    });
    // The cleanup stops a running change on unmount or when `selected` flips again; the next one
    // then starts from the colour reached so far, not from an end.
    change.start();
    return () => change.stop();
  }, [look, selected]);

  const between = (from: string, to: string) =>
    look.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            // The brand's passing shade carries the white label (WCAG AA).
            backgroundColor: between(palette.surface, palette.brandFill),
            borderColor: between(palette.line, palette.brandFill),
          },
        ]}
      >
        <Text style={styles.emoji}>{emoji}</Text>
        <Animated.Text
          numberOfLines={1}
          style={[styles.label, { color: between(palette.text, BrandColors.onBrand) }]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexGrow: 0 },
  content: { alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  chip: {
    width: 76,
    height: 72,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    gap: 4,
  },
  emoji: { fontSize: 24 },
  label: { fontFamily: Fonts.medium, fontSize: 12, maxWidth: '100%' },
});
