import { PageScaffold } from '@/shared/widgets/PageScaffold';

export function UserOrdersScreen() {
  return <PageScaffold title="Sifarişlərim" />;
}
