import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import { actionFailureText, errorText, ServiceError } from '@/core/api/errors';
import type { AppLang } from '@/core/i18n/app_lang';
import { T } from '@/core/i18n/t';
import { apiClientProvider } from '@/core/api/api_client';
import { accountKey } from '@/core/query/account_keys';
import { useAction } from '@/core/query/use_action';

import { parsePickupAnswer } from './scan_logic';

/**
 * The pickup call of the orders list's dialog, sent from here: a module the two screens shared
 * would load with the first script. Reloads the orders and the dashboard by their keys.
 */
async function postPickup(client: QueryClient, code: string): Promise<unknown> {
  const { data } = await apiClientProvider().post('/restaurant/orders/pickup', { qr_code: code });
  void client.invalidateQueries({ queryKey: accountKey('restaurant', 'orders'), exact: true });
  void client.invalidateQueries({ queryKey: accountKey('restaurant', 'dashboard') });
  return data;
}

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
