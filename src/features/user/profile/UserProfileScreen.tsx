import { useT } from '@/core/i18n/lang_provider';
import { PageScaffold } from '@/shared/widgets/PageScaffold';

export function UserProfileScreen() {
  const { lang, t } = useT();
  return <PageScaffold title={t('profile')} direction={lang.direction} />;
}
