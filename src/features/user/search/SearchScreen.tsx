import { useT } from '@/core/i18n/lang_provider';
import { PageScaffold } from '@/shared/widgets/PageScaffold';

export function SearchScreen() {
  const { lang, t } = useT();
  return <PageScaffold title={t('search')} direction={lang.direction} />;
}
