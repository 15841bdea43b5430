/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { fetch as nodeFetch } from 'undici';

import { ApiClient } from '@/core/api/api_client';
import type { OrderJson } from '@/core/models/order';
import { ACCOUNT_ROOTS } from '@/core/query/account_keys';
import { createQueryClient, isAccountScoped } from '@/core/query/query_client';
import { createMemoryBackend } from '@/core/storage/key_value_backend';
import { OfflinePass } from '@/core/storage/offline_pass';
import { SecureStorage } from '@/core/storage/secure_storage';
import { AuthNotifier, clearSignedOutAccount } from '@/features/auth/providers/auth_provider';
import { restaurantDashboardProvider } from '@/features/restaurant/dashboard/api';
import { restaurantOrdersProvider } from '@/features/restaurant/orders/api';
import { restaurantPackagesProvider } from '@/features/restaurant/packages/api';
import { favoritesProvider } from '@/features/user/favorites/api';
import { categoriesProvider } from '@/features/user/home/api';
import {
  orderDetailProvider,
  userOrdersProvider,
  type OrderKeeping,
} from '@/features/user/orders/api';
import { paymentMethodsProvider } from '@/features/user/profile/payments_api';

import { phoneReminders } from '../support/fake_notifications';
import { fakePush } from '../support/fake_push';
import { json, startFakeHttp } from '../support/fake_http';

// Far enough ahead that every paid order gets a reminder.
const NOW = new Date(2025, 2, 14, 9, 0, 0);

/**
 * The id runs through the number and the QR code, so a mixed-up order shows in any comparison.
 * Pickup opens at 18:00 on the day of NOW, nine hours later.
 */
const paidOrder = (id: number): OrderJson => ({
  id,
  order_number: `N-${id}`,
  status: 'paid',
  qr_code: `code-${id}`,
  package: {
    title: 'Qutu',
    available_date: '2025-03-14',
    pickup_from: '18:00',
    pickup_to: '21:00',
  },
});

/**
 * Holds both sides of an account: what the client sends to be recognised and what the service
 * answers.
 */
interface Account {
  email: string;
  token: string;
  user: Record<string, unknown>;
  orders: OrderJson[];
}

/**
 * The token is derived from the id, so account 5 is recognised by "token-5" and no two accounts
 * share one.
 */
const account = (id: number, email: string, role: string, orders: OrderJson[]): Account => ({
  email,
  token: `token-${id}`,
  user: {
    id,
    name: email,
    email,
    phone: null,
    role,
    avatar: null,
    is_active: true,
    loyalty_points: 0,
  },
  orders,
});

/**
 * Customer A and the restaurant both have order 42, customer B does not. Whatever turns up under
 * 42 once B has signed in must therefore have been left by someone else.
 */
const customerA = account(5, 'a@nomlio.app', 'user', [paidOrder(42), paidOrder(43)]);
const customerB = account(6, 'b@nomlio.app', 'user', [paidOrder(77)]);
const restaurant = account(9, 'r@nomlio.app', 'restaurant', [paidOrder(42)]);
const accounts = [customerA, customerB, restaurant];

