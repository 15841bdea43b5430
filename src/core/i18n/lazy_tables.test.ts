import { AppLang } from './app_lang';

// As in the web build: Azerbaijani at hand, English and Arabic fetched when chosen (Jest runs no
// dynamic import, so the fetch is a promise of the table's module).
const mockFetched: string[] = [];
jest.mock('./translations/tables', () => ({
  initialTables: {
    az: {
      ...jest.requireActual('./translations/az').az,
      ...jest.requireActual('./translations/az_screens').azScreens,
    },
  },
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

  it('changes the choice at once and draws in it once its table has arrived', async () => {
    const { T, LangNotifier, storage } = freshModules();
    await storage.clear();
    const notifier = new LangNotifier();
    await notifier.loaded;
    const drawn: string[] = [];
    notifier.shownStore.subscribe((lang) => drawn.push(T.of(lang, 'sign_out')));
    const pending = notifier.setLang(AppLang.en);
    expect(notifier.state.code).toBe('en');
    expect(notifier.shown.code).toBe('az');
    expect(await pending).toBe(true);
    expect(notifier.shown.code).toBe('en');
    expect(drawn).toEqual(['Sign out']);
    expect(await storage.getItem('app_lang')).toBe('en');
  });

  it('keeps drawing in the old language when the table cannot be fetched; choosing it again retries', async () => {
    const { LangNotifier, storage } = freshModules();
    await storage.clear();
    const notifier = new LangNotifier();
    await notifier.loaded;
    mockFetched.push('fail');
    expect(await notifier.setLang(AppLang.ar)).toBe(false);
    expect(notifier.state.code).toBe('ar');
    expect(notifier.shown.code).toBe('az');

    mockFetched.splice(mockFetched.indexOf('fail'), 1);
    expect(await notifier.setLang(AppLang.ar)).toBe(true);
    expect(notifier.shown.code).toBe('ar');
    expect(mockFetched.filter((code) => code === 'ar')).toHaveLength(2);
  });

  it('a table that arrives after another choice does not take over', async () => {
    const { LangNotifier, storage } = freshModules();
    await storage.clear();
    const notifier = new LangNotifier();
    await notifier.loaded;
    const arabic = notifier.setLang(AppLang.ar);
    await notifier.setLang(AppLang.az);
    await arabic;
    expect(notifier.state.code).toBe('az');
    expect(notifier.shown.code).toBe('az');
    expect(await storage.getItem('app_lang')).toBe('az');
  });
});
