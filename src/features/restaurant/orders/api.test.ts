/*
 * Checks how the restaurant's orders are read and how a pickup is confirmed, with route answers
 * faked in place of the service. Each test builds its own API and query client, so no cached list
 * or invalidated flag passes from one to the next. A pickup is followed from the request sent,
 * through the cache slots it marks stale, to the text shown. Dialog and row are checked side by
 * side because they word the same outcome differently.
 */
import { ServiceError } from '@/core/api/errors';
import { AppLang } from '@/core/i18n/app_lang';
import { FormatError } from '@/core/models/json';
import { createQueryClient } from '@/core/query/query_client';

import {
  failWith,
  fakeRoutes,
  offline,
  type RouteAnswer,
} from '../../../../test/support/fake_routes';
import {
  confirmPickup,
  pickupFailureText,
  pickupSuccessText,
  restaurantOrderKeys,
  restaurantOrdersProvider,
  rowPickupText,
} from './api';
import { restaurantDashboardKeys, restaurantDashboardProvider } from '../dashboard/api';

const row = { id: 9, order_number: 'A-9', status: 'paid', qr_code: 'c-9', user: { name: 'Aysel' } };

describe('restaurantOrdersProvider', () => {
  // Id 9 is sent before id 3, so a sort by ascending id would fail here.
  it('reads the orders of `data` in the order sent', async () => {
    const { api } = fakeRoutes({
      'GET /restaurant/orders': () => ({ data: [row, { ...row, id: 3 }] }),
    });
    const orders = await createQueryClient().fetchQuery(restaurantOrdersProvider(api));
    expect(orders.map((order) => order.id)).toEqual([9, 3]);
  });

  // A list outside the data wrapper and an object without data both reject the fetch; neither is
  // read as an empty list.
  it.each<{ name: string; answer: unknown }>([
    { name: 'a bare list', answer: [row] },
    { name: 'no data', answer: {} },
  ])('fails on $name', async ({ answer }) => {
    const { api } = fakeRoutes({ 'GET /restaurant/orders': () => answer });
    await expect(
      createQueryClient().fetchQuery(restaurantOrdersProvider(api)),
    ).rejects.toBeInstanceOf(FormatError);
  });
});

describe('confirmPickup', () => {
  it('sends the code alone and reloads the list', async () => {
    const { api, sent } = fakeRoutes({
      'GET /restaurant/orders': () => ({ data: [row] }),
      'POST /restaurant/orders/pickup': () => ({ message: 'Sifariş təhvil verildi' }),
    });
    const client = createQueryClient();
    await client.fetchQuery(restaurantOrdersProvider(api));
    const message = await confirmPickup(client, 'c-9', api);
    // The first request is the list's GET, so the pickup is at index 1. The whole request is
    // compared, so an extra field such as the order id in the body would fail.
    expect(sent[1]).toEqual({
      method: 'POST',
      path: '/restaurant/orders/pickup',
      body: { qr_code: 'c-9' },
    });
    // No component watches the list here, so invalidating marks the slot without fetching it again
    // and the flag can still be read.
    expect(client.getQueryState(restaurantOrderKeys.orders())?.isInvalidated).toBe(true);
    expect(pickupSuccessText(message, AppLang.en)).toBe('Sifariş təhvil verildi');
  });

  it("reloads the dashboard's figures too: a pickup changes them", async () => {
    const { api } = fakeRoutes({
      'GET /restaurant/dashboard': () => ({ today_orders: 1 }),
      'POST /restaurant/orders/pickup': () => ({ message: 'ok' }),
    });
    const client = createQueryClient();
    await client.fetchQuery(restaurantDashboardProvider(api));
    await confirmPickup(client, 'c-9', api);
    expect(client.getQueryState(restaurantDashboardKeys.dashboard())?.isInvalidated).toBe(true);
  });

  // Both {} and null make confirmPickup give undefined, which turns into the translated word. The
  // row's text takes no message, so it is the same word in these cases.
  it.each([
    { name: 'an answer without message', answer: {}, lang: AppLang.az, text: 'Təsdiqləndi' },
    { name: 'an empty answer', answer: null, lang: AppLang.az, text: 'Təsdiqləndi' },
    { name: 'an answer without message', answer: {}, lang: AppLang.en, text: 'Confirmed' },
    { name: 'an empty answer', answer: null, lang: AppLang.ar, text: 'تم التأكيد' },
  ])('the dialog shows "$text" for $name', async ({ answer, lang, text }) => {
    const { api } = fakeRoutes({ 'POST /restaurant/orders/pickup': () => answer });
    expect(pickupSuccessText(await confirmPickup(createQueryClient(), 'c', api), lang)).toBe(text);
    expect(rowPickupText.success(lang)).toBe(text);
  });

  it.each([
    { name: 'Azerbaijani', lang: AppLang.az, text: 'QR kod yanlışdır' },
    { name: 'English', lang: AppLang.en, text: 'The QR code is wrong' },
    { name: 'Arabic', lang: AppLang.ar, text: 'رمز QR غير صحيح' },
  ])('$name: a refusal without a message says the code is wrong', async ({ lang, text }) => {
    const { api } = fakeRoutes({ 'POST /restaurant/orders/pickup': failWith(404, null) });
    const error = await confirmPickup(createQueryClient(), 'c', api).catch((e: unknown) => e);
    expect(pickupFailureText(error, lang)).toBe(text);
  });

  // For the 422 the dialog repeats the service's sentence, while the row names the status even
  // though a message came. Without a message the dialog falls back to the wrong-code text, also
  // when there is no connection.
  it.each<{ name: string; answer: RouteAnswer; dialog: string; rowText: string }>([
    {
      name: 'a refusal with a message',
      answer: failWith(422, { message: 'Bu kod artıq istifadə olunub' }),
      dialog: 'Bu kod artıq istifadə olunub',
      rowText: 'Sorğu uğursuz oldu (status 422)',
    },
    {
      name: 'an error status without a body',
      answer: failWith(404, null),
      dialog: 'QR kod yanlışdır',
      rowText: 'Sorğu uğursuz oldu (status 404)',
    },
    {
      name: 'no connection',
      answer: offline,
      dialog: 'QR kod yanlışdır',
      rowText: 'Serverə qoşulmaq alınmadı (bağlantı xətası)',
    },
  ])('$name: the dialog and the row say their own texts', async ({ answer, dialog, rowText }) => {
    const { api } = fakeRoutes({ 'POST /restaurant/orders/pickup': answer });
    const error = await confirmPickup(createQueryClient(), 'c', api).catch((e: unknown) => e);
    // The catch turns a rejection into a plain value, so this also proves the call failed: a
    // resolved pickup would give a string or undefined.
    expect(error).toBeInstanceOf(ServiceError);
    expect(pickupFailureText(error, AppLang.az)).toBe(dialog);
    expect(rowPickupText.failure(error, AppLang.az)).toBe(rowText);
  });
});
