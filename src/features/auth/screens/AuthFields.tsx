/*
 * Presets the shared text field for e-mail and password entry; the caller's props are spread last,
 * so they win over a preset.
 */
import { useT } from '@/core/i18n/lang_provider';
import { AppTextField } from '@/shared/widgets/AppTextField';

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  onSubmitEditing?: () => void;
}

export function EmailField(props: FieldProps) {
  const { t } = useT();
  return (
    <AppTextField
      label={t('email')}
      icon="email-outline"
      keyboardType="email-address"
      autoComplete="email"
      {...props}
    />
  );
}

/**
 * isNew is taken out before the spread, so it only chooses the autofill hint and isn't passed on.
 */
export function PasswordField({ isNew = false, ...props }: FieldProps & { isNew?: boolean }) {
  const { t } = useT();
  return (
    <AppTextField
      label={t('password')}
      icon="lock-outline"
      secure
      autoComplete={isNew ? 'new-password' : 'current-password'}
      {...props}
    />
  );
}
