import { useCallback } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Preferences } from '@/core/storage/preferences';

import { AppLang } from './app_lang';
import { T, type TranslationKey } from './t';

const LANG_KEY = 'app_lang';

/** The current language, kept under "app_lang". */
export class LangNotifier {
  readonly store: StoreApi<AppLang> = createStore<AppLang>(() => AppLang.az);
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this._load();
  }

  get state(): AppLang {
    return this.store.getState();
  }

  async setLang(lang: AppLang): Promise<void> {
    // At once when its table is at hand; otherwise once it has arrived, so the texts never
    // flash the fallback. A table that cannot be fetched leaves the language as it was.
    if (!T.isReady(lang)) {
      try {
        await T.ready(lang);
      } catch {
        return;
      }
    }
    this.store.setState(lang, true);
    try {
      await Preferences.setString(LANG_KEY, lang.code);
    } catch {
      // The choice stays in force for this run.
    }
  }

  private async _load(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await Preferences.getString(LANG_KEY);
    } catch {
      return;
    }
    if (stored === undefined) return;
    const lang = AppLang.fromCode(stored) ?? AppLang.az;
    try {
      await T.ready(lang);
    } catch {
      return;
    }
    this.store.setState(lang, true);
  }
}

let instance: LangNotifier | undefined;

export function langProvider(): LangNotifier {
  instance ??= new LangNotifier();
  return instance;
}

/** Watches the current language. */
export function useLang(): AppLang {
  return useStore(langProvider().store);
}

/** Watches the language and gives its lookup. */
export function useT(): { lang: AppLang; t: (key: TranslationKey) => string } {
  const lang = useLang();
  const t = useCallback((key: TranslationKey) => T.of(lang, key), [lang]);
  return { lang, t };
}
