/*
 * Checks the city list, the city state and CityNotifier, mostly against an in-memory preference
 * store whose log records the order of writes. A notifier starts reading its store in the
 * constructor, so tests normally await `loaded` before picking a city; otherwise the late load
 * could overwrite the pick. The restart test uses the real device-store path instead, with two
 * notifiers sharing nothing but what was written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppLang } from '@/core/i18n/app_lang';

import {
  AppCity,
  CityNotifier,
  CityState,
  cityFlag,
  cityName,
  type CityPreferences,
} from './city_service';

/** A preference store over a map that logs every write, and can be made to fail. */
function memoryPrefs(stored: Record<string, string | boolean | undefined> = {}) {
  // Copied into a map, so writes during a test never change the `stored` fixture. A key set to
  // undefined reads the same as an absent one.
  const values = new Map(Object.entries(stored));
  const log: string[] = [];
  // Looked at on every call, so a test can load normally first and make only the later writes
  // fail.
  const failing = { read: false, write: false };
  const read = async (key: string) => {
    if (failing.read) throw new Error('store unreadable');
    return values.get(key);
  };
  // The failure check comes before the log and the map, so a rejected write leaves no trace in
  // either.
  const write = async (key: string, value: string | boolean) => {
    if (failing.write) throw new Error('store full');
    log.push(`${key}=${value}`);
    values.set(key, value);
  };
  // One untyped reader and one writer serve both kinds of value, which is wider than the typed
  // getters allow, hence the cast through unknown. The fixture must therefore hold the right type
  // under each key.
  const prefs = {
    getString: read,
    getBool: read,
    setString: write,
    setBool: write,
  } as unknown as CityPreferences;
  return { prefs, values, log, failing };
}

describe('AppCity', () => {
  it('has Dubai then Baku, with their slugs, names, centres and flags', () => {
    expect(
      AppCity.values.map((city) => [city.index, city.slug, city.displayName, city.lat, city.lng]),
    ).toEqual([
      [0, 'dubai', 'Dubai', 25.2048, 55.2708],
      [1, 'baku', 'Bakı', 40.4093, 49.8671],
    ]);
    expect(AppCity.values.map(cityFlag)).toEqual(['🇦🇪', '🇦🇿']);
  });

  it.each([
    { lang: AppLang.az, names: ['Dubai', 'Bakı'] },
    { lang: AppLang.en, names: ['Dubai', 'Baku'] },
    { lang: AppLang.ar, names: ['دبي', 'باكو'] },
  ])('names the cities in $lang.code', ({ lang, names }) => {
    expect(AppCity.values.map((city) => cityName(city, lang))).toEqual(names);
  });

  // The second copy gives only a city, so the flag stays true. The last check proves that copying
  // builds new states and leaves the shared initial one untouched.
  it('copyWith keeps the picked flag unless given', () => {
    const picked = CityState.initial.copyWith({ city: AppCity.baku, userPickedCity: true });
    expect(picked.copyWith({ city: AppCity.dubai })).toMatchObject({
      city: AppCity.dubai,
      userPickedCity: true,
    });
    expect(CityState.initial).toMatchObject({ city: AppCity.dubai, userPickedCity: false });
  });
});

