/*
 * Checks when the live order stream is opened and closed, by rendering the hook in an empty
 * screen. The route, the app's state and the event stream are replaced by fakes that each test
 * drives, while the stream logic between them is the real module. Opening takes several
 * asynchronous steps, the ticket request among them, so tests wait for a stream to appear, or let
 * pending work run before asserting that none did.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { overrideApiClientProvider } from '@/core/api/api_client';

import { fakeRoutes, type SentRequest } from '../../../../test/support/fake_routes';
import { forgetCountedOrders } from './live_stream';
import type { StreamHandlers } from './stream_types';
import { useLiveOrders } from './use_live_orders';

jest.mock('./load_live_stream', () => ({
  // The real module still arrives through a promise, so even here nothing opens within the render
  // itself.
  loadLiveStream: async () => jest.requireActual('./live_stream'),
}));

/**
 * Jest lifts mock factories above the imports and lets them use outer variables only when the name
 * starts with "mock". The value is read at each render, so changing it takes effect on the next
 * one.
 */
let mockPath = '/restaurant/orders';
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  usePathname: () => mockPath,
}));

const mockStreams: { url: string; handlers: StreamHandlers; close: jest.Mock }[] = [];
jest.mock('./event_stream', () => ({
  openEventStream: (url: string, handlers: StreamHandlers) => {
    // Closing only records the call and leaves the entry in the list, so the list counts every
    // stream opened in a test. Tests fire no events through the handlers.
    const stream = { url, handlers, close: jest.fn() };
    mockStreams.push(stream);
    return stream;
  },
}));

// The Jest AppState has no state of its own: each case sets the one the app starts in.
const jestState = AppState.currentState;
const startIn = (state: AppStateStatus) =>
  Object.defineProperty(AppState, 'currentState', {
    value: state,
    configurable: true,
    writable: true,
  });

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
let sent: SentRequest[];

beforeEach(() => {
  // Emptied in place, because the mock above holds on to this same array.
  mockStreams.length = 0;
  mockPath = '/restaurant/orders';
  forgetCountedOrders();
  appStateListeners = [];
  startIn('active');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    // Removing builds a new array instead of changing the old one, so a listener that unsubscribes
    // while backTo is looping doesn't make the loop skip its neighbour.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  // Counting restarts for each test, so the first ticket is t1 and the expected stream addresses
  // can be written out.
  let n = 0;
  const routes = fakeRoutes({
    'POST /restaurant/events/ticket': () => ({ ticket: `t${++n}`, expires_in: 60 }),
  });
  sent = routes.sent;
  overrideApiClientProvider(routes.api);
});
afterEach(() => {
  overrideApiClientProvider(undefined);
  Object.defineProperty(AppState, 'currentState', {
    value: jestState,
    configurable: true,
    writable: true,
  });
});

function Screen({ path }: { path: string }) {
  useLiveOrders(path, true);
  return null;
}

function show(path: string) {
  const client = new QueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <Screen path={path} />
    </QueryClientProvider>,
  );
  return {
    ...view,
    // The fake pathname notifies nobody, so the new path must be set before the rerender that
    // reads it. The screen's own path prop stays as it was, and the same client is passed so that
    // only the shown route changes.
    rerenderAt: (at: string) => {
      mockPath = at;
      view.rerender(
        <QueryClientProvider client={client}>
          <Screen path={path} />
        </QueryClientProvider>,
      );
    },
  };
}

const opened = (count: number) => waitFor(() => expect(mockStreams).toHaveLength(count));
const tickets = () => sent.filter((request) => request.path === '/restaurant/events/ticket');
/** Lets the stream's code load and its ticket come, had anything asked for them. */
const settle = () =>
  act(async () => {
    // Each await gives way to one round of queued promise callbacks. The number is fixed because
    // absence can't be waited for: too few rounds for the chain of load and ticket would let the
    // "opens nothing" tests pass wrongly.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
/**
 * Hands the state to the listeners only; AppState.currentState keeps the value set by startIn.
 */
const backTo = (state: AppStateStatus) =>
  act(() => appStateListeners.forEach((listener) => listener(state)));

describe('live orders only while shown', () => {
  it('follows the stream while its screen is shown in the foreground', async () => {
    show('/restaurant/orders');
    await opened(1);
    expect(tickets()).toHaveLength(1);
    expect(mockStreams.map((stream) => stream.url)).toEqual(['/restaurant/events?ticket=t1']);
  });

  it.each([
    { name: 'another tab is shown', at: '/restaurant/packages', state: 'active' },
    { name: 'the dashboard is shown, not the orders', at: '/restaurant', state: 'active' },
    { name: 'a customer screen is shown', at: '/home', state: 'active' },
    { name: 'the app is in the background', at: '/restaurant/orders', state: 'background' },
    { name: 'the app is inactive', at: '/restaurant/orders', state: 'inactive' },
  ] as const)('asks for no ticket and opens no stream when $name', async ({ at, state }) => {
    mockPath = at;
    startIn(state);
    const view = show('/restaurant/orders');
    await settle();
    expect(tickets()).toEqual([]);
    expect(mockStreams).toEqual([]);
    // The same screen, once shown in the foreground, does open it: nothing above was only late.
    await backTo('active');
    // Each case blocks the stream by the route or by the app state. Both are put right here, so
    // one ending serves them all.
    view.rerenderAt('/restaurant/orders');
    await opened(1);
    expect(tickets()).toHaveLength(1);
  });

  it('closes the stream when the app goes to the background, and opens a fresh one on return', async () => {
    show('/restaurant/orders');
    await opened(1);
    await backTo('background');
    expect(mockStreams[0]!.close).toHaveBeenCalled();
    await settle();
    // Still the first ticket: going to the background asks for no new one.
    expect(tickets()).toHaveLength(1);
    await backTo('active');
    // Two counts the closed stream as well. The second address carries t2, which shows that the
    // return asks for a new ticket instead of reusing the first.
    await opened(2);
    expect(mockStreams.map((stream) => stream.url)).toEqual([
      '/restaurant/events?ticket=t1',
      '/restaurant/events?ticket=t2',
    ]);
  });

  it.each([
    ['another tab', (view: ReturnType<typeof show>) => view.rerenderAt('/restaurant/packages')],
    [
      'a screen pushed over it',
      (view: ReturnType<typeof show>) => view.rerenderAt('/restaurant/scanner'),
    ],
    ['its screen closing', (view: ReturnType<typeof show>) => view.unmount()],
  ])('closes the stream on leaving for %s', async (_name, leave) => {
    const view = show('/restaurant/orders');
    await opened(1);
    await act(() => leave(view));
    // The length is checked before the close, so leaving must not have opened a replacement.
    expect(mockStreams).toHaveLength(1);
    expect(mockStreams[0]!.close).toHaveBeenCalled();
    await settle();
    expect(tickets()).toHaveLength(1);
  });

  it('opens nothing when the screen is left before the stream got going', async () => {
    const view = show('/restaurant/orders');
    // Unmounts without waiting, while loading or the ticket may still be under way. Only streams
    // are asserted afterwards, so a ticket already asked for doesn't fail the test.
    view.unmount();
    await settle();
    expect(mockStreams).toEqual([]);
  });
});
