import { useT } from '@/core/i18n/lang_provider';
import { PageScaffold } from '@/shared/widgets/PageScaffold';

export function PrivacyScreen() {
  const { lang, t } = useT();
  return <PageScaffold title={t('privacy_policy')} showBack direction={lang.direction} />;
}
