import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Preferences } from '@/core/storage/preferences';

import { AppLang } from './app_lang';
import { T, type TranslationKey } from './t';

const LANG_KEY = 'app_lang';

/** The current language, kept under "app_lang". */
export class LangNotifier {
  /** The chosen language. */
  readonly store: StoreApi<AppLang> = createStore<AppLang>(() => AppLang.az);
  /**
   * The language the screens are drawn in: the choice once its table is at hand, until then the
   * one before, so the texts stay whole and in one direction while a table is on its way.
   */
  readonly shownStore: StoreApi<AppLang> = createStore<AppLang>(() => AppLang.az);
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.load();
  }

  get state(): AppLang {
    return this.store.getState();
  }

  get shown(): AppLang {
    return this.shownStore.getState();
  }

  /**
   * The choice changes at once; the screens follow when its table is at hand. False when the
   * table cannot be fetched: the screens keep the texts they have, and choosing it again retries.
   */
  async setLang(lang: AppLang): Promise<boolean> {
    this.store.setState(lang, true);
    if (T.isReady(lang)) this.shownStore.setState(lang, true);
    const stored = Preferences.setString(LANG_KEY, lang.code).catch(() => {
      // The choice stays in force for this run.
    });
    let arrived = true;
    try {
      await T.ready(lang);
      // A later choice may have been made while this table was on its way.
      if (this.state === lang) this.shownStore.setState(lang, true);
    } catch {
      arrived = false;
    }
    await stored;
    return arrived;
  }

  private async load(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await Preferences.getString(LANG_KEY);
    } catch {
      return;
    }
    if (stored === undefined) return;
    const lang = AppLang.fromCode(stored) ?? AppLang.az;
    // The start screens need only their part of a table; the rest is fetched behind them.
    if (!T.hasStartTexts(lang)) {
      try {
        await T.ready(lang);
      } catch {
        return;
      }
    }
    this.store.setState(lang, true);
    this.shownStore.setState(lang, true);
  }
}

let instance: LangNotifier | undefined;

export function langProvider(): LangNotifier {
  instance ??= new LangNotifier();
  return instance;
}

/** Watches the language the screens are drawn in (texts and direction). */
export function useLang(): AppLang {
  return useStore(langProvider().shownStore);
}

/** Watches the chosen language, which the language picker marks. */
export function useLangChoice(): AppLang {
  return useStore(langProvider().store);
}

/** Watches the language and gives its lookup. */
export function useT(): { lang: AppLang; t: (key: TranslationKey) => string } {
  const lang = useLang();
  const t = useCallback((key: TranslationKey) => T.of(lang, key), [lang]);
  return { lang, t };
}

export type WholeTable =
  | { state: 'ready' }
  | { state: 'loading' }
  | { state: 'failed'; error: unknown; retry: () => void };

/**
 * Whether the shown language's whole table is at hand, which every screen but the start screens
 * needs; fetches it when it is not. A failed fetch is tried again when asked.
 */
export function useWholeTable(): WholeTable {
  const lang = useLang();
  const ready = T.isReady(lang);
  const [failed, setFailed] = useState<{ lang: AppLang; error: unknown } | undefined>(undefined);
  const [, setArrived] = useState<AppLang | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (ready) return;
    let live = true;
    T.ready(lang).then(
      () => live && setArrived(lang),
      (error: unknown) => live && setFailed({ lang, error }),
    );
    return () => {
      live = false;
    };
  }, [lang, ready, attempt]);

  if (ready) return { state: 'ready' };
  if (failed?.lang === lang) {
    return {
      state: 'failed',
      error: failed.error,
      retry: () => {
        setFailed(undefined);
        setAttempt((n) => n + 1);
      },
    };
  }
  return { state: 'loading' };
}
