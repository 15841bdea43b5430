/*
 * Drives the pickup scanner screen without a camera or a server. A fake reader stores the props
 * the screen passes, and `open` wraps them so that a test can report a camera status or a read
 * code as the real reader would. Codes then go out as pickup requests to a fake route, whose
 * answer a case can choose, and the checks look at the texts, the requests sent and the query
 * cache. `mockReader`, the mount count and the query client are shared by the tests, so they are
 * set afresh before each one.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking, Vibration } from 'react-native';

import { overrideApiClientProvider } from '@/core/api/api_client';
import { accountKey } from '@/core/query/account_keys';
import { createQueryClient } from '@/core/query/query_client';

import {
  failWith,
  fakeRoutes,
  offline,
  type RouteAnswer,
} from '../../../../test/support/fake_routes';
import { renderWithApp } from '../../../../test/support/render';
import type { CameraReaderProps } from './reader_props';
import { RESULT_MS } from './scan_logic';
import { ScannerScreen, TYPE_CODE_HREF } from './ScannerScreen';

// The camera is the reader's: the screen is driven through the props it gives the reader.
let mockReader: CameraReaderProps | undefined;
let mockReaderMounts = 0;
// Jest hoists this factory above the imports, so React is fetched inside it. The props are stored
// on every render, which keeps `mockReader` current, while the effect with an empty dependency
// list counts mounts alone and so tells a remount from a new render.
jest.mock('./CameraReader', () => {
  const { useEffect } = jest.requireActual('react');
  function FakeReader(props: CameraReaderProps) {
    mockReader = props;
    useEffect(() => {
      mockReaderMounts += 1;
    }, []);
    return null;
  }
  return { __esModule: true, default: FakeReader };
});

const mockGo = jest.fn();
jest.mock('@/core/router/navigation', () => ({
  ...jest.requireActual('@/core/router/navigation'),
  // The arrow looks up `mockGo` when called; passing `mockGo` itself could read it before it is
  // assigned, as this factory is hoisted.
  go: (href: unknown) => mockGo(href),
}));

const CODE = 'f3f2dab1-5c66-4d08-8ee1-19e38c9780e9';
/**
 * The customer's name here is the full one; the screen is expected to show just its first word,
 * 'Rəşad'.
 */
const ANSWER = {
  message: 'Təsdiqləndi: #NM-1008 · 1 × Dolma dəsti',
  order: {
    id: 8,
    order_number: 'NM-1008',
    status: 'picked_up',
    user: { id: 3, name: 'Rəşad Quliyev' },
    package: { id: 1, title: 'Dolma dəsti' },
  },
};

let client: QueryClient;
beforeEach(() => {
  client = createQueryClient();
  mockReader = undefined;
  mockReaderMounts = 0;
  mockGo.mockClear();
});
// Real timers come back here and not in the test that fakes them, so a failure there does not
// leave later tests on a stopped clock.
afterEach(() => {
  client.clear();
  overrideApiClientProvider(undefined);
  jest.useRealTimers();
});

function open(pickup: RouteAnswer = () => ANSWER) {
  const fake = fakeRoutes({ 'POST /restaurant/orders/pickup': pickup });
  overrideApiClientProvider(fake.api);
  renderWithApp(
    <QueryClientProvider client={client}>
      <ScannerScreen />
    </QueryClientProvider>,
  );
  // A function and not a value: after a new render the earlier props are stale, and a torch check
  // on them would still see the old setting.
  const reader = () => {
    if (mockReader === undefined) throw new Error('no reader drawn');
    return mockReader;
  };
  return {
    ...fake,
    reader,
    pickups: () => fake.sent.filter((request) => request.path === '/restaurant/orders/pickup'),
    status: (status: 'ready' | 'denied' | 'failed') => act(() => reader().onStatus(status)),
    read: (code: string) => act(() => reader().onCode(code)),
  };
}

describe('camera states', () => {
  it('says the camera is starting, then asks for a code to be held up', () => {
    const { status } = open();
    expect(screen.getByText('Kamera açılır…')).toBeOnTheScreen();
    status('ready');
    expect(screen.getByText('Müştərinin QR kodunu kameraya tutun')).toBeOnTheScreen();
    expect(screen.getByLabelText('Kamera görüntüsü')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kodu yaz' })).toBeOnTheScreen();
  });

  it('permission refused: explains, offers the settings on phones and the typed code', async () => {
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const { status } = open();
    status('denied');
    expect(screen.getByText('Kameraya icazə yoxdur')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Kamera görüntüsü')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Ayarları aç' }));
    expect(settings).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Kodu yaz' })).toBeOnTheScreen();
    settings.mockRestore();
  });

  it('no camera: says so, and its retry asks for the camera again', async () => {
    const { status } = open();
    status('failed');
    expect(screen.getByText('Kamera açılmadı')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Yenidən cəhd et' }));
    expect(screen.getByText('Kamera açılır…')).toBeOnTheScreen();
    expect(mockReader?.attempt).toBe(1);
    // Attempt 1 alone would also fit a reader that merely got new props; the second mount shows
    // that it was torn down and started again.
    expect(mockReaderMounts).toBe(2);
  });

  it('"Kodu yaz" goes to the orders with the code dialog open', async () => {
    open();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Kodu yaz' }));
    expect(mockGo).toHaveBeenCalledWith(TYPE_CODE_HREF);
    // The literal pins the address itself; with the comparison to the constant alone, a changed
    // constant would still pass.
    expect(TYPE_CODE_HREF).toBe('/restaurant/orders?enter=code');
  });

  it.each<{ name: string; supported: boolean }>([
    { name: 'a camera with a torch shows its switch', supported: true },
    { name: 'a camera without one shows none', supported: false },
  ])('$name', async ({ supported }) => {
    const { status, reader } = open();
    act(() => reader().onTorchSupport(supported));
    status('ready');
    const on = screen.queryByRole('button', { name: 'Fənəri yandır' });
    if (!supported) return expect(on).toBeNull();
    await userEvent.setup().press(on!);
    expect(reader().torch).toBe(true);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Fənəri söndür' }));
    expect(reader().torch).toBe(false);
  });
});

