import { PageScaffold } from '@/shared/widgets/PageScaffold';

export function RestaurantPackagesScreen() {
  return <PageScaffold title="Paketlərim" />;
}
