import { useLocalSearchParams } from 'expo-router';

import { parseId } from '@/core/router/params';
import { RestaurantPackageFormScreen } from '@/features/restaurant/packages/RestaurantPackageFormScreen';
import { InvalidLocation } from '@/main/InvalidLocation';

export default function EditPackageRoute() {
  const id = parseId(useLocalSearchParams<{ id: string }>().id);
  return id === undefined ? <InvalidLocation /> : <RestaurantPackageFormScreen id={id} />;
}
