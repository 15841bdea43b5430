/*
 * Opens the package form on an existing package; an id that does not parse never reaches the form
 * and shows the invalid-location screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { parseId } from '@/core/router/params';
import { PackageFormPage } from '@/features/restaurant/packages/PackageFormPage';
import { InvalidLocation } from '@/main/InvalidLocation';

export default function EditPackageRoute() {
  const id = parseId(useLocalSearchParams<{ id: string }>().id);
  return id === undefined ? <InvalidLocation /> : <PackageFormPage id={id} />;
}
