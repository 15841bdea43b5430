/*
 * Shows the login form and drives one attempt: the fields are held locally, checked on submit, and
 * sent through the shared authentication holder when the check finds nothing. That holder stores
 * the session or the error before login resolves, so the screen reads the outcome from it and
 * either moves on or shows the message. The form styles at the bottom are exported because the
 * registration screen uses them too.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n/lang_provider';
import { directionProps } from '@/core/i18n/layout_direction';
import { homeFor } from '@/core/router/redirect';
import { go } from '@/core/router/navigation';
import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { showError } from '@/shared/widgets/message_bar';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';

import { authProvider, useAuth } from '../providers/auth_provider';
import { hasErrors, validateLogin, type FieldErrors, type LoginFields } from '../validation';
import { useSubmitOnce } from '../use_submit_once';
import { EmailField, PasswordField } from './AuthFields';
import { BrandHeader } from './BrandHeader';

const LANDING_DELAY_MS = 100;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function LoginScreen() {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  const insets = useSafeAreaInsets();
  // Selecting just this flag keeps other changes of the authentication state from re-rendering the
  // form through this hook.
  const loading = useAuth((state) => state.loading);
  const [fields, setFields] = useState<LoginFields>({ email: '', password: '' });
  const [errors, setErrors] = useState<FieldErrors<LoginFields>>({});

  // The updater form builds on the latest fields, so two edits before a render are both kept.
  // Typing leaves an old error in place until the next submit.
  const set = (key: keyof LoginFields) => (text: string) =>
    setFields((f) => ({ ...f, [key]: text }));

  const submit = useSubmitOnce(
    async () => {
      const found = validateLogin(fields, lang);
      // Set even when nothing was found, which removes the messages of an earlier attempt.
      setErrors(found);
      if (hasErrors(found)) return undefined;
      const auth = authProvider();
      // The address is trimmed, but the password goes out exactly as typed, since spaces may
      // belong to it.
      const ok = await auth.login(fields.email.trim(), fields.password);
      if (ok) {
        // Written here, not after the wait: the access rules usually take the user home first and
        // close this screen.
        const user = auth.state.user;
        console.debug(
          `LOGIN SUCCESS - user role: ${user?.role ?? 'null'}, redirecting to: ${homeFor(user)}`,
        );
        await wait(LANDING_DELAY_MS);
      }
      return ok;
    },
    (ok) => {
      // Undefined means the form check stopped the attempt: no request was sent, and the field
      // errors already tell the user.
      if (ok === undefined) return;
      const { state } = authProvider();
      if (ok) go(homeFor(state.user));
      else if (state.error) showError(state.error);
    },
  );

  return (
    <KeyboardAvoidingView
      style={[styles.root, { backgroundColor: palette.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        {...directionProps(lang.direction)}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 24 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <BrandHeader />
        <EmailField value={fields.email} onChangeText={set('email')} error={errors.email} />
        <PasswordField
          value={fields.password}
          onChangeText={set('password')}
          error={errors.password}
          onSubmitEditing={submit}
        />
        <PrimaryButton
          label={t('sign_in')}
          onPress={submit}
          loading={loading}
          style={styles.submit}
        />
        <View style={styles.switchRow}>
          <Text style={[styles.switchText, { color: palette.muted }]}>{`${t('no_account')} `}</Text>
          <AppTextButton
            label={t('sign_up')}
            compact
            onPress={() => go('/register')}
            labelStyle={styles.link}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The column fills narrow screens and stops at 520: a 390-wide window leaves 342 for the fields
 * after the padding, an 800-wide one 472.
 */
export const authFormStyles = StyleSheet.create({
  root: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  submit: { marginTop: 8 },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 20,
  },
  switchText: { fontFamily: Fonts.regular, fontSize: 14 },
  link: { fontFamily: Fonts.semiBold, fontSize: 14 },
});

const styles = authFormStyles;
