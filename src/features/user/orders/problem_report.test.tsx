/*
 * Drives the order detail screen through reporting a problem: when the button is offered, what the
 * dialog checks and sends, how failures show, and how the stored report is drawn. Each test
 * renders the real screen against fake routes, with the clock stopped an hour after the pickup
 * window closed. The fake service remembers a taken report, so the screen's reload finds it as it
 * would on a real one. The API client, reminders, language and message bar live outside the
 * rendered tree, so they are set before each test or put back after it.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import type { OrderJson } from '@/core/models/order';
import { overridePickupReminders } from '@/core/notifications/pickup_reminder';
import { createQueryClient } from '@/core/query/query_client';
import { offlinePassProvider } from '@/core/storage/offline_pass';
import { AppTheme, type AppThemeData } from '@/core/theme/app_theme';
import { AA_TEXT, contrastRatio } from '@/core/theme/contrast';
import { hideMessage } from '@/shared/widgets/message_bar';

import { customerJson, installFakeAuth } from '../../../../test/support/fake_auth';
import { phoneReminders } from '../../../../test/support/fake_notifications';
import {
  failWith,
  fakeRoutes,
  offline,
  type RouteAnswer,
  type SentRequest,
} from '../../../../test/support/fake_routes';
import { renderWithApp } from '../../../../test/support/render';
import { UserOrderDetailScreen } from './UserOrderDetailScreen';

// The screen's navigation calls become empty functions, so no router has to be running.
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));
jest.mock('./load_order_qr', () => ({
  ...jest.requireActual('./load_order_qr'),
  // Answers with the component's own module instead of loading the shared drawings chunk; the
  // sizes exported next to it stay the real ones.
  loadOrderQr: async () => jest.requireActual('./components/OrderQr'),
}));
// The gallery answers one small JPEG; its scaling is the shared picking's own (tested there).
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
/**
 * The limits given to each pick, in order. The mock prefix lets the factory below refer to it
 * although Jest hoists that factory above the imports.
 */
const mockPicks: unknown[] = [];
jest.mock('@/shared/image_picking/image_picking', () => ({
  ...jest.requireActual('@/shared/image_picking/image_picking'),
  // Two steps, as in the real module: the loader resolves to the picking function, which takes the
  // limits and resolves to the photo.
  loadImagePicking: async () => async (limits: unknown) => {
    mockPicks.push(limits);
    return { dataUrl: PHOTO, sizeKb: 1 };
  },
}));

// An hour after the window of the order closed (2026-05-04 21:00 in Baku, 17:00 UTC).
const NOW = new Date(Date.UTC(2026, 4, 4, 18, 0, 0));

/**
 * The base order that tests spread and change: paid, its window over at NOW, with no review and no
 * problem yet.
 */
const paid: OrderJson = {
  id: 42,
  order_number: 'NM-1042',
  status: 'paid',
  quantity: 1,
  unit_price: '6.50',
  total_price: '6.50',
  qr_code: 'code-42',
  package: {
    id: 1,
    title: 'Dolma dəsti',
    available_date: '2026-05-04',
    pickup_from: '19:00:00',
    pickup_to: '21:00:00',
  },
  restaurant: { id: 1, name: 'Dolma House' },
  review: null,
  problem: null,
};
/**
 * 36 characters, inside the dialog's 10 to 1000, and without blanks at its ends, so what is typed
 * is also what should be sent.
 */
const TEXT = 'Paketi vermədilər, heç kim bilmirdi.';
/**
 * A stored report as the service would answer it: open, without answer or photo. The extra members
 * come last and so override these.
 */
const report = (extra: OrderJson = {}): OrderJson => ({
  id: 5,
  order_id: 42,
  kind: 'missing',
  text: TEXT,
  photo_url: null,
  status: 'open',
  answer: null,
  created_at: '2026-05-04T18:00:00.000Z',
  ...extra,
});

let client: QueryClient;
beforeEach(async () => {
  // First of all, so that everything set up below already reads NOW as the present.
  jest.useFakeTimers({ now: NOW });
  // A new client for each test, so no order cached by an earlier one is shown.
  client = createQueryClient();
  mockPicks.length = 0;
  await installFakeAuth(
    {},
    {
      auth_token: 'token-1',
      auth_user: JSON.stringify(customerJson),
      auth_role: customerJson.role,
    },
  );
  overridePickupReminders(phoneReminders({ now: NOW }).reminders);
  await offlinePassProvider().clear();
  // The language is set only once the loading has finished, so that a late load cannot replace it.
  await langProvider().loaded;
  await act(() => langProvider().setLang(AppLang.az));
});
// Overrides are taken back with undefined, and the message bar is emptied so that one test's text
// is not found by the next. Real timers return last, after the cleanup that may still touch
// timers.
afterEach(() => {
  act(() => hideMessage());
  client.clear();
  overrideApiClientProvider(undefined);
  overridePickupReminders(undefined);
  jest.useRealTimers();
});

