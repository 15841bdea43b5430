import { useMemo, useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';

export interface AppTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A Material Community icon shown in front. */
  icon?: string;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Also the web's autocomplete attribute, as it is: HTML's tokens only. */
  autoComplete?: 'email' | 'current-password' | 'new-password' | 'name' | 'tel' | 'off';
  /** A password field with an eye button that shows or hides the text. */
  secure?: boolean;
  disabled?: boolean;
  /** Focused when it appears (a dialog's only field). */
  autoFocus?: boolean;
  onSubmitEditing?: () => void;
  /** A field of several lines, this many high. */
  lines?: number;
  testID?: string;
}

/** The app's text field; its visible label is also its accessible name. */
export function AppTextField({
  label,
  value,
  onChangeText,
  icon,
  error,
  keyboardType,
  autoComplete,
  secure = false,
  disabled = false,
  autoFocus,
  onSubmitEditing,
  lines,
  testID,
}: AppTextFieldProps) {
  const { palette, controls } = useAppTheme();
  const field = controls.textField;
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  // Paper colours error texts with its theme's error role; here they take the readable shade.
  const errorTheme = useMemo(() => ({ colors: { error: field.errorText } }), [field.errorText]);
  const inError = error !== undefined;
  const border = inError ? field.errorBorder : focused ? field.focusedBorder : field.border;
  return (
    <View style={styles.root}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        disabled={disabled}
        autoFocus={autoFocus}
        error={inError}
        theme={errorTheme}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' || secure ? 'none' : undefined}
        autoCorrect={!(keyboardType === 'email-address' || secure)}
        autoComplete={autoComplete}
        secureTextEntry={secure && hidden}
        onSubmitEditing={onSubmitEditing}
        multiline={lines !== undefined}
        numberOfLines={lines}
        testID={testID}
        style={[
          styles.input,
          { backgroundColor: field.background },
          lines !== undefined ? { minHeight: 56 + (lines - 1) * LINE_HEIGHT } : null,
        ]}
        // The height (and so the space above and below the text) is Paper's 56.
        contentStyle={{ paddingHorizontal: field.paddingX }}
        // Paper draws the focused label in the outline's colour: the label gets the text shade and
        // the outline keeps the theme's border colours here (Paper's own when disabled).
        outlineStyle={[
          { borderRadius: field.radius },
          disabled ? null : { borderColor: border.color, borderWidth: border.width },
        ]}
        outlineColor={field.border.color}
        activeOutlineColor={field.focusedLabel}
        textColor={field.text}
        placeholderTextColor={field.hint}
        left={
          icon ? (
            // Paper makes every field icon a button; this one only pictures the field's label, so it
            // is neither read out nor a tab stop (a click still focuses the field).
            <TextInput.Icon
              icon={icon}
              color={palette.muted}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              tabIndex={-1}
            />
          ) : undefined
        }
        right={
          secure ? (
            <TextInput.Icon
              icon={hidden ? 'eye-outline' : 'eye-off-outline'}
              color={palette.muted}
              accessibilityLabel={hidden ? 'Şifrəni göstər' : 'Şifrəni gizlət'}
              onPress={() => setHidden((h) => !h)}
              forceTextInputFocus={false}
            />
          ) : undefined
        }
      />
      {error !== undefined ? (
        <HelperText type="error" visible theme={errorTheme} style={styles.helper}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** The height one more line of text adds to a field of several lines. */
const LINE_HEIGHT = 22;

const styles = StyleSheet.create({
  root: { marginBottom: 14 },
  input: { fontFamily: Fonts.regular, fontSize: 16 },
  helper: { fontFamily: Fonts.regular },
});
