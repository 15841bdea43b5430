/*
 * Shows the registration form and runs it through the same holder as login, so a success leaves
 * the new user signed in with the session already stored. Input stays in local state until the
 * check passes; the outcome is then read back from the holder as a user or an error text. Layout
 * styles come from the login screen, so a change there alters this form as well.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/i18n/lang_provider';
import { homeFor } from '@/core/router/redirect';
import { go } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { AppTextField } from '@/shared/widgets/AppTextField';
import { showError } from '@/shared/widgets/message_bar';
import { PageScaffold } from '@/shared/widgets/PageScaffold';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';

import { authProvider, useAuth } from '../providers/auth_provider';
import {
  hasErrors,
  phoneToSend,
  validateRegister,
  type FieldErrors,
  type RegisterFields,
} from '../validation';
import { useSubmitOnce } from '../use_submit_once';
import { EmailField, PasswordField } from './AuthFields';
import { authFormStyles as styles } from './LoginScreen';

export function RegisterScreen() {
  const { palette } = useAppTheme();
  const { lang, t } = useT();
  // Only the bottom inset is used here, on top of a fixed 24: an inset of 34 gives a padding of
  // 58.
  const insets = useSafeAreaInsets();
  // The flag lives in the shared holder, not in this screen, so it is true for any login or
  // registration still running.
  const loading = useAuth((state) => state.loading);
  const [fields, setFields] = useState<RegisterFields>({
    name: '',
    email: '',
    phone: '',
    password: '',
  });
  const [errors, setErrors] = useState<FieldErrors<RegisterFields>>({});

  // Returns a handler bound to one key. The updater form copies the latest fields, so an edit to
  // one does not undo a pending edit to another.
  const set = (key: keyof RegisterFields) => (text: string) =>
    setFields((f) => ({ ...f, [key]: text }));

  const submit = useSubmitOnce(
    async () => {
      const found = validateRegister(fields, lang);
      // Replaces the whole error set, so a field corrected since the last attempt loses its
      // message.
      setErrors(found);
      if (hasErrors(found)) return undefined;
      // One password field is enough because register sends the same value as its own
      // confirmation. An undefined phone is sent as null.
      return authProvider().register(
        fields.name.trim(),
        fields.email.trim(),
        fields.password,
        phoneToSend(fields.phone),
      );
    },
    (ok) => {
      // Three outcomes arrive here: undefined when the check failed and nothing was sent, true
      // once the session is stored, false when the holder has set an error.
      if (ok === undefined) return;
      const { state } = authProvider();
      if (ok) go(homeFor(state.user));
      else if (state.error) showError(state.error);
    },
  );

  return (
    <PageScaffold title={t('sign_up')} direction={lang.direction}>
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { paddingTop: 24, paddingBottom: insets.bottom + 24 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <AppTextField
            label={t('name')}
            icon="account-outline"
            autoComplete="name"
            value={fields.name}
            onChangeText={set('name')}
            error={errors.name}
          />
          <EmailField value={fields.email} onChangeText={set('email')} error={errors.email} />
          <AppTextField
            label={t('phone_optional')}
            icon="phone-outline"
            keyboardType="phone-pad"
            autoComplete="tel"
            value={fields.phone}
            onChangeText={set('phone')}
          />
          <PasswordField
            isNew
            value={fields.password}
            onChangeText={set('password')}
            error={errors.password}
            onSubmitEditing={submit}
          />
          <PrimaryButton
            label={t('register_btn')}
            onPress={submit}
            loading={loading}
            style={styles.submit}
          />
          <View style={styles.switchRow}>
            <Text style={[styles.switchText, { color: palette.muted }]}>
              {`${t('have_account')} `}
            </Text>
            <AppTextButton
              label={t('sign_in')}
              compact
              onPress={() => go('/login')}
              labelStyle={styles.link}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </PageScaffold>
  );
}
