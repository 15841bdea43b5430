/*
 * Draws the building blocks of a profile page: an avatar, section headings, menu rows and a row of
 * selectable cells. The components take their texts, selection and press handlers from the caller;
 * only the avatar keeps state, about its photo loading. Colours come from the current theme, and
 * `brandTint` supplies the highlighted cell's fill and text shade. Decorative icons are hidden
 * from screen readers, so each control is announced by its label alone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LayoutDirection } from '@/core/i18n/app_lang';
import { passingShade } from '@/core/theme/contrast';
import { AVATAR_GRADIENT } from '@/core/theme/fills';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors, lerpColor, withAlpha, type Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import Icon, { type IconName } from '@/shared/icons/MaterialCommunityIcons';
import { AppCard } from '@/shared/widgets/AppCard';
import { NetworkImage } from '@/shared/widgets/NetworkImage';

/**
 * The brand at 15 % over the card and over the screen, as opaque colours, and the brand text shade
 * that reads on both: the table's dark green does not on the light tint.
 */
export function brandTint(palette: Palette) {
  // Mixed separately for each backdrop, because the same 15 % of green gives a different colour
  // over the card than over the screen. Opaque results are needed here, since `passingShade` is
  // given them as the backgrounds to read against.
  const onSurface = lerpColor(palette.surface, BrandColors.green, 0.15);
  const onBackground = lerpColor(palette.background, BrandColors.green, 0.15);
  return {
    onSurface,
    onBackground,
    text: passingShade(palette.brandText, [onSurface, onBackground]),
  };
}

/** The round photo or initial over the green gradient; the initial stays while a photo loads or fails. */
export function ProfileAvatar({
  initial,
  uri,
  size = 104,
  label,
}: {
  initial: string;
  uri?: string;
  /**
   * The diameter; everything else scales from it. At the default 104 the corner radius is 52,
   * which makes the circle, and the initial is 104 × 0.42 = 43.68 high.
   */
  size?: number;
  /**
   * Read out for the whole avatar. The outer view is the single accessible element, so the letter
   * and the photo inside are not announced separately.
   */
  label: string;
}) {
  const [loaded, setLoaded] = useState(false);
  // Holds the address that failed rather than a yes/no flag, so a different `uri` is tried without
  // any reset.
  const [failedUri, setFailedUri] = useState<string | undefined>();
  // False without a photo or when this very address has failed; the image is then not mounted and
  // the initial shows. If "a" failed and `uri` becomes "b", the two differ and the image is
  // mounted again.
  const showImage = uri !== undefined && failedUri !== uri;
  // Two nested circles are needed: the inner one clips its content with `overflow: 'hidden'`,
  // which on iOS would also cut off a shadow set on the same view, so the outer one carries the
  // shadow. The photo is laid over the gradient with an absolute fill and does not affect the
  // layout.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.avatarShadow, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <LinearGradient
        colors={AVATAR_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      >
        {!(showImage && loaded) ? (
          <Text style={[styles.initial, { fontSize: size * 0.42 }]}>{initial}</Text>
        ) : null}
        {showImage ? (
          <NetworkImage
            source={{ uri }}
            contentFit="cover"
            cachePolicy="memory-disk"
            onLoad={() => setLoaded(true)}
            onError={() => setFailedUri(uri)}
            style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]}
            accessible={false}
          />
        ) : null}
      </LinearGradient>
    </View>
  );
}

/**
 * A muted heading exposed to screen readers as a header, so they can jump between sections.
 * `direction` sets the writing direction, and with `textAlign: 'auto'` the text follows it instead
 * of a fixed side.
 */
export function SectionHeader({ text, direction }: { text: string; direction: LayoutDirection }) {
  const { palette } = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[styles.sectionHeader, { color: palette.muted, writingDirection: direction }]}
    >
      {text}
    </Text>
  );
}

/**
 * A full-width row that is pressed as one card, with its title as the accessible name. The title
 * takes the free width between the tinted icon and the chevron, which keeps the chevron at the end
 * of the row.
 */
