import { useT } from '@/core/i18n/lang_provider';
import { PageScaffold } from '@/shared/widgets/PageScaffold';

export function HomeScreen() {
  const { lang, t } = useT();
  return <PageScaffold title={t('home')} direction={lang.direction} />;
}
