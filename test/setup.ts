// Preferences use the in-memory AsyncStorage shipped for tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// undici reports resource timing, which the Jest environment's performance object lacks.
const perf = globalThis.performance as { markResourceTiming?: () => void } | undefined;
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};

// Reanimated's native part does not run under Jest: the shared picture is the web's plain view here.
jest.mock('@/shared/widgets/SharedPicture', () =>
  jest.requireActual('@/shared/widgets/SharedPicture.web'),
);

// The screens' own cleanup is test/setup_after_env.ts's: the library's lets timers run first.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// Paper's tooltip hides itself 1.5 s after a press on a timer of its own, which on a busy machine
// lands outside act while the test still runs; it is a hover hint with nothing for a test to read,
// so under Jest it shows just the control it wraps.
jest.mock('react-native-paper/lib/module/components/Tooltip/Tooltip', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

// Jest runs no dynamic import: the restaurant screens' follower of the order events comes at once,
// and its own fetch of the stream fails quietly, as it does offline, unless a test stands in for it.
jest.mock('@/features/restaurant/live/load_live_orders', () => ({
  loadLiveOrders: () =>
    Promise.resolve(jest.requireActual('@/features/restaurant/live/LiveOrders')),
}));
