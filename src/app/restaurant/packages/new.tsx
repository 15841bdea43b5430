import { useLocalSearchParams } from 'expo-router';

import { parseId } from '@/core/router/params';
import { PackageFormPage } from '@/features/restaurant/packages/PackageFormPage';

export default function NewPackageRoute() {
  const { from } = useLocalSearchParams<{ from?: string }>();
  // An id that does not read still opens the new form, with a word that it is not filled.
  const postAgainFrom = from === undefined ? undefined : (parseId(from) ?? null);
  return <PackageFormPage postAgainFrom={postAgainFrom} />;
}