describe('reading codes', () => {
  it("confirms the code, shows the order, the customer's first name and the package, buzzes and refreshes the lists", async () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    const { status, read, pickups } = open();
    // Both entries are put in the cache first, since without one `getQueryState` gives undefined
    // and there is nothing to mark as invalidated.
    client.setQueryData(accountKey('restaurant', 'orders'), []);
    client.setQueryData(accountKey('restaurant', 'dashboard'), {});
    status('ready');
    read(`  ${CODE} `);
    expect(await screen.findByText('#NM-1008')).toBeOnTheScreen();
    expect(screen.getByText('Rəşad')).toBeOnTheScreen();
    expect(screen.getByText('Dolma dəsti')).toBeOnTheScreen();
    expect(screen.getByLabelText('Təsdiqləndi')).toBeOnTheScreen();
    // The code was read with blanks around it and goes out trimmed.
    expect(pickups().map((request) => request.body)).toEqual([{ qr_code: CODE }]);
    expect(vibrate).toHaveBeenCalledTimes(1);
    for (const part of ['orders', 'dashboard']) {
      expect(client.getQueryState(accountKey('restaurant', part))?.isInvalidated).toBe(true);
    }
    vibrate.mockRestore();
  });

  it('ignores the same code read again while it is held up, but takes the next one', async () => {
    const { status, read, pickups } = open();
    status('ready');
    read(CODE);
    await screen.findByText('#NM-1008');
    // These two further reads of the first code add no request, so four reads make 2 requests.
    read(CODE);
    read(CODE);
    read('next-code');
    await waitFor(() => expect(pickups()).toHaveLength(2));
    expect(pickups().map((request) => request.body)).toEqual([
      { qr_code: CODE },
      { qr_code: 'next-code' },
    ]);
  });

  it('a code read while the last is on its way is not lost: read again, it goes next', async () => {
    // The route hands its resolver to `answer`, so the first request stays open until the test
    // settles it. The second code, read meanwhile, is not queued: the count is 1, and it takes
    // another read after the result to send it.
    let answer: (value: unknown) => void = () => {};
    const { status, read, pickups } = open(
      () => new Promise((resolve) => (answer = resolve)) as never,
    );
    status('ready');
    read(CODE);
    read('second');
    await waitFor(() => expect(pickups()).toHaveLength(1));
    await act(async () => answer(ANSWER));
    await screen.findByText('#NM-1008');
    read('second');
    await waitFor(() => expect(pickups()).toHaveLength(2));
  });

  // A refusal shows the service's own message when there is one and a fixed text when the body is
  // empty; a lost connection has its own line.
  it.each<{ name: string; answer: RouteAnswer; line: string }>([
    {
      name: 'already picked up',
      answer: failWith(422, { message: 'Bu sifariş artıq götürülüb.' }),
      line: 'Bu sifariş artıq götürülüb.',
    },
    { name: 'a refusal without a message', answer: failWith(422, {}), line: 'QR kod yanlışdır' },
    { name: 'no connection', answer: offline, line: 'Serverə qoşulmaq alınmadı (bağlantı xətası)' },
  ])('$name: a red cross with "$line", the camera reading on', async ({ answer, line }) => {
    const { status, read } = open(answer);
    status('ready');
    read(CODE);
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByLabelText('Təsdiqlənmədi')).toBeOnTheScreen();
    expect(screen.getByLabelText('Kamera görüntüsü')).toBeOnTheScreen();
  });

  it('shows a result for two seconds, then asks for the next code', async () => {
    // Switched before `open`, so the timer that ends the result is a fake one. Stepping to 1 ms
    // short of `RESULT_MS` and then 1 ms further fixes the exact moment the result goes.
    jest.useFakeTimers();
    const { status, read } = open();
    status('ready');
    read(CODE);
    await screen.findByText('#NM-1008');
    act(() => jest.advanceTimersByTime(RESULT_MS - 1));
    expect(screen.getByText('#NM-1008')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('#NM-1008')).toBeNull();
    expect(screen.getByText('Müştərinin QR kodunu kameraya tutun')).toBeOnTheScreen();
  });
});
