/*
 * Compares the keys of the translation tables, looks texts up through `T.of`, and restores and
 * changes the language through `LangNotifier`. The notifier cases share one AsyncStorage, emptied
 * before each of them. They await `loaded` before checking the restored language, because the
 * constructor only starts the read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppLang } from './app_lang';
import { LangNotifier } from './lang_provider';
import { T } from './t';
import { ar } from './translations/ar';
import { az } from './translations/az';
import { azScreens } from './translations/az_screens';
import { en } from './translations/en';

describe('translation tables', () => {
  it('hold the same 393 keys in every language, none empty', () => {
    const keys = [...Object.keys(az), ...Object.keys(azScreens)].sort();
    expect(keys).toHaveLength(423);
    // The Azerbaijani keys come from two tables joined in one list, so a key present in both would
    // make the set smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
    expect(Object.keys(en).sort()).toEqual(keys);
    expect(Object.keys(ar).sort()).toEqual(keys);
    for (const table of [az, azScreens, en, ar]) {
      for (const value of Object.values(table)) expect(value.trim()).not.toBe('');
    }
  });
});

describe('T.of', () => {
  it.each([
    { name: 'own table', lang: AppLang.az, key: 'home', text: 'Ana' },
    { name: 'English', lang: AppLang.en, key: 'sign_out', text: 'Sign out' },
    { name: 'Arabic vegan', lang: AppLang.ar, key: 'tag_vegan', text: 'نباتي صرف' },
    {
      name: 'Arabic vegetarian, a word apart from vegan',
      lang: AppLang.ar,
      key: 'tag_vegetarian',
      text: 'نباتي',
    },
    { name: 'placeholder untouched', lang: AppLang.en, key: 'max_qty', text: 'Maximum {n} items' },
    {
      name: 'unknown key comes back unchanged',
      lang: AppLang.ar,
      key: 'no_such_key',
      text: 'no_such_key',
    },
    {
      name: 'inherited object member is no key',
      lang: AppLang.az,
      key: 'constructor',
      text: 'constructor',
    },
  ])('$name', ({ lang, key, text }) => {
    // "constructor" comes back as itself because the lookup accepts own properties only; a plain
    // property read would find the one inherited from Object.
    expect(T.of(lang, key)).toBe(text);
  });
});

describe('LangNotifier', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    { name: 'nothing stored', stored: undefined, lang: AppLang.az },
    { name: 'stored ar', stored: 'ar', lang: AppLang.ar },
    { name: 'stored en', stored: 'en', lang: AppLang.en },
    { name: 'stored de', stored: 'de', lang: AppLang.az },
    { name: 'stored EN in capitals', stored: 'EN', lang: AppLang.az },
  ])('loads $name', async ({ stored, lang }) => {
    if (stored !== undefined) await AsyncStorage.setItem('app_lang', stored);
    const notifier = new LangNotifier();
    // The stored code is read asynchronously, so Azerbaijani is in force right after construction
    // even when "ar" is stored.
    expect(notifier.state).toBe(AppLang.az);
    await notifier.loaded;
    expect(notifier.state).toBe(lang);
  });

  it('switches at once and keeps the choice for the next start', async () => {
    const notifier = new LangNotifier();
    await notifier.loaded;
    const pending = notifier.setLang(AppLang.en);
    expect(notifier.state).toBe(AppLang.en);
    await pending;
    // A new notifier starts from Azerbaijani again, so English here can only come from the store.
    // `pending` is awaited first because it settles after the write.
    const next = new LangNotifier();
    await next.loaded;
    expect(next.state).toBe(AppLang.en);
  });

  it('stays Azerbaijani when the store cannot be read', async () => {
    // Only the next read rejects; `load` catches it, so `loaded` still resolves.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
    const notifier = new LangNotifier();
    await notifier.loaded;
    expect(notifier.state).toBe(AppLang.az);
  });
});
