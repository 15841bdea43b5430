import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/core/theme/fonts';
import { BrandColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';

import { PIN_BOX } from './map_surface';

/** The point under the label, in the label's green, so the label points at the place. */
function TrianglePainter({ color }: { color: string }) {
  return <View style={[styles.triangle, { borderTopColor: color }]} />;
}

export interface MapPinProps {
  /** The price, or the number of packages of a shared point (pin_groups.ts). */
  label: string;
  /** Set where the pin itself is the control (phones); the web's marker element carries it. */
  accessibilityLabel?: string;
}

/**
 * A marker's content, centred in its box: its label (the whole-unit price, or "2 paket") on a
 * rounded label with a point below. The brand's darker shade carries the white text (the brand
 * itself is too light for it).
 */
export const MapPin = memo(function MapPin({ label, accessibilityLabel }: MapPinProps) {
  const green = useAppTheme().palette.brandFill;
  const a11y =
    accessibilityLabel === undefined
      ? ({
          'aria-hidden': true,
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no-hide-descendants',
        } as const)
      : ({ accessible: true, accessibilityRole: 'button', accessibilityLabel } as const);
  return (
    <View style={styles.box} pointerEvents="box-only" {...a11y}>
      <View style={[styles.label, { backgroundColor: green }]}>
        <Text style={styles.text} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <TrianglePainter color={green} />
    </View>
  );
});

const TRIANGLE = 6;

const styles = StyleSheet.create({
  box: {
    width: PIN_BOX.width,
    height: PIN_BOX.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    maxWidth: PIN_BOX.width,
  },
  text: { color: BrandColors.onBrand, fontFamily: Fonts.bold, fontSize: 13, lineHeight: 18 },
  triangle: {
    width: 0,
    height: 0,
    borderStyle: 'solid',
    borderLeftWidth: TRIANGLE,
    borderRightWidth: TRIANGLE,
    borderTopWidth: TRIANGLE,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
