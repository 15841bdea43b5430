/*
 * Draws a placeholder card of one image block and three text bars, with a highlight moving across
 * all of them. One looping animated value drives every shape, and each shape clips its own
 * gradient band. The card's measured width sets how wide the band is and how far it travels, so
 * the shapes stay plain until the first layout arrives.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
} from 'react-native';

import { useT } from '@/core/i18n/lang_provider';
import { useAppTheme } from '@/core/theme/theme_context';
import { NATIVE_DRIVER, useAnimatedValue } from '@/shared/hooks/use_animated_value';

export const SKELETON_COLORS = {
  light: { base: '#E0E0E0', highlight: '#F5F5F5' },
  dark: { base: '#424242', highlight: '#616161' },
} as const;

const SWEEP_MS = 1400;
/**
 * Used both as the body's side padding and as the bars' offset in the sweep; if the two differed,
 * the glimmer on the bars would run out of step with the one on the image.
 */
const PADDING = 12;

/** A package card's shape with a glimmer sweeping across it, while packages load. */
export function PackageCardSkeleton() {
  const { brightness, controls } = useAppTheme();
  const { t } = useT();
  const { card } = controls;
  const colors = SKELETON_COLORS[brightness];
  const [width, setWidth] = useState(0);
  const progress = useAnimatedValue(0);

  // Each pass ends with the band just past the card's right edge and restarts with it just before
  // the left one, so the jump back is not seen. The cleanup stops the loop when the card goes
  // away.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Two fifths of the card but never under 80: a card 300 wide gets a band of 120, one 150 wide
  // gets 80 instead of 60.
  const band = Math.max(80, width * 0.4);

  // Subtracting left turns a position on the card into one inside the shape. With a width of 300
  // and a band of 120, the image's band runs from -120 to 300 and a bar's from -132 to 288, so
  // both are at the same place on the card at any moment.
  const shape = (key: string, left: number, style: object) => (
    <View
      key={key}
      testID="skeleton-shape"
      style={[style, { backgroundColor: colors.base, overflow: 'hidden' }]}
    >
      {width > 0 ? (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              width: band,
              transform: [
                {
                  translateX: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-band - left, width - left],
                  }),
                },
              ],
            },
          ]}
        >
          <LinearGradient
            colors={[colors.base, colors.highlight, colors.base]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );

  const bar = (key: string, barWidth: DimensionValue, height: number) =>
    shape(key, PADDING, { width: barWidth, height, borderRadius: 6, marginTop: 10 });

  return (
    <View
      onLayout={onLayout}
      accessibilityLabel={t('skeleton_label')}
      style={[
        styles.card,
        {
          backgroundColor: card.background,
          borderColor: card.border.color,
          borderWidth: card.border.width,
          borderRadius: card.radius,
        },
      ]}
    >
      {shape('image', 0, styles.image)}
      <View style={styles.body}>
        {bar('restaurant', '40%', 12)}
        {bar('title', '100%', 14)}
        {bar('price', '30%', 20)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  image: { width: '100%', aspectRatio: 16 / 9 },
  body: { paddingHorizontal: PADDING, paddingBottom: 14, paddingTop: 2 },
});