/** The detail of order 42; the order answers `order` until a report is taken, then carries it. */
function open(order: OrderJson, problemAnswer?: RouteAnswer, theme?: AppThemeData) {
  // Lives as long as one call of open. The GET route reads it at each request, so the same route
  // answers without a report before the POST and with one after it.
  let stored: OrderJson | null = null;
  const fake = fakeRoutes({
    'GET /orders/42': () => ({ ...order, problem: stored ?? order.problem }),
    'POST /orders/42/problem': (request) => {
      // A given answer replaces the taking of the report: stored stays null, and a reload still
      // gets the order as it was passed in.
      if (problemAnswer) return problemAnswer(request);
      stored = report({ photo_url: 'http://localhost:8787/uploads/9.jpg' });
      return { problem: stored };
    },
  });
  // Before the render, so that the screen's first request already goes to the fake routes.
  overrideApiClientProvider(fake.api);
  renderWithApp(
    <QueryClientProvider client={client}>
      <UserOrderDetailScreen id={42} />
    </QueryClientProvider>,
    { theme },
  );
  // userEvent waits between its steps on timers; with fake ones nothing would move unless it
  // advances them itself.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...fake, user };
}

/**
 * Leaves out the loads of the order, so the tests count only what was reported.
 */
const reports = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'POST' && r.path === '/orders/42/problem');
/**
 * A function, so that each use looks the dialog up anew. It throws when there is no dialog, which
 * is why tests for a closed one use queryByTestId.
 */
const dialog = () => within(screen.getByTestId('problem-dialog'));

/**
 * Opens the dialog and fills all three parts, but does not send. The last line waits for the
 * photo, since picking is asynchronous and an early send would go without it.
 */
async function fillIn(user: ReturnType<typeof userEvent.setup>) {
  await user.press(await screen.findByRole('button', { name: 'Problem bildir' }));
  await user.press(dialog().getByRole('radio', { name: 'Paket yox idi' }));
  await user.type(dialog().getByLabelText('Nə olduğunu yaz'), TEXT);
  await user.press(dialog().getByRole('button', { name: 'Şəkil əlavə et' }));
  expect(await dialog().findByLabelText('Problemin şəkli')).toBeOnTheScreen();
}

