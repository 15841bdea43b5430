import { useT } from '@/core/i18n/lang_provider';
import { PageScaffold } from '@/shared/widgets/PageScaffold';

export function FavoritesScreen() {
  const { lang, t } = useT();
  return <PageScaffold title={t('favorites')} showBack direction={lang.direction} />;
}
