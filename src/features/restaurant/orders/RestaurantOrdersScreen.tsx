import { PageScaffold } from '@/shared/widgets/PageScaffold';

export function RestaurantOrdersScreen() {
  return <PageScaffold title="Sifarişlər" />;
}
