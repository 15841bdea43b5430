/*
 * Runs the language code with a mocked table loader, so that a table can be absent, on its way,
 * failed or arrived. The mock's shared variables record each request and decide whether it
 * settles, waits or rejects. Each test calls `freshModules` first, which resets them and loads new
 * copies of the modules, then drives `T`, `LangNotifier` or the `useWholeTable` hook. Languages
 * are compared by code, since the fresh modules hold their own `AppLang` objects, distinct from
 * the ones imported here.
 */
import { waitFor } from '@testing-library/react-native';

import { AppLang } from './app_lang';

// As in the web build: the start screens' Azerbaijani at hand, the rest of Azerbaijani and the
// other languages fetched (Jest runs no dynamic import, so a fetch is a promise of the table).
const mockFetched: string[] = [];
/**
 * Language codes whose fetch rejects. The set is read when a fetch settles, so a held fetch takes
 * the outcome in force at its release.
 */
const mockFailing = new Set<string>();
/**
 * One release function for each held fetch, in the order of the requests.
 */
const mockHeld: (() => void)[] = [];
let mockHold = false;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock".
jest.mock('./translations/tables', () => {
  const whole = (code: 'az' | 'en' | 'ar') =>
    code === 'az'
      ? {
          ...jest.requireActual('./translations/az').az,
          ...jest.requireActual('./translations/az_screens').azScreens,
        }
      : jest.requireActual(`./translations/${code}`)[code];
  // With no initial table, `isReady` is false for every language until `loadTable` has delivered,
  // Azerbaijani included.
  return {
    initialTables: {},
    startTexts: { az: jest.requireActual('./translations/az').az },
    loadTable: (code: 'az' | 'en' | 'ar') => {
      // Recorded before the outcome is decided, so held and failed requests count as fetches too.
      mockFetched.push(code);
      const settle = () =>
        mockFailing.has(code) ? Promise.reject(new Error('offline')) : Promise.resolve(whole(code));
      if (!mockHold) return settle();
      // Resolving with the promise from `settle` passes its outcome on, so a held fetch can also
      // end in a rejection.
      return new Promise((resolve) => mockHeld.push(() => resolve(settle())));
    },
  };
});

