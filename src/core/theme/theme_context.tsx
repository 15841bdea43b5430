/*
 * Picks the theme for a mode and the device's scheme, and fades when that choice changes.
 * useAnimatedTheme resolves its target on each render; its effect then steps AppTheme.between on
 * animation frames and publishes each blend as state. Components read the theme from the context,
 * which holds the light one when there is no provider.
 */
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';

import { AppTheme, type AppThemeData } from './app_theme';
import type { ThemeMode } from './theme_provider';

export const THEME_TRANSITION_MS = 200;

const ThemeContext = createContext<AppThemeData>(AppTheme.light);

export const AppThemeProvider = ThemeContext.Provider;

/** The current visual theme. */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}

export function resolveTheme(mode: ThemeMode, system: string | null | undefined): AppThemeData {
  const brightness = mode === 'system' ? (system === 'dark' ? 'dark' : 'light') : mode;
  return brightness === 'dark' ? AppTheme.dark : AppTheme.light;
}

/** The theme for a mode; a change fades linearly from the old theme to the new one. */
export function useAnimatedTheme(mode: ThemeMode): AppThemeData {
  const system = useColorScheme();
  const target = resolveTheme(mode, system);
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    // A change in the middle of a fade starts from the last blend, so the colours don't jump.
    const from = shownRef.current;
    if (from === target) return;
    const start = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const step = () => {
      // Capped so that a late frame, say at 250 ms, gives 1 rather than 1.25, which lands on the
      // target and ends the loop.
      const t = Math.min(1, (Date.now() - start) / THEME_TRANSITION_MS);
      const next = AppTheme.between(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [target]);

  return shown;
}