describe('CityNotifier start-up load', () => {
  // Slugs match exactly, so "Baku" with a capital falls back to Dubai; "Dubai" with a capital
  // gives Dubai by the same fallback, not by a match. The flag is read separately from the slug,
  // so "paris" still counts as picked, while a flag with no slug at all is ignored.
  it.each([
    { name: 'empty store', stored: {}, city: AppCity.dubai, picked: false },
    {
      name: 'Baku picked',
      stored: { preferred_city: 'baku', user_picked_city: true },
      city: AppCity.baku,
      picked: true,
    },
    {
      name: 'Baku without the flag',
      stored: { preferred_city: 'baku' },
      city: AppCity.baku,
      picked: false,
    },
    {
      name: 'unknown slug paris',
      stored: { preferred_city: 'paris', user_picked_city: true },
      city: AppCity.dubai,
      picked: true,
    },
    {
      name: 'Dubai with a capital letter',
      stored: { preferred_city: 'Dubai' },
      city: AppCity.dubai,
      picked: false,
    },
    {
      name: 'Baku with a capital letter',
      stored: { preferred_city: 'Baku' },
      city: AppCity.dubai,
      picked: false,
    },
    {
      name: 'picked flag without a city',
      stored: { user_picked_city: true },
      city: AppCity.dubai,
      picked: false,
    },
  ])('$name', async ({ stored, city, picked }) => {
    const { prefs } = memoryPrefs(stored);
    const notifier = new CityNotifier(prefs);
    // Dubai at once, before the store answers.
    expect(notifier.state).toBe(CityState.initial);
    await notifier.loaded;
    expect(notifier.state.city).toBe(city);
    expect(notifier.state.userPickedCity).toBe(picked);
  });

  it('stays on Dubai when the store cannot be read', async () => {
    const { prefs, failing } = memoryPrefs({ preferred_city: 'baku' });
    // Set before the notifier is created, because the constructor already makes the first read.
    failing.read = true;
    const notifier = new CityNotifier(prefs);
    // load() catches the read error itself, so `loaded` resolves and code awaiting it needs no
    // error handling.
    await expect(notifier.loaded).resolves.toBeUndefined();
    expect(notifier.state.city).toBe(AppCity.dubai);
  });
});

describe('CityNotifier.setCity', () => {
  it('tells watchers first, then stores the slug, then the flag', async () => {
    const { prefs, log } = memoryPrefs();
    const notifier = new CityNotifier(prefs);
    await notifier.loaded;
    // The watcher writes to the same log as the store, so one list shows how the state change and
    // the two writes are ordered.
    notifier.store.subscribe((state) =>
      log.push(`state=${state.city.slug},${state.userPickedCity}`),
    );

    await notifier.setCity(AppCity.baku);

    expect(log).toEqual(['state=baku,true', 'preferred_city=baku', 'user_picked_city=true']);
  });

  it('writes both keys again for the city that is already current', async () => {
    const { prefs, log } = memoryPrefs({ preferred_city: 'dubai', user_picked_city: true });
    const notifier = new CityNotifier(prefs);
    await notifier.loaded;
    await notifier.setCity(AppCity.dubai);
    expect(log).toEqual(['preferred_city=dubai', 'user_picked_city=true']);
  });

  it('keeps the new city for the run when storing fails, and rejects', async () => {
    const { prefs, failing } = memoryPrefs();
    const notifier = new CityNotifier(prefs);
    await notifier.loaded;
    // The first write rejects, so the flag is never written. The state was replaced before that
    // write and is not rolled back.
    failing.write = true;
    await expect(notifier.setCity(AppCity.baku)).rejects.toThrow('store full');
    expect(notifier.state).toMatchObject({ city: AppCity.baku, userPickedCity: true });
  });

  it('a restart after picking Baku starts on Baku, from the device store', async () => {
    await AsyncStorage.clear();
    const first = new CityNotifier();
    await first.loaded;
    await first.setCity(AppCity.baku);
    // Reads the raw entries to pin the stored form: both keys carry no prefix and the flag is kept
    // as the text "true".
    expect(await AsyncStorage.multiGet(['preferred_city', 'user_picked_city'])).toEqual([
      ['preferred_city', 'baku'],
      ['user_picked_city', 'true'],
    ]);

    const restarted = new CityNotifier();
    await restarted.loaded;
    expect(restarted.state).toMatchObject({ city: AppCity.baku, userPickedCity: true });
  });

  it('a pick made before the store answered is replaced by the stored city', async () => {
    // Whichever replaces the state last wins; here the slower load.
    let answer: (slug: string) => void = () => {};
    const { prefs } = memoryPrefs();
    const slow = {
      ...prefs,
      // Holds back the slug until the test answers. The constructor calls this at once, so
      // `answer` is already the real resolver when the test uses it.
      getString: () => new Promise<string>((resolve) => (answer = resolve)),
    } as CityPreferences;
    const notifier = new CityNotifier(slow);
    await notifier.setCity(AppCity.baku);
    answer('dubai');
    await notifier.loaded;
    expect(notifier.state.city).toBe(AppCity.dubai);
  });
});
