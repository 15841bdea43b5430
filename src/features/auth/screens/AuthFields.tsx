import { AppTextField } from '@/shared/widgets/AppTextField';

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  onSubmitEditing?: () => void;
}

export function EmailField(props: FieldProps) {
  return (
    <AppTextField
      label="Email"
      icon="email-outline"
      keyboardType="email-address"
      autoComplete="email"
      {...props}
    />
  );
}

export function PasswordField({ isNew = false, ...props }: FieldProps & { isNew?: boolean }) {
  return (
    <AppTextField
      label="Şifrə"
      icon="lock-outline"
      secure
      autoComplete={isNew ? 'new-password' : 'current-password'}
      {...props}
    />
  );
}
