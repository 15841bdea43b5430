/*
 * Shows the package detail for the id in the address, or the invalid-location screen when parseId
 * gives undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { parseId } from '@/core/router/params';
import { PackageDetailRoute } from '@/features/user/packages/PackageDetailRoute';
import { InvalidLocation } from '@/main/InvalidLocation';

export default function PackageRoute() {
  const id = parseId(useLocalSearchParams<{ id: string }>().id);
  return id === undefined ? <InvalidLocation /> : <PackageDetailRoute id={id} />;
}
