import { PageScaffold } from '@/shared/widgets/PageScaffold';

export interface RestaurantPackageFormScreenProps {
  /** The package to edit; none creates a new one. */
  id?: number;
}

export function RestaurantPackageFormScreen({ id }: RestaurantPackageFormScreenProps) {
  return <PageScaffold title={id === undefined ? 'Yeni paket' : 'Paketi düzəliş et'} showBack />;
}
