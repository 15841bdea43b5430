/*
 * Tests the rating card through the screens that hold it, with fake routes in place of the
 * service, a fake session and a fake phone for reminders. The open helper renders the detail of
 * order 42 and returns the recorded requests, a user and a switch to the list under the same query
 * client. Route answers are functions, so a test can change a variable while answering the POST
 * and have the next GET return the new state. The API and reminder overrides are module-wide and
 * are undone after each test.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import type { OrderJson } from '@/core/models/order';
import { overridePickupReminders } from '@/core/notifications/pickup_reminder';
import { createQueryClient } from '@/core/query/query_client';
import { offlinePassProvider } from '@/core/storage/offline_pass';

import { customerJson, installFakeAuth } from '../../../../../test/support/fake_auth';
import { phoneReminders } from '../../../../../test/support/fake_notifications';
import {
  failWith,
  fakeRoutes,
  offline,
  type RouteAnswer,
  type SentRequest,
} from '../../../../../test/support/fake_routes';
import { directionAround } from '../../../../../test/support/direction';
import { renderWithApp } from '../../../../../test/support/render';
import { UserOrdersScreen } from '../UserOrdersScreen';
import { UserOrderDetailScreen } from '../UserOrderDetailScreen';

// The Jest transform lifts this call above the imports, so the screens already get the spies and
// no test really navigates.
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const HOUR = 3600_000;
/**
 * What the service says it has stored. No test types this comment, so finding it on screen shows
 * that the answer was used and not the local input.
 */
const REVIEW = {
  id: 9,
  order_id: 42,
  rating: 4,
  tags: ['tasty', 'fresh'],
  comment: 'Dolma çox dadlı idi',
  created_at: '2026-05-04T20:00:00.000Z',
};

// Read on the device's clock: picked up an hour ago unless told.
const pickedUp = (extra: OrderJson = {}): OrderJson => ({
  id: 42,
  order_number: 'NM-1042',
  status: 'picked_up',
  quantity: 1,
  unit_price: '6.50',
  total_price: '4.50',
  picked_up_at: new Date(Date.now() - HOUR).toISOString(),
  review: null,
  problem: null,
  package: { id: 1, title: 'Dolma dəsti' },
  restaurant: { id: 1, name: 'Dolma House' },
  ...extra,
});

let client: QueryClient;
let device: ReturnType<typeof phoneReminders>['device'];
beforeEach(async () => {
  // A fresh cache per test, or an order loaded by an earlier one could be shown without a request.
  client = createQueryClient();
  await installFakeAuth(
    {},
    {
      auth_token: 'token-1',
      auth_user: JSON.stringify(customerJson),
      auth_role: customerJson.role,
    },
  );
  const phone = phoneReminders({ now: new Date() });
  device = phone.device;
  overridePickupReminders(phone.reminders);
  await offlinePassProvider().clear();
  // The stored language finishes loading before Azerbaijani is set, the language of the texts
  // looked up below outside the language test.
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
});
afterEach(() => {
  client.clear();
  overrideApiClientProvider(undefined);
  overridePickupReminders(undefined);
});

/** The detail of order 42; `detail` answers its loads and `review` the sending. */
function open(detail: RouteAnswer, review: RouteAnswer = () => ({ review: REVIEW })) {
  // The list answer wraps whatever detail returns at that moment, so the list and the detail can't
  // be served different states of the order.
  const fake = fakeRoutes({
    'GET /orders/42': detail,
    'POST /orders/42/review': review,
    'GET /orders': () => ({ data: [detail({ method: 'GET', path: '/orders' })] }),
  });
  overrideApiClientProvider(fake.api);
  const ui = (shown: 'detail' | 'list') => (
    <QueryClientProvider client={client}>
      {shown === 'detail' ? <UserOrderDetailScreen id={42} /> : <UserOrdersScreen />}
    </QueryClientProvider>
  );
  const view = renderWithApp(ui('detail'));
  return { ...fake, user: userEvent.setup(), showList: () => view.rerender(ui('list')) };
}

const reviews = (sent: SentRequest[]) => sent.filter((r) => r.path === '/orders/42/review');
const send = () => screen.getByRole('button', { name: 'Göndər' });
const star = (n: number) => screen.getByRole('radio', { name: `${n} ulduz` });

