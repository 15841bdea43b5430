/*
 * Draws a panel that slides up from the bottom over a dimmed backdrop and shows its children in a
 * scrolling body. Two animated values place it: one runs from 1 to 0 after mounting, the other
 * follows a finger on the handle, and their sum is the downward shift. A backdrop tap, a long or
 * fast drag and a screen reader's escape all end in onClose. The frame keeps no open state and
 * plays no closing animation, so the caller has to take it off the screen.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LayoutDirection } from '@/core/i18n/app_lang';
import { directionProps } from '@/core/i18n/layout_direction';
import { useAppTheme } from '@/core/theme/theme_context';
import { NATIVE_DRIVER, useAnimatedValue } from '@/shared/hooks/use_animated_value';

/** A drag of the handle further down than this, or a flick, closes the sheet. */
const DISMISS_DRAG = 96;
const RISE_MS = 220;

export interface SheetFrameProps {
  direction: LayoutDirection;
  /** A tap outside, a drag of the handle down, or a screen reader's escape. */
  onClose: () => void;
  children: ReactNode;
}

/** The filter sheet's frame: the dimmed backdrop, the rise, the drag handle and the scrolling body. */
export function SheetFrame({ direction, onClose, children }: SheetFrameProps) {
  const { palette, controls } = useAppTheme();
  const insets = useSafeAreaInsets();

  // A share of the sheet's height, not pixels: 1 is a full height below its place, 0 is at rest.
  const rise = useAnimatedValue(1);
  const drag = useAnimatedValue(0);
  // 600 stands in until onLayout reports the real height, so the first frames already have a
  // distance to rise from.
  const [height, setHeight] = useState(600);
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 0,
      duration: RISE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [rise]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // Upward movement is clamped: dy -30 gives 0, so the sheet never lifts off the bottom
        // edge.
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        // A slow drag of exactly 96 springs back and 97 closes; a speed above 1 closes even after
        // a short drag. On closing, drag keeps its value, so the sheet stays where the finger left
        // it.
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DISMISS_DRAG || gesture.vy > 1) onClose();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
        },
        // When another responder takes the gesture, no release arrives; without this the sheet
        // would stay part way down.
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start(),
      }),
    [drag, onClose],
  );

  // With a height of 600, rise at 0.5 and no drag, the sheet sits 300 below its place.
  const translateY = Animated.add(Animated.multiply(rise, height), drag);

  return (
    <View {...directionProps(direction, styles.overlay)}>
      {/* Tapping outside the sheet closes it; screen readers close it with their escape gesture. */}
      <Pressable
        testID="filter-sheet-backdrop"
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
        onPress={onClose}
        style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0, 0, 0, 0.4)' }]}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.avoider}
        pointerEvents="box-none"
      >
        <Animated.View
          testID="filter-sheet"
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
          onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            {
              backgroundColor: palette.background,
              borderTopLeftRadius: controls.bottomSheet.topRadius,
              borderTopRightRadius: controls.bottomSheet.topRadius,
              marginTop: insets.top,
              transform: [{ translateY }],
            },
          ]}
        >
          <View {...pan.panHandlers} style={styles.handleArea}>
            <View
              style={[styles.handle, { backgroundColor: palette.muted }]}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          </View>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
          >
            {children}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  avoider: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '100%', overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingTop: 12, paddingBottom: 8 },
  handle: { width: 40, height: 4, borderRadius: 2, opacity: 0.5 },
  content: { paddingHorizontal: 20 },
});
