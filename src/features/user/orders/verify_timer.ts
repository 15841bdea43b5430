import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { apiClientProvider } from '@/core/api/api_client';

import { invalidateOrderDetail, orderKeys, verifyPayment } from './api';

/** The follow-up reloads come every 3 s, four of them (3, 6, 9 and 12 s after opening). */
export const FOLLOW_UP_PERIOD_MS = 3000;
export const FOLLOW_UP_RELOADS = 4;

export interface PaymentFollowUp {
  /** The payment session of the return location; none or "" starts nothing. */
  session: string | undefined;
  verify: (session: string) => Promise<unknown>;
  reload: () => void;
}

/**
 * Verifies the payment once and reloads the order after the answer, and every 3 s four times
 * whether or not the verification has finished. A failed verification is ignored. Returns the
 * stop function: after it, no reload happens, not even for a verification still in flight.
 */
export function startPaymentFollowUp({ session, verify, reload }: PaymentFollowUp): () => void {
  if (!session) return () => {};
  let stopped = false;
  let ticks = 0;
  const timer = setInterval(() => {
    ticks += 1;
    reload();
    if (ticks >= FOLLOW_UP_RELOADS) clearInterval(timer);
  }, FOLLOW_UP_PERIOD_MS);
  verify(session).then(
    () => {
      if (!stopped) reload();
    },
    () => {},
  );
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

// A load still in flight may have left the service before the payment settled: it is dropped
// and sent again rather than shared (a first load without data would otherwise be shared).
async function reloadOrderDetail(client: QueryClient, orderId: number): Promise<void> {
  await client.cancelQueries({ queryKey: orderKeys.detail(orderId), exact: true });
  await invalidateOrderDetail(client, orderId);
}

/** The order detail's payment follow-up: starts after the first frame, stops on leaving. */
export function usePaymentFollowUp(orderId: number, session: string | undefined): void {
  const client = useQueryClient();
  useEffect(
    () =>
      startPaymentFollowUp({
        session,
        verify: (id) => verifyPayment(id, apiClientProvider()),
        reload: () => void reloadOrderDetail(client, orderId).catch(() => {}),
      }),
    [client, orderId, session],
  );
}
