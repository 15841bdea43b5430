import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { Controls } from '@/core/theme/app_theme';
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
  autoComplete?: 'email' | 'password' | 'name' | 'tel' | 'new-password' | 'off';
  /** A password field with an eye button that shows or hides the text. */
  secure?: boolean;
  disabled?: boolean;
  onSubmitEditing?: () => void;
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
  onSubmitEditing,
  testID,
}: AppTextFieldProps) {
  const { palette } = useAppTheme();
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.root}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        disabled={disabled}
        error={error !== undefined}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' || secure ? 'none' : undefined}
        autoCorrect={!(keyboardType === 'email-address' || secure)}
        autoComplete={autoComplete}
        secureTextEntry={secure && hidden}
        onSubmitEditing={onSubmitEditing}
        testID={testID}
        style={[styles.input, { backgroundColor: palette.surface }]}
        contentStyle={styles.content}
        outlineStyle={[styles.outline, error !== undefined ? styles.errorOutline : null]}
        outlineColor={palette.line}
        activeOutlineColor={error !== undefined ? palette.error : palette.brand}
        textColor={palette.text}
        placeholderTextColor={palette.hint}
        left={icon ? <TextInput.Icon icon={icon} color={palette.muted} /> : undefined}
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
        <HelperText type="error" visible style={styles.helper}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginBottom: 14 },
  input: { fontFamily: Fonts.regular, fontSize: 16 },
  content: { paddingHorizontal: Controls.fieldPaddingX - 4 },
  outline: { borderRadius: Controls.fieldRadius },
  errorOutline: { borderWidth: 1 },
  helper: { fontFamily: Fonts.regular },
});
