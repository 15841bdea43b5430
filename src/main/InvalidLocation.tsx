import { usePathname } from 'expo-router';

import { useT } from '@/core/i18n/lang_provider';
import { go } from '@/core/router/navigation';
import { NotFoundView } from '@/shared/widgets/NotFoundView';

/** A location with no page, or whose id is not a decimal integer. */
export function InvalidLocation() {
  const pathname = usePathname();
  const { lang, t } = useT();
  // A path reads left to right, also inside an Arabic sentence.
  const path = lang.direction === 'rtl' ? `\u2066${pathname}\u2069` : pathname;
  return (
    <NotFoundView message={t('not_found_message').replace('{path}', path)} onHome={() => go('/')} />
  );
}
