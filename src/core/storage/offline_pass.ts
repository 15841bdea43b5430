import { isJsonObject } from '@/core/models/json';
import { expiryAt, isPaid, orderId, type OrderJson } from '@/core/models/order';

import { Preferences } from './preferences';

/** Where the pass lives; the preference store by default, a memory one in tests. */
export interface PassStore {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

const preferenceStore: PassStore = {
  read: () => Preferences.getAccountEntry('offline_pass'),
  write: (text) => Preferences.setAccountEntry('offline_pass', text),
  remove: () => Preferences.removeAccountEntry('offline_pass'),
};

/** One account's paid orders; a save for another account replaces it whole. */
interface StoredPass {
  user_id: number;
  orders: OrderJson[];
}

/**
 * The signed-in customer's paid orders (record and QR text) as last loaded, so that the pass
 * can be shown at the counter without a network. Operations run one after another, so a
 * sign-out's clear lands after every save that was asked for before it.
 */
export class OfflinePass {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: PassStore = preferenceStore) {}

  /** Replaces the account's kept orders with the paid ones of a freshly loaded list. */
  keepList(accountId: number, orders: readonly OrderJson[]): Promise<void> {
    return this.run(async () => {
      await this.save(accountId, orders.filter(isPaid));
    });
  }

  /** Keeps a freshly loaded order while it is paid and forgets it once it is not. */
  keepOne(accountId: number, order: OrderJson): Promise<void> {
    const id = orderId(order);
    if (id === undefined) return Promise.resolve();
    return this.run(async () => {
      const kept = (await this.load(accountId)).filter((other) => orderId(other) !== id);
      await this.save(accountId, isPaid(order) ? [...kept, order] : kept);
    });
  }

  /** The kept paid order of this account with this id, if any, while its pickup window is open. */
  find(accountId: number, id: number, now: Date = new Date()): Promise<OrderJson | undefined> {
    return this.run(async () =>
      (await this.load(accountId)).find((order) => orderId(order) === id && !isOver(order, now)),
    );
  }

  /** Removes the pass from the device (sign-out). */
  clear(): Promise<void> {
    return this.run(() => this.store.remove());
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => {});
    return next;
  }

  private async load(accountId: number): Promise<OrderJson[]> {
    const text = await this.store.read();
    if (text === undefined) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return [];
    }
    if (!isJsonObject(stored) || stored.user_id !== accountId || !Array.isArray(stored.orders)) {
      return [];
    }
    return stored.orders.filter(isJsonObject);
  }

  private async save(accountId: number, orders: readonly OrderJson[]): Promise<void> {
    if (orders.length === 0) {
      await this.store.remove();
      return;
    }
    const stored: StoredPass = { user_id: accountId, orders: [...orders] };
    await this.store.write(JSON.stringify(stored));
  }
}

/** Past its window's end a pass is no use at the counter; a window that cannot be read stays. */
function isOver(order: OrderJson, now: Date): boolean {
  const end = expiryAt(order);
  return end !== undefined && end.getTime() < now.getTime();
}

let instance: OfflinePass | undefined;

/** The one offline pass of the process. */
export function offlinePassProvider(): OfflinePass {
  instance ??= new OfflinePass();
  return instance;
}
