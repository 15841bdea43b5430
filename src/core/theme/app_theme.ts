import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import {
  DarkTheme as NavDarkTheme,
  DefaultTheme as NavLightTheme,
  type Theme as NavTheme,
} from 'expo-router';

import { fontForWeight, Fonts } from './fonts';
import { darkPalette, lightPalette, lerpPalette, type Brightness, type Palette } from './palette';

/** One visual theme of the app. */
export interface AppThemeData {
  brightness: Brightness;
  palette: Palette;
  /** For the Material controls. */
  paper: MD3Theme;
  /** For the navigators (screen backgrounds, headers). */
  navigation: NavTheme;
}

/** Control measures shared by both themes. */
export const Controls = {
  buttonHeight: 56,
  buttonRadius: 16,
  fieldRadius: 14,
  fieldPaddingX: 16,
  fieldPaddingY: 18,
  cardRadius: 20,
  cardBorder: 0.5,
  chipRadius: 10,
  chipPaddingX: 12,
  chipPaddingY: 6,
  messageBarRadius: 12,
  dialogRadius: 20,
  sheetRadius: 24,
  dividerThickness: 0.5,
} as const;

function interFonts(base: MD3Theme['fonts']): MD3Theme['fonts'] {
  const out: Record<string, unknown> = {};
  for (const [variant, style] of Object.entries(base)) {
    out[variant] = {
      ...style,
      fontFamily: fontForWeight(String(style.fontWeight ?? '400')),
      fontWeight: 'normal',
    };
  }
  return out as MD3Theme['fonts'];
}

function _build(brightness: Brightness, palette: Palette): AppThemeData {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const navBase = brightness === 'dark' ? NavDarkTheme : NavLightTheme;
  const paper: MD3Theme = {
    ...base,
    dark: brightness === 'dark',
    roundness: 4,
    fonts: interFonts(base.fonts),
    colors: {
      ...base.colors,
      primary: palette.brand,
      onPrimary: '#FFFFFF',
      primaryContainer: palette.chipSelected,
      onPrimaryContainer: palette.text,
      secondary: palette.secondary,
      secondaryContainer: palette.chipSelected,
      onSecondaryContainer: palette.text,
      error: palette.error,
      background: palette.background,
      onBackground: palette.text,
      surface: palette.surface,
      onSurface: palette.text,
      surfaceVariant: palette.chip,
      onSurfaceVariant: palette.muted,
      outline: palette.line,
      outlineVariant: palette.line,
      inverseSurface: brightness === 'dark' ? '#F3F4F6' : '#1A1A1A',
      inverseOnSurface: brightness === 'dark' ? '#1A1A1A' : '#F3F4F6',
      elevation: {
        level0: 'transparent',
        level1: palette.surface,
        level2: palette.surface,
        level3: palette.surface,
        level4: palette.surface,
        level5: palette.surface,
      },
    },
  };
  const navigation: NavTheme = {
    ...navBase,
    dark: brightness === 'dark',
    colors: {
      ...navBase.colors,
      primary: palette.brand,
      background: palette.background,
      card: palette.surface,
      text: palette.text,
      border: palette.line,
      notification: palette.brand,
    },
    fonts: {
      regular: { fontFamily: Fonts.regular, fontWeight: 'normal' },
      medium: { fontFamily: Fonts.medium, fontWeight: 'normal' },
      bold: { fontFamily: Fonts.bold, fontWeight: 'normal' },
      heavy: { fontFamily: Fonts.extraBold, fontWeight: 'normal' },
    },
  };
  return { brightness, palette, paper, navigation };
}

export const AppTheme = {
  light: _build('light', lightPalette),
  dark: _build('dark', darkPalette),
  /** The theme a fraction t of the way from one theme to another, for the mode transition. */
  between(from: AppThemeData, to: AppThemeData, t: number): AppThemeData {
    if (t >= 1) return to;
    return _build(
      t < 0.5 ? from.brightness : to.brightness,
      lerpPalette(from.palette, to.palette, t),
    );
  },
};
