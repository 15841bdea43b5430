import { useT } from '@/core/i18n/lang_provider';
import { PageScaffold } from '@/shared/widgets/PageScaffold';

export function EditProfileScreen() {
  const { lang, t } = useT();
  return (
    <PageScaffold
      title={`${t('edit')} ${t('profile').toLowerCase()}`}
      showBack
      direction={lang.direction}
    />
  );
}
