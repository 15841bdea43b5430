/*
 * Draws a themed button, filled or outlined, that swaps its label for a spinner while a request
 * runs. Being disabled and being busy both block presses and are both reported to assistive
 * technology, but they look different: only a button that is disabled and not loading is dimmed.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/core/theme/theme_context';

export interface PrimaryButtonProps {
  /**
   * Also the accessible name, so the button keeps its name while the spinner stands in place of
   * the text.
   */
  label: string;
  /**
   * Not called while the button is loading or disabled, so a caller that sets loading during its
   * request gets no second press.
   */
  onPress: () => void;
  /** A running request: the button is disabled and shows a small spinner. */
  loading?: boolean;
  disabled?: boolean;
  variant?: 'filled' | 'outlined';
  /**
   * Applied last, so it wins over the theme's and the variant's styles, the height included.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The full-width 56-high button of the app. */
export function PrimaryButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  variant = 'filled',
  style,
  testID,
}: PrimaryButtonProps) {
  const { controls, palette } = useAppTheme();
  const { button } = controls;
  // Loading alone is enough to block presses. With both flags set the button counts as busy: it
  // shows the spinner at full opacity.
  const inactive = disabled || loading;
  const filled = variant === 'filled';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { height: button.height, borderRadius: button.radius },
        filled
          ? {
              backgroundColor: button.filled.background,
              shadowColor: button.filled.shadowColor,
              elevation: button.filled.elevation,
            }
          : {
              borderWidth: button.outlined.border.width,
              borderColor: button.outlined.border.color,
              backgroundColor: 'transparent',
            },
        inactive && !loading ? styles.disabled : null,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        // The button itself says it is busy; the spinner is only its picture.
        <ActivityIndicator
          size="small"
          color={filled ? button.filled.foreground : palette.brand}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : (
        <Text
          style={{
            fontFamily: button.fontFamily,
            fontSize: button.fontSize,
            color: filled ? button.filled.foreground : button.outlined.foreground,
          }}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