// A fresh module registry per test, so every test starts with only the start texts loaded.
function freshModules() {
  // The arrays are emptied in place because the mock keeps using these same objects.
  mockFetched.length = 0;
  mockFailing.clear();
  mockHeld.length = 0;
  mockHold = false;
  let mods!: {
    T: typeof import('./t').T;
    LangNotifier: typeof import('./lang_provider').LangNotifier;
    langProvider: typeof import('./lang_provider').langProvider;
    useWholeTable: typeof import('./lang_provider').useWholeTable;
    storage: typeof import('@react-native-async-storage/async-storage').default;
    /** The renderer of the same registry, so hooks run with its copy of React. */
    rtl: typeof import('@testing-library/react-native');
  };
  // `T` keeps its tables and pending fetches at module level, and `langProvider` keeps one
  // notifier there, so without a new registry a table fetched in one test would be ready in the
  // next.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry is read by require */
    mods = {
      T: require('./t').T,
      LangNotifier: require('./lang_provider').LangNotifier,
      langProvider: require('./lang_provider').langProvider,
      useWholeTable: require('./lang_provider').useWholeTable,
      storage: require('@react-native-async-storage/async-storage'),
      rtl: require('@testing-library/react-native'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return mods;
}

const fetchesOf = (code: string) => mockFetched.filter((fetched) => fetched === code).length;

describe('translation tables loaded on demand', () => {
  it('has the start screens’ Azerbaijani at once; the whole table only once fetched', async () => {
    const { T } = freshModules();
    expect(T.hasStartTexts(AppLang.az)).toBe(true);
    expect(T.hasStartTexts(AppLang.en)).toBe(false);
    expect(T.isReady(AppLang.az)).toBe(false);
    expect(T.of(AppLang.az, 'sign_in')).toBe('Daxil ol');
    // A screen's key is not at hand yet: no text in another language stands in for it.
    expect(T.of(AppLang.az, 'show_qr')).toBe('show_qr');
    // Looking up a text, even a missing one, starts no fetch; only `ready` does.
    expect(mockFetched).toEqual([]);

    await T.ready(AppLang.az);
    expect(T.isReady(AppLang.az)).toBe(true);
    expect(T.of(AppLang.az, 'show_qr')).toBe('Bu QR-i restoranda göstər');
    expect(T.of(AppLang.az, 'sign_in')).toBe('Daxil ol');
  });

  it('fetches the screens’ part once, however many ask for it', async () => {
    const { T } = freshModules();
    // The second call gets the promise of the first, still pending. The call after them finds the
    // table in place and resolves without the loader.
    await Promise.all([T.ready(AppLang.az), T.ready(AppLang.az)]);
    await T.ready(AppLang.az);
    expect(fetchesOf('az')).toBe(1);
  });

  it.each([
    { name: 'nothing stored', stored: undefined },
    { name: 'stored az', stored: 'az' },
  ])(
    'opens in Azerbaijani with $name without waiting for the screens’ part',
    async ({ stored }) => {
      const { LangNotifier, storage } = freshModules();
      await storage.clear();
      if (stored !== undefined) await storage.setItem('app_lang', stored);
      // If opening needed the whole table, the held fetch would never settle and `loaded` would
      // hang; the empty `mockHeld` shows that none was even requested.
      mockHold = true;
      const notifier = new LangNotifier();
      await notifier.loaded;
      expect(notifier.shown.code).toBe('az');
      expect(mockHeld).toHaveLength(0);
    },
  );

  it.each([
    { name: 'English', stored: 'en', lang: AppLang.en, key: 'sign_out', text: 'Sign out' },
    { name: 'Arabic', stored: 'ar', lang: AppLang.ar, key: 'tag_vegan', text: 'نباتي صرف' },
  ])('opens in the stored $name with its table ready', async ({ stored, lang, key, text }) => {
    const { T, LangNotifier, storage } = freshModules();
    await storage.setItem('app_lang', stored);
    // English and Arabic have no start part here, so `load` fetches the whole table before it sets
    // the language.
    const notifier = new LangNotifier();
    await notifier.loaded;
    expect(notifier.state.code).toBe(lang.code);
    expect(T.isReady(lang)).toBe(true);
    expect(T.of(lang, key)).toBe(text);
  });

  it('changes the choice at once and draws in it once its table has arrived', async () => {
    const { T, LangNotifier, storage } = freshModules();
    await storage.clear();
    const notifier = new LangNotifier();
    await notifier.loaded;
    const drawn: string[] = [];
    // The text is looked up at the moment of the switch, so a switch made before the table arrived
    // would record something other than "Sign out".
    notifier.shownStore.subscribe((lang) => drawn.push(T.of(lang, 'sign_out')));
    const pending = notifier.setLang(AppLang.en);
    expect(notifier.state.code).toBe('en');
    expect(notifier.shown.code).toBe('az');
    expect(await pending).toBe(true);
    expect(notifier.shown.code).toBe('en');
    expect(drawn).toEqual(['Sign out']);
    expect(await storage.getItem('app_lang')).toBe('en');
  });

  it('going back to Azerbaijani waits for its whole table', async () => {
    const { T, LangNotifier, storage } = freshModules();
    await storage.setItem('app_lang', 'en');
    const notifier = new LangNotifier();
    await notifier.loaded;
    // Held only from here on: the English table had to arrive first for `loaded` to resolve. The
    // start part that is enough for opening is not enough for `setLang`, which asks for the whole
    // table.
    mockHold = true;
    const pending = notifier.setLang(AppLang.az);
    expect(notifier.shown.code).toBe('en');
    await waitFor(() => expect(mockHeld).toHaveLength(1));
    mockHeld[0]();
    expect(await pending).toBe(true);
    expect(notifier.shown.code).toBe('az');
    expect(T.of(notifier.shown, 'show_qr')).toBe('Bu QR-i restoranda göstər');
  });

  it('keeps drawing in the old language when the table cannot be fetched; choosing it again retries', async () => {
    const { LangNotifier, storage } = freshModules();
    await storage.clear();
    const notifier = new LangNotifier();
    await notifier.loaded;
    mockFailing.add('ar');
    expect(await notifier.setLang(AppLang.ar)).toBe(false);
    // After a failure the two stores differ: the choice stays Arabic while the screens stay
    // Azerbaijani.
    expect(notifier.state.code).toBe('ar');
    expect(notifier.shown.code).toBe('az');

    mockFailing.delete('ar');
    expect(await notifier.setLang(AppLang.ar)).toBe(true);
    expect(notifier.shown.code).toBe('ar');
    // A failed fetch is dropped from the pending ones, so the second choice makes a new request
    // instead of getting the old rejection: two in all.
    expect(fetchesOf('ar')).toBe(2);
  });

  it('a table that arrives after another choice does not take over', async () => {
    const { LangNotifier, storage } = freshModules();
    await storage.clear();
    const notifier = new LangNotifier();
    await notifier.loaded;
    // Not awaited, so the next choice is made while the Arabic table is on its way. When it
    // arrives, `setLang` finds that the choice is no longer Arabic and leaves the shown language
    // alone.
    const arabic = notifier.setLang(AppLang.ar);
    await notifier.setLang(AppLang.az);
    await arabic;
    expect(notifier.state.code).toBe('az');
    expect(notifier.shown.code).toBe('az');
    expect(await storage.getItem('app_lang')).toBe('az');
  });
});

describe('useWholeTable', () => {
  it('is loading until the shown language’s whole table arrives, then ready', async () => {
    const { useWholeTable, langProvider, rtl } = freshModules();
    const { act, renderHook } = rtl;
    // The stored language is settled before the hook renders, so the fetch that follows is the
    // hook's own.
    await langProvider().loaded;
    mockHold = true;
    const { result } = renderHook(() => useWholeTable());
    expect(result.current.state).toBe('loading');
    await waitFor(() => expect(mockHeld).toHaveLength(1));
    // The arrival sets state inside the hook, so the release runs in `act`; that state change
    // makes the hook render again and see the table.
    await act(async () => mockHeld[0]());
    await waitFor(() => expect(result.current.state).toBe('ready'));
    expect(fetchesOf('az')).toBe(1);
  });

  it('fails when the fetch fails, and fetches again when retried', async () => {
    const { useWholeTable, langProvider, rtl } = freshModules();
    const { act, renderHook } = rtl;
    await langProvider().loaded;
    mockFailing.add('az');
    const { result } = renderHook(() => useWholeTable());
    await waitFor(() => expect(result.current.state).toBe('failed'));

    // Cleared before the retry, since the new fetch would otherwise reject as well.
    mockFailing.delete('az');
    const failed = result.current;
    // Narrows the union type, as `error` and `retry` exist only in the failed state.
    if (failed.state !== 'failed') throw new Error('not failed');
    expect(failed.error).toEqual(new Error('offline'));
    // `retry` clears the failure and raises the attempt number, which runs the hook's effect again
    // and makes the second fetch.
    await act(async () => failed.retry());
    await waitFor(() => expect(result.current.state).toBe('ready'));
    expect(fetchesOf('az')).toBe(2);
  });

  it('is ready at once where the whole table is at hand', async () => {
    const { T, useWholeTable, langProvider, rtl } = freshModules();
    await langProvider().loaded;
    await T.ready(AppLang.az);
    const { result } = rtl.renderHook(() => useWholeTable());
    expect(result.current.state).toBe('ready');
    // The one fetch is the `ready` call above; the hook adds none.
    expect(fetchesOf('az')).toBe(1);
  });
});