/** A service that answers each account with its own orders. */
async function startService() {
  // The order of the branches matters. Login, logout and the categories are answered without a
  // token; whoever is still unknown after them gets a 401, so the later branches can rely on who.
  return startFakeHttp((req, res) => {
    const who = accounts.find((a) => req.headers.authorization === `Bearer ${a.token}`);
    const route = `${req.method} ${req.path}`;
    if (route === 'POST /api/auth/login') {
      // Found by e-mail alone; the password is not compared, so the tests may send any.
      const found = accounts.find((a) => a.email === (req.body as { email: string }).email);
      return json(res, 200, { token: found!.token, user: found!.user });
    }
    if (route === 'POST /api/auth/logout') return json(res, 200, {});
    if (route === 'GET /api/categories') return json(res, 200, [{ id: 1, name_az: 'Çörək' }]);
    if (!who) return json(res, 401, { message: 'Unauthenticated.' });
    if (route === 'GET /api/orders' || route === 'GET /api/restaurant/orders') {
      return json(res, 200, { data: who.orders });
    }
    if (route === 'GET /api/restaurant/dashboard') {
      return json(res, 200, { today_orders: who.orders.length, today_revenue: 0 });
    }
    if (route === 'GET /api/restaurant/packages') return json(res, 200, { data: [] });
    // The account's own id serves as the content, which makes the answers of two accounts differ.
    if (route === 'GET /api/favorites') return json(res, 200, { data: [{ id: who.user.id }] });
    if (route === 'GET /api/payments/methods') return json(res, 200, [{ id: who.user.id }]);
    // "GET /api/orders/42" matches with "42" as its group, which becomes the number 42. A route of
    // another shape gives null, and the next line passes that on as no order.
    const detail = /^GET \/api\/orders\/(\d+)$/.exec(route);
    const order = detail && who.orders.find((o) => o.id === Number(detail[1]));
    // The search covers the caller's own orders only, so customer B asking for 42 gets a 404.
    return order ? json(res, 200, order) : json(res, 404, { message: 'Sifariş tapılmadı.' });
  });
}

/**
 * The widest signature a slot may need; slots that keep nothing on the device leave out the third
 * parameter.
 */
type Load = (client: QueryClient, api: ApiClient, keeping: OrderKeeping) => Promise<unknown>;

/** Every slot that holds an account's data, with the role that loads it; a new one joins here. */
const accountSlots: { name: string; role: 'customer' | 'restaurant'; load: Load }[] = [
  {
    name: 'the customer orders',
    role: 'customer',
    // Also fills the offline pass and the reminders through keeping, so a sign-out has more to
    // clear than the query cache.
    load: (client, api, keeping) => client.fetchQuery(userOrdersProvider(api, keeping)),
  },
  {
    name: 'an order detail',
    role: 'customer',
    // Order 42 belongs to customer A, the account that loads the customer slots.
    load: (client, api, keeping) => client.fetchQuery(orderDetailProvider(42, api, keeping)),
  },
  {
    name: 'the favourites',
    role: 'customer',
    load: (client, api) => client.fetchQuery(favoritesProvider(api)),
  },
  {
    name: 'the saved cards',
    role: 'customer',
    load: (client, api) => client.fetchQuery(paymentMethodsProvider(api)),
  },
  {
    name: 'the restaurant orders',
    role: 'restaurant',
    load: (client, api) => client.fetchQuery(restaurantOrdersProvider(api)),
  },
  {
    name: 'the restaurant dashboard',
    role: 'restaurant',
    load: (client, api) => client.fetchQuery(restaurantDashboardProvider(api)),
  },
  {
    name: 'the restaurant packages',
    role: 'restaurant',
    load: (client, api) => client.fetchQuery(restaurantPackagesProvider(api)),
  },
];

let service: Awaited<ReturnType<typeof startService>>;
// The service keeps no state between requests, so one instance serves all tests.
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
// AsyncStorage lies outside device(), so a new device alone would still find what an earlier test
// stored.
beforeEach(() => AsyncStorage.clear());

/** One device: its session store, query cache, offline pass and notifications. */
function device() {
  const storage = new SecureStorage(createMemoryBackend());
  const api = new ApiClient(storage, {
    baseUrl: service.baseUrl,
    fetch: nodeFetch as unknown as typeof fetch,
  });
  const client = createQueryClient();
  const pass = new OfflinePass();
  const phone = phoneReminders({ now: NOW });
  const auth = new AuthNotifier({
    api,
    storage,
    push: fakePush(),
    // Must clear the same client, pass and reminders that keeping and the tests use; with other
    // instances the checks would look at stores nobody had cleaned.
    onSignedOut: () => clearSignedOutAccount(client, pass, phone.reminders),
  });
  const keeping: OrderKeeping = {
    // Read at each use, so after a change of account the next order is kept under the new id: 5
    // for customer A, 6 for customer B.
    accountId: () => auth.state.user?.id,
    pass,
    reminders: phone.reminders,
  };
  return { api, client, pass, auth, keeping, notifications: phone.device };
}