describe('when the order may be reported', () => {
  // NOW is 22:00 in Baku: a window until 21:00 is over, one until 23:00 is not. For a picked-up
  // order the time since pickup counts: 2 hours still allow a report, 26 hours do not.
  it.each<{ name: string; order: OrderJson; offered: boolean }>([
    { name: 'paid, its window over', order: paid, offered: true },
    {
      name: 'paid, its window still open',
      order: { ...paid, package: { ...(paid.package as object), pickup_to: '23:00:00' } },
      offered: false,
    },
    {
      name: 'picked up two hours ago',
      order: { ...paid, status: 'picked_up', picked_up_at: '2026-05-04T16:00:00.000Z' },
      offered: true,
    },
    {
      name: 'picked up the day before',
      order: { ...paid, status: 'picked_up', picked_up_at: '2026-05-03T16:00:00.000Z' },
      offered: false,
    },
    { name: 'cancelled', order: { ...paid, status: 'cancelled' }, offered: false },
  ])('$name', async ({ order, offered }) => {
    open(order);
    // Waits until the order is drawn; otherwise a missing button would prove nothing while the
    // screen is still loading.
    expect(await screen.findByText('#NM-1042')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Problem bildir' }) !== null).toBe(offered);
  });
});

describe('the report dialog', () => {
  it('sends the kind, the trimmed text and the photo, then shows the report under review', async () => {
    const { user, sent } = open(paid);
    await fillIn(user);
    // The rule is there before anything is sent, the counter follows the text.
    expect(dialog().getByText('10–1000 simvol: restoran bunu oxuyacaq.')).toBeOnTheScreen();
    expect(dialog().getByText(`${TEXT.length}/1000`)).toBeOnTheScreen();
    // The dialog must ask for a small picture itself; the list also shows that the gallery was
    // opened only once.
    expect(mockPicks).toEqual([{ maxWidth: 400, maxHeight: 400, quality: 60 }]);

    await user.press(dialog().getByRole('button', { name: 'Göndər' }));

    expect(await screen.findByText('Problem bildirildi')).toBeOnTheScreen();
    // Comparing the whole list also proves that one press sent exactly one report.
    expect(reports(sent).map((r) => r.body)).toEqual([
      { kind: 'missing', text: TEXT, photo: PHOTO },
    ]);
    const card = within(await screen.findByTestId('problem-card'));
    expect(card.getByText('Baxılır')).toBeOnTheScreen();
    expect(card.getByText('Paket yox idi')).toBeOnTheScreen();
    expect(card.getByText(TEXT)).toBeOnTheScreen();
    expect(card.getByLabelText('Problemin şəkli')).toBeOnTheScreen();
    // Once the order carries a report, both the dialog and the way to open it are gone.
    expect(screen.queryByTestId('problem-dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Problem bildir' })).toBeNull();
  });

  it('sends no photo once it is removed', async () => {
    const { user, sent } = open(paid);
    await fillIn(user);
    await user.press(dialog().getByRole('button', { name: 'Şəkli sil' }));
    expect(dialog().queryByLabelText('Problemin şəkli')).toBeNull();
    await user.press(dialog().getByRole('button', { name: 'Göndər' }));
    expect(await screen.findByTestId('problem-card')).toBeOnTheScreen();
    // A removed photo is sent as null, not left out of the body.
    expect(reports(sent)[0].body).toEqual({ kind: 'missing', text: TEXT, photo: null });
  });

  it('asks for a kind and ten characters before sending anything', async () => {
    const { user, sent } = open(paid);
    await user.press(await screen.findByRole('button', { name: 'Problem bildir' }));
    // Four letters, six characters with the blanks: too short either way. Since no kind is picked,
    // both messages must appear from one press.
    await user.type(dialog().getByLabelText('Nə olduğunu yaz'), ' qısa ');
    await user.press(dialog().getByRole('button', { name: 'Göndər' }));
    expect(dialog().getByText('Nə olduğunu seç.')).toBeOnTheScreen();
    expect(dialog().getByText('Ən azı 10 simvol yaz.')).toBeOnTheScreen();
    expect(reports(sent)).toEqual([]);
    // A field's message goes as it is mended.
    await user.press(dialog().getByRole('radio', { name: 'Mağaza bağlı idi' }));
    expect(dialog().queryByText('Nə olduğunu seç.')).toBeNull();
    expect(dialog().getByText('Ən azı 10 simvol yaz.')).toBeOnTheScreen();
  });

  // The keyboard is played by emitting the events that React Native's Keyboard listens to. With a
  // height of 300 the scrolling part's maxHeight must fall by exactly 300, then return to its
  // first value. The style is read anew each time, because old props would not show the change.
  it('gives its scrolling part the room the keyboard leaves', async () => {
    const { user } = open(paid);
    await user.press(await screen.findByRole('button', { name: 'Problem bildir' }));
    const scroller = () => screen.getByTestId('problem-dialog-scroll');
    const room = () => StyleSheet.flatten(scroller().props.style).maxHeight as number;
    const before = room();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(room()).toBe(before - 300);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(room()).toBe(before);
  });

  // Field errors go under their fields and leave bar undefined; a 422 without them, or a request
  // that got no answer, speaks through the bar.
  it.each<{ name: string; answer: RouteAnswer; shown: string[]; bar: string | undefined }>([
    {
      name: "a 422 puts the service's messages under their fields",
      answer: failWith(422, {
        message: 'Şəkil oxunmadı.',
        errors: { photo: ['Şəkil oxunmadı.'], text: ['Problemi 10–1000 simvolla təsvir edin.'] },
      }),
      shown: ['Şəkil oxunmadı.', 'Problemi 10–1000 simvolla təsvir edin.'],
      bar: undefined,
    },
    {
      name: "a 422 of the order's time comes in the bar",
      answer: failWith(422, { message: 'Götürmə vaxtı bitməyib.' }),
      shown: [],
      bar: 'Götürmə vaxtı bitməyib.',
    },
    {
      name: 'no connection',
      answer: offline,
      shown: [],
      bar: 'Serverə qoşulmaq alınmadı (bağlantı xətası)',
    },
  ])('$name, and the dialog keeps what was put in', async ({ answer, shown, bar }) => {
    const { user } = open(paid, answer);
    await fillIn(user);
    await user.press(dialog().getByRole('button', { name: 'Göndər' }));
    if (bar !== undefined) expect(await screen.findByText(bar)).toBeOnTheScreen();
    // The find fails on more than one match, so the photo's message, which is also the general
    // message of that answer, may appear only once in the dialog.
    for (const text of shown) expect(await dialog().findByText(text)).toBeOnTheScreen();
    expect(dialog().getByRole('radio', { name: 'Paket yox idi' })).toBeChecked();
    expect(dialog().getByLabelText('Nə olduğunu yaz').props.value).toBe(TEXT);
    expect(dialog().getByLabelText('Problemin şəkli')).toBeOnTheScreen();
  });

  it('a report sent from elsewhere (409) closes the dialog and shows the stored one', async () => {
    let reported = false;
    // Routes of its own instead of open, because here the POST must fail and still change what the
    // next GET answers.
    const fake = fakeRoutes({
      'GET /orders/42': () => ({ ...paid, problem: reported ? report() : null }),
      'POST /orders/42/problem': () => {
        // Set before the refusal: the 409 makes useReportProblem reload the order, and that reload
        // has to find the report.
        reported = true;
        return failWith(409, { message: 'Bu sifariş üçün problem artıq bildirilib.' })({
          method: 'POST',
          path: '',
        });
      },
    });
    overrideApiClientProvider(fake.api);
    renderWithApp(
      <QueryClientProvider client={client}>
        <UserOrderDetailScreen id={42} />
      </QueryClientProvider>,
    );
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await fillIn(user);
    await user.press(dialog().getByRole('button', { name: 'Göndər' }));
    expect(await screen.findByText('Bu sifariş üçün problem artıq bildirilib.')).toBeOnTheScreen();
    expect(within(await screen.findByTestId('problem-card')).getByText(TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('problem-dialog')).toBeNull();
  });
});

describe('the report card', () => {
  it.each<{ name: string; lang: AppLang; problem: OrderJson; shown: string[] }>([
    {
      name: 'refunded, with the answer',
      lang: AppLang.az,
      problem: report({ status: 'refunded', answer: 'Üzr istəyirik, pul qaytarıldı.' }),
      shown: ['Pul qaytarıldı', 'Restoranın cavabı', 'Üzr istəyirik, pul qaytarıldı.'],
    },
    {
      name: 'refused, with its reason',
      lang: AppLang.en,
      problem: report({ kind: 'quality', status: 'refused', answer: 'The seal was intact.' }),
      shown: ['Refused', 'Reason', 'The seal was intact.', 'The food was not OK'],
    },
    {
      name: 'under review, in Arabic',
      lang: AppLang.ar,
      problem: report({ kind: 'closed' }),
      shown: ['قيد المراجعة', 'كان المتجر مغلقًا', 'سترى رد المطعم هنا.'],
    },
  ])('$name', async ({ lang, problem, shown }) => {
    await act(() => langProvider().setLang(lang));
    // The order's own status follows the report: refunded with a refunded report, paid with the
    // others.
    open({ ...paid, status: problem.status === 'refunded' ? 'refunded' : 'paid', problem });
    const card = within(await screen.findByTestId('problem-card'));
    for (const text of shown) expect(card.getByText(text)).toBeOnTheScreen();
    expect(card.getByText(TEXT)).toBeOnTheScreen();
    // The pattern covers the button's name in the three languages, as the rows change the
    // language.
    expect(screen.queryByRole('button', { name: /Problem|problem|مشكلة/ })).toBeNull();
  });

  // Three states in two themes make six cases, because each state's colours differ with the theme.
  it.each(
    (['open', 'refunded', 'refused'] as const).flatMap((status) =>
      (['light', 'dark'] as const).map((theme) => ({ name: `${status}, ${theme}`, status, theme })),
    ),
  )('the state "$name" reads at AA on its tint', async ({ status, theme }) => {
    open({ ...paid, problem: report({ status, answer: 'Cavab' }) }, undefined, AppTheme[theme]);
    const card = within(await screen.findByTestId('problem-card'));
    const label = card.getByText(
      { open: 'Baxılır', refunded: 'Pul qaytarıldı', refused: 'Rədd edildi' }[status],
    );
    let node: ReactTestInstance | null = label;
    // Climbs from the label to the nearest element with a background, which is the tint the text
    // is seen on. If there were none, node would end as null and the next line would throw, so the
    // test cannot pass without a tint.
    while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
    const tint = StyleSheet.flatten(node!.props.style).backgroundColor as string;
    const color = StyleSheet.flatten(label.props.style).color as string;
    expect(contrastRatio(color, tint)).toBeGreaterThanOrEqual(AA_TEXT);
  });
});
