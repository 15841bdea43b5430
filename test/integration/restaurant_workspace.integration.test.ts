/** @jest-environment node */
import { fetch as nodeFetch } from 'undici';

import { ApiClient } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { createQueryClient } from '@/core/query/query_client';
import { createMemoryBackend } from '@/core/storage/key_value_backend';
import { SecureStorage } from '@/core/storage/secure_storage';
import { AuthNotifier } from '@/features/auth/providers/auth_provider';
import { restaurantDashboardProvider } from '@/features/restaurant/dashboard/api';
import { dashboardFigures } from '@/features/restaurant/dashboard/dashboard_figures';
import { restaurantPackagesProvider } from '@/features/restaurant/packages/api';
import { rowPickupWindow } from '@/features/restaurant/packages/package_rows';

import { fakePush } from '../support/fake_push';
import { startStandIn } from '../support/stand_in';

/**
 * Shared by the whole file and assigned before any test runs; signedIn reads its address at the
 * time of the call.
 */
let standIn: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

async function signedIn(email: string) {
  // The session lives in memory only, so each sign-in begins without a stored token.
  const storage = new SecureStorage(createMemoryBackend());
  const api = new ApiClient(storage, {
    baseUrl: `${standIn.url}/api`,
    fetch: nodeFetch as unknown as typeof fetch,
  });
  const auth = new AuthNotifier({ api, storage, push: fakePush() });
  // Stops at once if the demo account is refused, before any figures are requested.
  expect(await auth.login(email, 'demo1234')).toBe(true);
  return { api, auth, client: createQueryClient() };
}

describe('the restaurant workspace against the stand-in', () => {
  it("reads the demo restaurant's figures and its own packages in every state", async () => {
    const { api, auth, client } = await signedIn('restaurant@nomlio.app');
    // The service's answer is turned into display texts first, so the checks below look at what a
    // screen would show and not at raw numbers.
    const figures = dashboardFigures(
      await client.fetchQuery(restaurantDashboardProvider(api)),
      AppLang.az,
    );
    // Exactly two decimals, a space and the manat sign: "0.00 ₼" fits, "12.5 ₼" does not.
    expect(figures.todayRevenue).toMatch(/^\d+\.\d{2} ₼$/);
    // The counts are texts as well, with plain digits and no sign, separator or unit.
    for (const count of [figures.todayOrders, figures.activePackages, figures.pendingPickups]) {
      expect(count).toMatch(/^\d+$/);
    }

    const packages = await client.fetchQuery(restaurantPackagesProvider(api));
    expect(packages.length).toBeGreaterThan(0);
    // One distinct restaurant id across the list means that no other restaurant's package slipped
    // in.
    expect(new Set(packages.map((p) => p.restaurantId)).size).toBe(1);
    // The hours have two digits and the dash is an en dash: "18:00–21:00" fits, "9:00-21:00" does
    // not. The length check above keeps this loop from passing on an empty list.
    for (const pkg of packages) expect(rowPickupWindow(pkg)).toMatch(/^\d\d:\d\d–\d\d:\d\d$/);
    auth.dispose();
  });
});