describe('sign-out', () => {
  // One test for each slot, so a failure names the data that would survive a sign-out.
  it.each(accountSlots)('$name is registered as account data', async ({ role, load }) => {
    const { api, client, auth, keeping } = device();
    await auth.login(role === 'customer' ? customerA.email : restaurant.email, 'secret');
    await load(client, api, keeping);
    const keys = client
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey);
    // Without this an empty cache would pass, as the loop below would have nothing to check.
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) expect(isAccountScoped(key)).toBe(true);
    auth.dispose();
  });

  // Guards the table itself: the other tests prove something about a root only if a slot loads it.
  it('has a slot here under every account root', async () => {
    const { api, client, auth, keeping } = device();
    // Collected across both accounts, because neither role alone loads data under all roots.
    const roots = new Set<unknown>();
    for (const [who, role] of [
      [customerA, 'customer'],
      [restaurant, 'restaurant'],
    ] as const) {
      await auth.login(who.email, 'secret');
      for (const slot of accountSlots.filter((s) => s.role === role)) {
        await slot.load(client, api, keeping);
        // Read at once: a dropped slot leaves the cache soon after its load.
        for (const query of client.getQueryCache().getAll()) roots.add(query.queryKey[0]);
      }
      // Signs the first account out so the second one starts from a cleared device.
      await auth.logout();
    }
    // Works in both directions: a registered root without a slot fails, and so does a slot under
    // an unregistered root. The spreads make copies, so sorting leaves the shared list as it was.
    expect([...roots].sort()).toEqual([...ACCOUNT_ROOTS].sort());
    auth.dispose();
  });

  it('leaves nothing of the account behind for the next one on the same device', async () => {
    const { api, client, pass, auth, keeping, notifications } = device();
    // Loaded before anyone signs in and not tied to an account. It has to survive both sign-outs,
    // which shows that the clearing is selective and does not simply empty the cache.
    await client.fetchQuery(categoriesProvider(api));

    // Both accounts use the same device in turn, so the second round also runs on what the first
    // one left.
    for (const [who, role] of [
      [customerA, 'customer'],
      [restaurant, 'restaurant'],
    ] as const) {
      expect(await auth.login(who.email, 'secret')).toBe(true);
      for (const slot of accountSlots.filter((s) => s.role === role)) {
        await slot.load(client, api, keeping);
      }
      // Only the customer slots are given keeping, so only they fill the pass and schedule
      // reminders.
      if (role === 'customer') {
        // What was kept while signed in, so that its absence afterwards means something.
        expect(await pass.find(5, 42, NOW)).toEqual(paidOrder(42));
        expect(Object.keys(notifications.dates()).sort()).toEqual(['pickup-42', 'pickup-43']);
      }
      // The checks follow at once, with no waiting: everything must be cleared by the time logout
      // resolves.
      await auth.logout();

      const left = client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey);
      // Goes root by root so that a failure points at the data left behind; the comparison after
      // the loop then covers the whole cache.
      for (const root of ACCOUNT_ROOTS) {
        expect(left.filter((key) => key[0] === root)).toEqual([]);
      }
      expect(left).toEqual([['categories']]);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      expect(notifications.dates()).toEqual({});
    }

    // Customer B follows on the same device with different orders, as the next owner of the
    // session would.
    await auth.login(customerB.email, 'secret');
    // Asked before B loads anything, with the id of an order that A had kept.
    expect(await pass.find(6, 42, NOW)).toBeUndefined();
    const orders = await client.fetchQuery(userOrdersProvider(api, keeping));
    expect(orders.map((order) => order.id)).toEqual([77]);
    // Only B's own order has a reminder; those for 42 and 43 did not come back with the new
    // session.
    expect(Object.keys(notifications.dates())).toEqual(['pickup-77']);
    const stored = JSON.parse((await AsyncStorage.getItem('offline_pass')) ?? '{}');
    // The pass is stored with the id of its owner, which is now B.
    expect(stored.user_id).toBe(6);
    auth.dispose();
  });
});
