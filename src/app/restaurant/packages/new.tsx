import { RestaurantPackageFormScreen } from '@/features/restaurant/packages/RestaurantPackageFormScreen';

export default function NewPackageRoute() {
  return <RestaurantPackageFormScreen />;
}
