import { useQueryClient } from '@tanstack/react-query';

import { actionFailureText, errorText, ServiceError } from '@/core/api/errors';
import type { AppLang } from '@/core/i18n/app_lang';
import { T } from '@/core/i18n/t';
import { useAction } from '@/core/query/use_action';

import { postPickup } from '@/core/api/pickup_call';
import { parsePickupAnswer } from './scan_logic';

/** A scanned code's pickup, read for the green check; one at a time, like the dialog's. */
export function useScanPickup() {
  const client = useQueryClient();
  return useAction({
    mutationFn: async (code: string) => parsePickupAnswer(await postPickup(client, code)),
  });
}

/**
 * The red cross's line: the service's `message` ("already picked up"); a refusal without one says
 * the code is wrong, and a failure that never got an answer says so, not that the code is wrong.
 */
export function scanRefusalText(error: unknown, lang: AppLang): string {
  const fallback =
    error instanceof ServiceError && error.hasResponse && (error.status ?? 0) < 500
      ? T.of(lang, 'rest_orders_wrong_code')
      : errorText(error, lang);
  return actionFailureText(error, fallback);
}
