import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import type { LayoutDirection } from '@/core/i18n/app_lang';
import { Fonts } from '@/core/theme/fonts';
import { BrandColors, withAlpha } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';

export interface DiscountSliderProps {
  value: number;
  min: number;
  max: number;
  /** The slider stops only at min + k × step. */
  step: number;
  onChange: (value: number) => void;
  /** What screen readers call it. */
  label: string;
  /** In Arabic the track runs from the right. */
  direction: LayoutDirection;
  testID?: string;
}

const THUMB = 20;
const TRACK = 4;

/** Keeps a value on the slider's steps and inside its range. */
function snap(value: number, min: number, max: number, step: number): number {
  const stepped = min + Math.round((value - min) / step) * step;
  return Math.min(max, Math.max(min, stepped));
}

/**
 * A discrete slider in the brand green. Dragging or tapping the track moves it, with the value as a
 * label above the thumb while the finger is down; screen readers adjust it step by step and the web
 * takes the arrow, Page and Home/End keys.
 */
export function DiscountSlider({
  value,
  min,
  max,
  step,
  onChange,
  label,
  direction,
  testID,
}: DiscountSliderProps) {
  const { palette } = useAppTheme();
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const rtl = direction === 'rtl';

  // Only the root takes touches (its children ignore them), so locationX runs along the track.
  const moveTo = (event: GestureResponderEvent) => {
    if (width <= 0) return;
    const usable = width - THUMB;
    const x = event.nativeEvent.locationX;
    const fraction = Math.min(1, Math.max(0, (x - THUMB / 2) / usable));
    const next = snap(min + (rtl ? 1 - fraction : fraction) * (max - min), min, max, step);
    if (next !== value) onChange(next);
  };

  const change = (delta: number) => {
    const next = snap(value + delta, min, max, step);
    if (next !== value) onChange(next);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') change(step);
    if (event.nativeEvent.actionName === 'decrement') change(-step);
  };

  // Web only: react-native-web forwards key events of a focusable view.
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const forward = rtl ? -step : step;
    const moves: Record<string, () => void> = {
      ArrowUp: () => change(step),
      ArrowDown: () => change(-step),
      ArrowRight: () => change(forward),
      ArrowLeft: () => change(-forward),
      PageUp: () => change(step * 4),
      PageDown: () => change(-step * 4),
      Home: () => change(min - value),
      End: () => change(max - value),
    };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    move();
  };

  const fraction = max > min ? (value - min) / (max - min) : 0;
  const thumbOffset = fraction * Math.max(0, width - THUMB);
  const side = rtl ? 'right' : 'left';

  return (
    <View
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={`${value}%`}
      {...({ onKeyDown } as object)}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
      style={styles.root}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A scroll of the sheet must not take over a drag that has begun.
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        setDragging(true);
        moveTo(event);
      }}
      onResponderMove={moveTo}
      onResponderRelease={() => setDragging(false)}
      onResponderTerminate={() => setDragging(false)}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <View style={[styles.rail, { backgroundColor: withAlpha(BrandColors.green, 0.25) }]} />
        <View
          style={[
            styles.filled,
            { [side]: THUMB / 2, width: thumbOffset, backgroundColor: BrandColors.green },
          ]}
        />
        <View style={[styles.thumb, { [side]: thumbOffset, backgroundColor: BrandColors.green }]} />
        {dragging ? (
          <View
            style={[
              styles.bubble,
              { [side]: thumbOffset + THUMB / 2 - BUBBLE / 2, backgroundColor: palette.brandFill },
            ]}
          >
            <Text style={styles.bubbleText}>{`${value}%`}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const BUBBLE = 44;

const styles = StyleSheet.create({
  // A 48-high target around the thin rail.
  root: { height: 48, marginTop: 24, justifyContent: 'center' },
  rail: {
    position: 'absolute',
    top: 24 - TRACK / 2,
    left: THUMB / 2,
    right: THUMB / 2,
    height: TRACK,
    borderRadius: TRACK / 2,
  },
  filled: { position: 'absolute', top: 24 - TRACK / 2, height: TRACK, borderRadius: TRACK / 2 },
  thumb: {
    position: 'absolute',
    top: 24 - THUMB / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
  },
  bubble: {
    position: 'absolute',
    top: -22,
    width: BUBBLE,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { color: BrandColors.onBrand, fontFamily: Fonts.bold, fontSize: 13 },
});
