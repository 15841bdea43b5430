import type { QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { apiClientProvider, buildUrl, type ApiClient } from '@/core/api/api_client';
import { orderId, orderStatus, OrderStatus, type OrderJson } from '@/core/models/order';
import { accountKey } from '@/core/query/account_keys';

import { openEventStream } from './event_stream';
import { countNewOrder } from './api';
import { playNewOrderSound } from './new_order_sound';
import { parseOrderEvent, parseTicket } from './order_event';
import type { OpenStream } from './stream_types';

/** The first reconnect's wait; each failure in a row doubles it, up to the last. */
export const RECONNECT_MS = 1000;
export const RECONNECT_MAX_MS = 30_000;

export interface LiveOrdersOptions {
  client: QueryClient;
  /** False on the orders list itself: what it shows is not "new since the tab was opened". */
  countsNew: boolean;
  api?: ApiClient;
  open?: OpenStream;
  playSound?: () => void;
}

/**
 * The keys of the orders list and the dashboard, spelled here: importing the screens' api modules
 * would make them shared with this chunk, and so part of every first load.
 */
export const liveKeys = {
  orders: () => accountKey('restaurant', 'orders'),
  dashboard: () => accountKey('restaurant', 'dashboard'),
};

/** Orders this run of the app has already counted as new, so a replayed or repeated event is not. */
const counted = new Set<number>();

function reloadLists(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: liveKeys.orders(), exact: true });
  void client.invalidateQueries({ queryKey: liveKeys.dashboard(), exact: true });
}

/**
 * Follows the restaurant's order events until the returned stop is called: each connection with a
 * fresh ticket, each drop reconnected after a growing wait. Every event puts the order in its row at
 * once (or reloads the list for an order it lacks) and reloads the dashboard; a newly paid order
 * counts for the Orders tab's badge and plays the sound once.
 */
export function startLiveOrders({
  client,
  countsNew,
  api = apiClientProvider(),
  open = openEventStream,
  playSound = playNewOrderSound,
}: LiveOrdersOptions): () => void {
  let stopped = false;
  let failures = 0;
  let lastEventId: string | undefined;
  let stream: { close(): void } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function onOrder(data: unknown, id: string | undefined) {
    if (stopped) return;
    if (id !== undefined) lastEventId = id;
    const order = parseOrderEvent(data);
    const key = order === undefined ? undefined : orderId(order);
    if (order === undefined || key === undefined) return;
    const rows = client.getQueryData<OrderJson[]>(liveKeys.orders());
    const listed = rows?.find((row) => orderId(row) === key);
    // An undone pickup makes an order paid again, but not new.
    const before = listed === undefined ? undefined : orderStatus(listed);
    const isNew =
      orderStatus(order) === OrderStatus.paid &&
      !counted.has(key) &&
      before !== OrderStatus.paid &&
      before !== OrderStatus.pickedUp;
    // A listed order takes its new state in its row; a new one needs the list, for its place.
    if (listed === undefined) {
      reloadLists(client);
    } else {
      client.setQueryData<OrderJson[]>(liveKeys.orders(), (current) =>
        current?.map((row) => (orderId(row) === key ? order : row)),
      );
      void client.invalidateQueries({ queryKey: liveKeys.dashboard(), exact: true });
    }
    if (!isNew) return;
    counted.add(key);
    if (countsNew) countNewOrder();
    playSound();
  }

  function retry() {
    if (stopped) return;
    const wait = Math.min(RECONNECT_MAX_MS, RECONNECT_MS * 2 ** failures);
    failures += 1;
    timer = setTimeout(connect, wait);
  }

  async function connect() {
    timer = undefined;
    let ticket: string | undefined;
    try {
      const { data } = await api.post('/restaurant/events/ticket', {});
      ticket = parseTicket(data);
    } catch {
      ticket = undefined;
    }
    if (stopped) return;
    if (ticket === undefined) return retry();
    stream = open(buildUrl(api.baseUrl ?? '', '/restaurant/events', { ticket }), {
      lastEventId,
      onOpen: () => {
        if (stopped) return;
        failures = 0;
        // Whatever changed while no stream was open shows now.
        reloadLists(client);
      },
      onOrder,
      onError: () => {
        stream = undefined;
        retry();
      },
    });
  }

  void connect();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    stream?.close();
    stream = undefined;
  };
}

/**
 * The stream while the app is in the foreground (AppState follows the page's visibility on the
 * web): closed when the app leaves it, opened afresh on its return, until the returned stop.
 */
export function followWhileForeground(options: LiveOrdersOptions): () => void {
  let stop = AppState.currentState === 'active' ? startLiveOrders(options) : undefined;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') {
      stop ??= startLiveOrders(options);
    } else {
      stop?.();
      stop = undefined;
    }
  });
  return () => {
    subscription.remove();
    stop?.();
  };
}

/** Forgets which orders were counted (tests; a new account starts afresh anyway by its own ids). */
export function forgetCountedOrders(): void {
  counted.clear();
}
