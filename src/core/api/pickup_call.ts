// The restaurant's pickup call alone, for the two screens that confirm pickups (the orders list
// and the scanner): here rather than in either feature, and kept this small, because
// code two screens share loads with the first script.
import type { QueryClient } from '@tanstack/react-query';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { accountKey } from '@/core/query/account_keys';

/**
 * `POST /restaurant/orders/pickup` with the code alone; on success reloads the orders and the
 * dashboard's figures without waiting and gives the answer as sent. By their keys, not through
 * the screens' api modules, which stay in their own chunks.
 */
export async function postPickup(
  client: QueryClient,
  code: string,
  api: ApiClient = apiClientProvider(),
): Promise<unknown> {
  const { data } = await api.post('/restaurant/orders/pickup', { qr_code: code });
  void client.invalidateQueries({ queryKey: accountKey('restaurant', 'orders'), exact: true });
  void client.invalidateQueries({ queryKey: accountKey('restaurant', 'dashboard') });
  return data;
}
