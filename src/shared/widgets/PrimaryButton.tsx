import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Controls } from '@/core/theme/app_theme';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** A running request: the button is disabled and shows a small spinner. */
  loading?: boolean;
  disabled?: boolean;
  variant?: 'filled' | 'outlined';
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
  const { palette } = useAppTheme();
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
        filled
          ? { backgroundColor: palette.brand, shadowColor: 'rgba(0, 166, 81, 0.4)' }
          : { borderWidth: 1, borderColor: palette.line, backgroundColor: 'transparent' },
        inactive && !loading ? styles.disabled : null,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={filled ? '#FFFFFF' : palette.brand} />
      ) : (
        <Text style={[styles.label, { color: filled ? '#FFFFFF' : palette.text }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: Controls.buttonHeight,
    borderRadius: Controls.buttonRadius,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    elevation: 0,
  },
  label: { fontFamily: Fonts.semiBold, fontSize: 16 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
