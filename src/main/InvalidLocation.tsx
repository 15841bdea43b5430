import { usePathname } from 'expo-router';

import { go } from '@/core/router/navigation';
import { NotFoundView } from '@/shared/widgets/NotFoundView';

/** A location with no page, or whose id is not a decimal integer. */
export function InvalidLocation() {
  const pathname = usePathname();
  return <NotFoundView message={`No page for the location: ${pathname}`} onHome={() => go('/')} />;
}
