/*
 * Draws a 16:9 pressable box that shows a photo or an invitation to add one, with round change and
 * clear buttons laid over its top end corner. It keeps no state: the parent hands in both image
 * addresses and the picking flag, and hears presses through the two callbacks. One derived value,
 * the new image or else the stored one, decides the label, the border, the content and whether the
 * buttons appear. While a pick is running the box is disabled, a spinner covers it and the buttons
 * are gone, so neither a second pick nor a clear can start here.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n/lang_provider';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import MaterialCommunityIcons, { type IconName } from '@/shared/icons/MaterialCommunityIcons';
import { NetworkImage } from '@/shared/widgets/NetworkImage';

import { IMAGE_BOX, type FormColors } from './form_colors';

/**
 * The parent owns all of this; the box changes nothing by itself and redraws from whatever it is
 * given next.
 */
export interface ImageBoxProps {
  /**
   * Wins over `currentImage` when both are set, so a fresh pick hides the stored photo without the
   * parent having to drop it.
   */
  newImage: string | null;
  currentImage: string | null;
  picking: boolean;
  colors: FormColors;
  /**
   * Called both by a press on the box itself and by the pencil button.
   */
  onPick: () => void;
  /**
   * The parent has to null both images for the empty box to come back: with only `newImage`
   * nulled, `currentImage` shows again.
   */
  onClear: () => void;
}

/** The package's photo, or the box to add one, with its change and clear buttons. */
export function ImageBox({
  newImage,
  currentImage,
  picking,
  colors,
  onPick,
  onClear,
}: ImageBoxProps) {
  const { t } = useT();
  const shown = newImage ?? currentImage;
  // The round buttons are siblings of the large Pressable, not its children, so they stay separate
  // buttons for a screen reader. They come after it, which draws them on top of the photo.
  return (
    <View style={styles.imageWrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(shown ? 'package_form_image' : 'package_form_add_image')}
        accessibilityState={{ disabled: picking, busy: picking }}
        aria-busy={picking}
        disabled={picking}
        onPress={onPick}
        style={[
          styles.imageBox,
          {
            backgroundColor: IMAGE_BOX.fill,
            borderColor: IMAGE_BOX.border,
            borderWidth: shown ? 1 : 2,
          },
        ]}
      >
        {shown ? (
          <NetworkImage
            source={{ uri: shown }}
            // A picked image is shown from its bytes; a stored one through the image cache.
            cachePolicy={newImage ? 'none' : 'memory-disk'}
            contentFit="cover"
            transition={150}
            style={StyleSheet.absoluteFill}
            accessible={false}
            alt=""
          />
        ) : (
          <View style={styles.imageEmpty}>
            <MaterialCommunityIcons name="image-plus" size={44} color={IMAGE_BOX.icon} />
            <Text style={[styles.imageText, { color: colors.imageText }]}>
              {t('package_form_add_image')}
            </Text>
          </View>
        )}
        {picking ? (
          <View style={[StyleSheet.absoluteFill, styles.imageOverlay]}>
            <ActivityIndicator
              color={BrandColors.onBrand}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          </View>
        ) : null}
      </Pressable>
      {shown && !picking ? (
        <View style={styles.imageActions}>
          <RoundButton
            icon="pencil"
            label={t('package_form_change_image')}
            background="rgba(0, 0, 0, 0.6)"
            onPress={onPick}
          />
          <RoundButton
            icon="close"
            label={t('package_form_clear_image')}
            background={colors.clear}
            onPress={onClear}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A white icon on a coloured circle. The icon carries no text, so `label` is what a screen reader
 * announces. The circle is 32 wide and `hitSlop` adds 6 on each side, which makes the touch area
 * 44.
 */
function RoundButton({
  icon,
  label,
  background,
  onPress,
}: {
  icon: IconName;
  label: string;
  background: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[styles.roundButton, { backgroundColor: background }]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={BrandColors.onBrand} />
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the box clips the photo and the overlay, both stretched to its edges, to
 * the rounded corners. `end` follows the reading direction, so the buttons sit at the right in
 * left-to-right layouts and at the left in right-to-left ones.
 */
const styles = StyleSheet.create({
  imageWrap: { marginBottom: 16 },
  imageBox: { aspectRatio: 16 / 9, borderRadius: 16, overflow: 'hidden' },
  imageEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  imageText: { fontFamily: Fonts.medium, fontSize: 14, marginTop: 8 },
  imageOverlay: {
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  imageActions: { position: 'absolute', top: 8, end: 8, flexDirection: 'row', gap: 8 },
  roundButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
