import { useT } from '@/core/i18n/lang_provider';
import { PageScaffold } from '@/shared/widgets/PageScaffold';

export function SupportScreen() {
  const { lang, t } = useT();
  return <PageScaffold title={t('support')} showBack direction={lang.direction} />;
}
