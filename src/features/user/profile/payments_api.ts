import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { apiClientProvider, type ApiClient } from '@/core/api/api_client';
import { AppException } from '@/core/api/errors';
import { isJsonObject } from '@/core/models/json';
import { accountKey } from '@/core/query/account_keys';
import { droppedSlot } from '@/core/query/slot_options';
import { useAction } from '@/core/query/use_action';
import { secureStorageProvider } from '@/core/storage/secure_storage';

import { openCardForm } from './card_form_opener';
import { cardFormAddress, cardList, type CardJson } from './card_rules';

export const paymentMethodsKey = accountKey('payment_methods');

/** `GET /payments/methods`: a bare list of cards in the service's order; any other body is none. */
export async function fetchPaymentMethods(api: ApiClient): Promise<CardJson[]> {
  const { data } = await api.get('/payments/methods');
  return cardList(data);
}

/** The saved cards (`paymentMethodsProvider`); dropped when no screen watches it. */
export function paymentMethodsProvider(api: ApiClient = apiClientProvider()) {
  return queryOptions({
    queryKey: paymentMethodsKey,
    queryFn: () => fetchPaymentMethods(api),
    ...droppedSlot,
  });
}

export function usePaymentMethods() {
  return useQuery(paymentMethodsProvider());
}

export function invalidatePaymentMethods(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: paymentMethodsKey, exact: true });
}

const idText = (card: CardJson) => encodeURIComponent(String(card.id));

/** Makes the card the default and reloads the list; a failure changes nothing and says nothing. */
export async function makeDefaultCard(
  client: QueryClient,
  card: CardJson,
  api: ApiClient = apiClientProvider(),
): Promise<void> {
  try {
    await api.post(`/payments/methods/${idText(card)}/default`);
  } catch {
    return;
  }
  await invalidatePaymentMethods(client);
}

/** Deletes the card at once and reloads the list; a failure changes nothing and says nothing. */
export async function deleteCard(
  client: QueryClient,
  card: CardJson,
  api: ApiClient = apiClientProvider(),
): Promise<void> {
  try {
    await api.delete(`/payments/methods/${idText(card)}`);
  } catch {
    return;
  }
  await invalidatePaymentMethods(client);
}

/**
 * The card-form page's address for a new set-up intent. Fails with "Setup intent not available"
 * when the answer lacks either text, and "Not authenticated" without a stored token.
 */
export async function cardFormPageAddress(
  api: ApiClient = apiClientProvider(),
  getToken: () => Promise<string | null | undefined> = () => secureStorageProvider().getToken(),
): Promise<string> {
  const { data } = await api.post('/payments/setup-intent');
  const body = isJsonObject(data) ? data : {};
  const { client_secret: clientSecret, publishable_key: publishableKey } = body;
  if (typeof clientSecret !== 'string' || typeof publishableKey !== 'string') {
    throw new AppException('Setup intent not available', 'failure_setup_intent');
  }
  const token = await getToken();
  if (!token) throw new AppException('Not authenticated', 'failure_not_signed_in');
  return cardFormAddress(api.baseUrl, { clientSecret, publishableKey }, token);
}

/** Making a card the default, one press at a time. */
export function useMakeDefaultCard() {
  const client = useQueryClient();
  return useAction({ mutationFn: (card: CardJson) => makeDefaultCard(client, card) });
}

/** Deleting a card, one press at a time. */
export function useDeleteCard() {
  const client = useQueryClient();
  return useAction({ mutationFn: (card: CardJson) => deleteCard(client, card) });
}

/**
 * Adding a card: a new set-up intent, then the card-form page until the customer is back. Not held
 * to one at a time: there is no busy state, and each press asks for a new set-up intent.
 */
export function useAddCard() {
  return useMutation({ mutationFn: async () => openCardForm(await cardFormPageAddress()) });
}
