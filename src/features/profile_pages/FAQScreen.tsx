import { useT } from '@/core/i18n/lang_provider';
import { PageScaffold } from '@/shared/widgets/PageScaffold';

export function FAQScreen() {
  const { lang, t } = useT();
  return <PageScaffold title={t('faq')} showBack direction={lang.direction} />;
}
