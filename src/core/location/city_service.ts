import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AppLang } from '@/core/i18n/app_lang';
import { T } from '@/core/i18n/t';
import { Preferences } from '@/core/storage/preferences';

/** One of the two cities the app serves. */
export interface AppCity {
  readonly index: number;
  /** Sent as `city` and kept under "preferred_city". */
  readonly slug: 'dubai' | 'baku';
  /** The Azerbaijani name; screens show `cityName` in their language. */
  readonly displayName: string;
  /** The city centre, where the map opens. */
  readonly lat: number;
  readonly lng: number;
}

const dubai: AppCity = Object.freeze({
  index: 0,
  slug: 'dubai',
  displayName: 'Dubai',
  lat: 25.2048,
  lng: 55.2708,
});
const baku: AppCity = Object.freeze({
  index: 1,
  slug: 'baku',
  displayName: 'Bakı',
  lat: 40.4093,
  lng: 49.8671,
});

/** The cities: `dubai`, `baku`, and both in order. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its members share the name
export const AppCity = Object.freeze({
  dubai,
  baku,
  /** In picker order: Dubai, Baku. */
  values: Object.freeze([dubai, baku]) as readonly AppCity[],
});

/** The city's name in the language: "Bakı", "Baku", "باكو". */
export function cityName(city: AppCity, lang: AppLang): string {
  return T.of(lang, city === AppCity.dubai ? 'city_dubai' : 'city_baku');
}

/** The flag shown beside a city: the UAE's for Dubai, Azerbaijan's for any other. */
export function cityFlag(city: AppCity): string {
  return city === AppCity.dubai ? '🇦🇪' : '🇦🇿';
}

/** The current city and whether the user ever chose one. */
export class CityState {
  static readonly initial = new CityState(AppCity.dubai, false);

  private constructor(
    readonly city: AppCity,
    readonly userPickedCity: boolean,
  ) {
    Object.freeze(this);
  }

  /** A copy with the given city and, when given, the picked flag. */
  copyWith(changes: { city?: AppCity; userPickedCity?: boolean }): CityState {
    return new CityState(changes.city ?? this.city, changes.userPickedCity ?? this.userPickedCity);
  }
}

const CITY_KEY = 'preferred_city';
const PICKED_KEY = 'user_picked_city';

/** The part of the preference store the city uses. */
export type CityPreferences = Pick<
  typeof Preferences,
  'getString' | 'setString' | 'getBool' | 'setBool'
>;

/** The first city whose slug is exactly the text; Dubai when none is. */
function slugToCity(text: string): AppCity {
  return AppCity.values.find((city) => city.slug === text) ?? AppCity.dubai;
}

/** Holds the current city; loads the stored choice at creation and stores every pick. */
export class CityNotifier {
  readonly store: StoreApi<CityState> = createStore<CityState>(() => CityState.initial);
  /** Settles when the stored choice has been looked at. */
  readonly loaded: Promise<void>;

  constructor(private readonly prefs: CityPreferences = Preferences) {
    this.loaded = this.load();
  }

  get state(): CityState {
    return this.store.getState();
  }

  /**
   * Makes the city current at once, then stores its slug and the picked flag, in that order.
   * A failed write rejects; the city stays current for this run.
   */
  async setCity(city: AppCity): Promise<void> {
    this.store.setState(this.state.copyWith({ city, userPickedCity: true }), true);
    await this.prefs.setString(CITY_KEY, city.slug);
    await this.prefs.setBool(PICKED_KEY, true);
  }

  private async load(): Promise<void> {
    let slug: string | undefined;
    let picked: boolean;
    try {
      slug = await this.prefs.getString(CITY_KEY);
      picked = (await this.prefs.getBool(PICKED_KEY)) ?? false;
    } catch {
      // An unreadable store leaves Dubai for this run.
      return;
    }
    // A flag without a city is ignored: the state stays Dubai, not picked.
    if (slug === undefined) return;
    this.store.setState(
      this.state.copyWith({ city: slugToCity(slug), userPickedCity: picked }),
      true,
    );
  }
}

let instance: CityNotifier | undefined;

/** The one city holder of the process, created on first read. */
export function cityProvider(): CityNotifier {
  instance ??= new CityNotifier();
  return instance;
}

/** Watches a part of the city state. */
export function useCity<T>(selector: (state: CityState) => T): T {
  return useStore(cityProvider().store, selector);
}