describe('the rating card', () => {
  it('sends one star and a tag, then thanks with the stars; the list loses its mark', async () => {
    // The service keeps what was sent: the list loaded afterwards carries it.
    let stored: object | null = null;
    const { user, sent, showList } = open(
      () => pickedUp({ review: stored }),
      () => {
        stored = REVIEW;
        return { review: REVIEW };
      },
    );
    client.setQueryData(['packages', 'detail', 1], { id: 1, restaurant: { rating: 4.5 } });
    expect(await screen.findByRole('header', { name: 'Necə idi?' })).toBeOnTheScreen();
    expect(send()).toBeDisabled();

    await user.press(star(4));
    expect(star(4)).toBeChecked();
    expect(star(5)).not.toBeChecked();
    // Dadlı is pressed twice and so ends up off, which leaves Təzə alone: the body below carries
    // the tag fresh and nothing else. The comment was never touched and goes out as null, not as
    // an empty string.
    await user.press(screen.getByRole('checkbox', { name: 'Dadlı' }));
    await user.press(screen.getByRole('checkbox', { name: 'Təzə' }));
    await user.press(screen.getByRole('checkbox', { name: 'Dadlı' }));
    await user.press(send());

    expect(
      await screen.findByRole('header', { name: 'Rəyin üçün təşəkkürlər!' }),
    ).toBeOnTheScreen();
    expect(reviews(sent)).toEqual([
      {
        method: 'POST',
        path: '/orders/42/review',
        body: { rating: 4, tags: ['fresh'], comment: null },
      },
    ]);
    // The stored review is what the thanks shows.
    expect(screen.getByRole('image', { name: 'Sənin qiymətin: 4 ulduz' })).toBeOnTheScreen();
    // Dadlı was switched off and no comment typed, so these two texts can only come from the
    // stored review.
    expect(screen.getByText('Dadlı')).toBeOnTheScreen();
    expect(screen.getByText('Dolma çox dadlı idi')).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
    // A package kept from before shows the restaurant's rating: it reloads when next shown.
    expect(client.getQueryState(['packages', 'detail', 1])?.isInvalidated).toBe(true);

    showList();
    // Waits for the order's number first; on a list still loading, the missing mark would prove
    // nothing.
    expect(await screen.findByText('#NM-1042')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Qiymət ver')).toBeNull());
  });

  it('sends the comment trimmed; over 500 characters it says so and "Göndər" waits', async () => {
    const { user, sent } = open(() => pickedUp());
    await user.press(await screen.findByRole('radio', { name: '5 ulduz' }));
    const field = screen.getByLabelText('Şərh (istəyə görə)');
    await user.paste(field, 'a'.repeat(501));
    expect(screen.getByText('Şərh ən çox 500 simvol ola bilər.')).toBeOnTheScreen();
    expect(screen.getByText('501/500')).toBeOnTheScreen();
    expect(send()).toBeDisabled();

    await user.clear(field);
    // The pasted text is 15 characters long with two spaces on either side; the counter and the
    // body both use the 11 left after trimming.
    await user.paste(field, '  Çox bol idi  ');
    expect(screen.getByText('11/500')).toBeOnTheScreen();
    await user.press(send());
    await screen.findByRole('header', { name: 'Rəyin üçün təşəkkürlər!' });
    expect(reviews(sent)[0].body).toEqual({ rating: 5, tags: [], comment: 'Çox bol idi' });
  });

  // The rows cover three sources of text: a 422 without field errors gets the app's own sentence
  // and not the service's message, a lost connection gets the connection text, and a 422 with
  // errors shows the message given for the field.
  it.each([
    {
      name: 'the week is over',
      answer: failWith(422, { message: 'Rəy … 7 gün' }),
      text: 'Bu sifarişi qiymətləndirmək artıq mümkün deyil.',
    },
    {
      name: 'the connection is lost',
      answer: offline,
      text: 'Serverə qoşulmaq alınmadı (bağlantı xətası)',
    },
    {
      name: 'a field is refused',
      answer: failWith(422, {
        message: 'Etiket tanınmır.',
        errors: { tags: ['Etiket tanınmır.'] },
      }),
      text: 'Etiket tanınmır.',
    },
  ])('keeps the stars, tags and comment when $name, and says so', async ({ answer, text }) => {
    const { user } = open(() => pickedUp(), answer);
    await user.press(await screen.findByRole('radio', { name: '3 ulduz' }));
    await user.press(screen.getByRole('checkbox', { name: 'Sərfəli' }));
    await user.paste(screen.getByLabelText('Şərh (istəyə görə)'), 'Normal idi');
    await user.press(send());

    expect(await screen.findByText(text, { exact: false })).toBeOnTheScreen();
    expect(star(3)).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Sərfəli' })).toBeChecked();
    expect(screen.getByDisplayValue('Normal idi')).toBeOnTheScreen();
    expect(send()).toBeEnabled();
  });

  it('a second review reloads the order and shows the one stored', async () => {
    let rated = false;
    const { user, sent } = open(
      () => pickedUp(rated ? { review: REVIEW } : {}),
      (request) => {
        // The flag flips before the 409 goes out, so the reload that follows finds the review.
        // failWith returns a route answer itself, hence the second call with the request.
        rated = true;
        return failWith(409, { message: 'Bu sifarişə artıq rəy yazılıb.' })(request);
      },
    );
    await user.press(await screen.findByRole('radio', { name: '2 ulduz' }));
    await user.press(send());
    expect(await screen.findByRole('image', { name: 'Sənin qiymətin: 4 ulduz' })).toBeOnTheScreen();
    // One load for the opening and one after the 409; the second brought the four stars shown in
    // place of the two pressed.
    expect(sent.filter((r) => r.method === 'GET' && r.path === '/orders/42')).toHaveLength(2);
  });

  it.each([
    { name: 'paid', order: () => pickedUp({ status: 'paid' }) },
    {
      name: 'picked up eight days ago',
      // 8 x 24 hours is 192 hours ago, one day past the seven days.
      order: () => pickedUp({ picked_up_at: new Date(Date.now() - 8 * 24 * HOUR).toISOString() }),
    },
  ])('is not shown on an order $name', async ({ order }) => {
    open(order);
    expect(await screen.findByText('#NM-1042')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Necə idi?' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Rəyin üçün təşəkkürlər!' })).toBeNull();
  });

  // One star and four stars are both looked up because the wording changes with the number, in
  // Arabic between a singular and a plural phrase.
  it.each([
    {
      name: 'English',
      lang: AppLang.en,
      title: 'How was it?',
      star: '1 star',
      stars: '4 stars',
      direction: 'ltr',
    },
    {
      name: 'Arabic',
      lang: AppLang.ar,
      title: 'كيف كان؟',
      star: 'نجمة واحدة',
      stars: '4 نجوم',
      direction: 'rtl',
    },
  ])('is in $name, its stars named and laid out $direction', async (row) => {
    await act(() => langProvider().setLang(row.lang));
    open(() => pickedUp());
    const title = await screen.findByRole('header', { name: row.title });
    expect(directionAround(title)).toBe(row.direction);
    expect(screen.getByRole('radio', { name: row.star })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: row.stars })).toBeOnTheScreen();
  });

  it('drops the reminder to rate once the review went through', async () => {
    // A window that closes in two hours, on the market's clock (UTC+4).
    const end = new Date(Date.now() + 2 * HOUR + 4 * HOUR).toISOString();
    // The fields are cut out of an ISO string that was shifted by the market's four hours. At
    // 10:00 UTC the shifted end reads 16:00, which on the market's clock is 12:00 UTC, two hours
    // ahead; slice(0, 10) takes the date and slice(11, 16) the hour and minute.
    const window = {
      available_date: end.slice(0, 10),
      pickup_from: '00:00',
      pickup_to: end.slice(11, 16),
    };
    const { user } = open(() => pickedUp({ package: { id: 1, title: 'Dolma dəsti', ...window } }));
    await screen.findByRole('header', { name: 'Necə idi?' });
    // The reminder must be there before the review is sent, or the empty result at the end would
    // pass without anything having been dropped.
    await waitFor(() => expect(Object.keys(device.dates())).toEqual(['rate-42']));
    await user.press(star(5));
    await user.press(send());
    await screen.findByRole('header', { name: 'Rəyin üçün təşəkkürlər!' });
    await waitFor(() => expect(device.dates()).toEqual({}));
  });
});
