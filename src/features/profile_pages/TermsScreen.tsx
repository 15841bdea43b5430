import { useT } from '@/core/i18n/lang_provider';
import { PageScaffold } from '@/shared/widgets/PageScaffold';

export function TermsScreen() {
  const { lang, t } = useT();
  return <PageScaffold title={t('terms_conditions')} showBack direction={lang.direction} />;
}
