import { AppLang } from './app_lang';

// As in the web build: Azerbaijani at hand, English and Arabic fetched when chosen (Jest runs no
// dynamic import, so the fetch is a promise of the table's module).
const mockFetched: string[] = [];
jest.mock('./translations/tables', () => ({
  initialTables: { az: jest.requireActual('./translations/az').az },
  loadTable: (code: 'az' | 'en' | 'ar') => {
    mockFetched.push(code);
    if (code === 'ar' && mockFetched.includes('fail')) return Promise.reject(new Error('offline'));
    return Promise.resolve(jest.requireActual(`./translations/${code}`)[code]);
  },
}));

// A fresh module registry per test, so every test starts with only Azerbaijani loaded.
function freshModules() {
  mockFetched.length = 0;
  let mods!: {
    T: typeof import('./t').T;
    LangNotifier: typeof import('./lang_provider').LangNotifier;
    storage: typeof import('@react-native-async-storage/async-storage').default;
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry is read by require */
    mods = {
      T: require('./t').T,
      LangNotifier: require('./lang_provider').LangNotifier,
      storage: require('@react-native-async-storage/async-storage'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return mods;
}

describe('translation tables loaded on demand', () => {
  it('answers in Azerbaijani before any table is fetched', () => {
    const { T } = freshModules();
    expect(T.isReady(AppLang.az)).toBe(true);
    expect(T.isReady(AppLang.en)).toBe(false);
    expect(T.of(AppLang.az, 'home')).toBe('Ana');
  });

  it.each([
    { name: 'English', stored: 'en', lang: AppLang.en, key: 'sign_out', text: 'Sign out' },
    { name: 'Arabic', stored: 'ar', lang: AppLang.ar, key: 'tag_vegan', text: 'نباتي' },
  ])('opens in the stored $name with its table ready', async ({ stored, lang, key, text }) => {
    const { T, LangNotifier, storage } = freshModules();
    await storage.setItem('app_lang', stored);
    const notifier = new LangNotifier();
    await notifier.loaded;
    expect(notifier.state.code).toBe(lang.code);
    expect(T.of(lang, key)).toBe(text);
  });

  it('switches only once the new table has arrived', async () => {
    const { T, LangNotifier, storage } = freshModules();
    await storage.clear();
    const notifier = new LangNotifier();
    await notifier.loaded;
    const seen: string[] = [];
    notifier.store.subscribe((lang) => seen.push(T.of(lang, 'sign_out')));
    const pending = notifier.setLang(AppLang.en);
    expect(notifier.state.code).toBe('az');
    await pending;
    expect(notifier.state.code).toBe('en');
    expect(seen).toEqual(['Sign out']);
  });

  it('keeps the language when the table cannot be fetched', async () => {
    const { LangNotifier, storage } = freshModules();
    await storage.clear();
    const notifier = new LangNotifier();
    await notifier.loaded;
    mockFetched.push('fail');
    await notifier.setLang(AppLang.ar);
    expect(notifier.state.code).toBe('az');
    expect(await storage.getItem('app_lang')).toBeNull();
  });
});
