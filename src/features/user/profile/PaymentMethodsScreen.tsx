import { useT } from '@/core/i18n/lang_provider';
import { PageScaffold } from '@/shared/widgets/PageScaffold';

export function PaymentMethodsScreen() {
  const { lang, t } = useT();
  return <PageScaffold title={t('payment_methods')} showBack direction={lang.direction} />;
}