export function MenuTile({
  icon,
  color,
  title,
  onPress,
  direction,
}: {
  icon: IconName;
  /**
   * Used twice: at full strength for the icon and at 15 % opacity for the square behind it, so the
   * caller picks one colour for both.
   */
  color: string;
  title: string;
  onPress: () => void;
  /**
   * Besides the title's writing direction, this picks the chevron: left for "rtl", right
   * otherwise, so it points the way reading goes.
   */
  direction: LayoutDirection;
}) {
  const { palette } = useAppTheme();
  return (
    <AppCard onPress={onPress} accessibilityLabel={title} style={styles.tileCard}>
      <View style={styles.tileRow}>
        <View
          style={[styles.tileIcon, { backgroundColor: withAlpha(color, 0.15) }]}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Icon name={icon} size={22} color={color} />
        </View>
        <Text
          style={[
            styles.tileTitle,
            { color: palette.text, writingDirection: direction, textAlign: 'auto' },
          ]}
        >
          {title}
        </Text>
        <View
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Icon
            name={direction === 'rtl' ? 'chevron-left' : 'chevron-right'}
            size={20}
            color={palette.muted}
          />
        </View>
      </View>
    </AppCard>
  );
}

/**
 * One choice in a `CellPicker`. The caller owns the selection and must keep `selected` true on a
 * single cell, because the picker draws whatever it is given and does not enforce it.
 */
export interface PickerCell {
  /**
   * Identifies the cell among its siblings for React, so it must be unique within one picker.
   */
  key: string;
  label: string;
  selected: boolean;
  /**
   * Called on every press, including one on the cell already selected; ignoring a repeat is up to
   * the caller.
   */
  onPress: () => void;
  /** A flag (emoji) or an icon drawn above the label. */
  flag?: string;
  /**
   * Independent of `flag`: if both are given both are drawn, the flag first.
   */
  icon?: IconName;
}

/** One card, one row of equal cells; the current one highlighted. Cells are radio buttons. */
export function CellPicker({ cells, label }: { cells: PickerCell[]; label: string }) {
  const { palette } = useAppTheme();
  // Only the `onSurface` tint and the text shade are used, since the cells sit on a card and not
  // on the bare screen.
  const tint = brandTint(palette);
  // `label` names the whole group for screen readers and each cell reports its own checked state.
  // The flag and icon are hidden from them because the cell's label already says the same. Labels
  // are held to one line, so a long one is cut short rather than making its cell taller.
  return (
    <AppCard style={styles.pickerCard}>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.pickerRow}>
        {cells.map((cell) => (
          <Pressable
            key={cell.key}
            accessibilityRole="radio"
            accessibilityLabel={cell.label}
            accessibilityState={{ checked: cell.selected }}
            aria-checked={cell.selected}
            onPress={cell.onPress}
            style={[
              styles.cell,
              cell.selected
                ? { backgroundColor: tint.onSurface, borderColor: BrandColors.green }
                : { borderColor: 'transparent' },
            ]}
          >
            <View
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              {cell.flag !== undefined ? <Text style={styles.flag}>{cell.flag}</Text> : null}
              {cell.icon !== undefined ? (
                <Icon
                  name={cell.icon}
                  size={26}
                  color={cell.selected ? BrandColors.green : palette.muted}
                />
              ) : null}
            </View>
            <Text
              numberOfLines={1}
              style={[
                styles.cellLabel,
                cell.selected
                  ? { color: tint.text, fontFamily: Fonts.bold }
                  : { color: palette.text, fontFamily: Fonts.medium },
              ]}
            >
              {cell.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </AppCard>
  );
}

/**
 * The sizes that depend on props are set inline above; these are the fixed ones. Each cell has
 * `flex: 1`, which gives equal widths however many there are. The 1.5 border is always present and
 * merely transparent when unselected, so choosing a cell does not shift its content.
 */
const styles = StyleSheet.create({
  avatarShadow: {
    shadowColor: BrandColors.green,
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { color: '#FFFFFF', fontFamily: Fonts.bold },
  sectionHeader: {
    fontFamily: Fonts.bold,
    fontSize: 13,
    marginTop: 20,
    marginBottom: 6,
    marginHorizontal: 20,
    textAlign: 'auto',
  },
  tileCard: { marginHorizontal: 16, marginVertical: 4 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  tileIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { flex: 1, fontFamily: Fonts.semiBold, fontSize: 15 },
  pickerCard: { marginHorizontal: 16, marginVertical: 4 },
  pickerRow: { flexDirection: 'row', gap: 8, padding: 8 },
  cell: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  flag: { fontSize: 26, textAlign: 'center' },
  cellLabel: { fontSize: 12, textAlign: 'center' },
});
