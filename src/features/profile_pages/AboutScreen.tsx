import { useT } from '@/core/i18n/lang_provider';
import { PageScaffold } from '@/shared/widgets/PageScaffold';

export function AboutScreen() {
  const { lang, t } = useT();
  return <PageScaffold title={t('about_app')} showBack direction={lang.direction} />;
}
