/*
 * Holds the chosen theme mode in a store and mirrors it to Preferences. The mode starts as
 * 'system' while the constructor's read is under way, and loaded settles once that is over.
 * Components share one notifier, made at first use.
 */
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Preferences } from '@/core/storage/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_KEY = 'theme_mode';

/** The theme mode, kept under "theme_mode". */
export class ThemeNotifier {
  readonly store: StoreApi<ThemeMode> = createStore<ThemeMode>(() => 'system');
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.load();
  }

  get state(): ThemeMode {
    return this.store.getState();
  }

  async setMode(mode: ThemeMode): Promise<void> {
    this.store.setState(mode, true);
    try {
      await Preferences.setString(THEME_KEY, mode);
    } catch {
      // The mode stays in force for this run.
    }
  }

  private async load(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await Preferences.getString(THEME_KEY);
    } catch {
      // A failed read still resolves loaded, so waiting for it doesn't throw.
      return;
    }
    // Any other text, 'system' included, leaves the mode as it is.
    if (stored === 'light' || stored === 'dark') this.store.setState(stored, true);
  }
}

let instance: ThemeNotifier | undefined;

export function themeProvider(): ThemeNotifier {
  instance ??= new ThemeNotifier();
  return instance;
}

export function useThemeMode(): ThemeMode {
  return useStore(themeProvider().store);
}
