/*
 * Turns a palette and a generated Material scheme into one complete theme: Paper's theme, the
 * navigators' theme and the measures and colours of the app's own controls. The light and dark
 * themes are built once when the module loads. During a mode change, between blends the palettes
 * and schemes of two themes and sends the result through the same build, so every derived colour
 * follows the blend. Whatever can't be blended, such as the base themes and the status bar style,
 * is chosen by brightness.
 */
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import {
  DarkTheme as NavDarkTheme,
  DefaultTheme as NavLightTheme,
  type Theme as NavTheme,
} from 'expo-router';

import generated from './color_scheme.json';
import { fontForWeight, Fonts } from './fonts';
import {
  BrandColors,
  darkPalette,
  lightPalette,
  lerpPalette,
  withAlpha,
  type Brightness,
  type Palette,
} from './palette';

/** The Material 3 roles generated from the brand colour (scripts/color_scheme.mjs). */
export type GeneratedScheme = (typeof generated)['light'];

interface Border {
  color: string;
  width: number;
}

/** The look of the common controls, read by the shared widgets and the screens. */
export interface ControlsTheme {
  topBar: {
    background: string;
    foreground: string;
    height: number;
    elevation: number;
    titleFont: string;
    titleSize: number;
    centerTitle: boolean;
    /**
     * The style of the bar's content, not of the theme: a dark theme asks for 'light'.
     */
    statusBar: 'dark' | 'light';
  };
  /** Filled and outlined buttons share their size and text. */
  button: {
    height: number;
    radius: number;
    fontFamily: string;
    fontSize: number;
    /**
     * The background is the palette's brandFill rather than brand, which serves borders and icons;
     * the foreground sits on top of it.
     */
    filled: { background: string; foreground: string; elevation: number; shadowColor: string };
    outlined: { foreground: string; border: Border };
  };
  textButton: { foreground: string; fontFamily: string };
  textField: {
    background: string;
    text: string;
    label: string;
    hint: string;
    paddingX: number;
    paddingY: number;
    radius: number;
    border: Border;
    focusedBorder: Border;
    errorBorder: Border;
    /** Paper draws the focused label in the border's colour; the widget keeps the border apart. */
    focusedLabel: string;
    /** The label and the message of a field in error. */
    errorText: string;
  };
  card: {
    background: string;
    radius: number;
    border: Border;
    elevation: number;
    margin: number;
  };
  chip: {
    background: string;
    selectedBackground: string;
    paddingX: number;
    paddingY: number;
    radius: number;
    borderWidth: number;
    labelColor: string;
    labelFont: string;
    labelSize: number;
  };
  bottomNavigation: {
    background: string;
    elevation: number;
    /** The selected item's icon. */
    selectedColor: string;
    /**
     * Separate from the icon's colour because the label takes the palette's brandText and the icon
     * its brand.
     */
    selectedLabelColor: string;
    unselectedColor: string;
    selectedLabelFont: string;
    labelFont: string;
    labelSize: number;
  };
  divider: { color: string; thickness: number; space: number };
  messageBar: {
    radius: number;
    floating: boolean;
    text: string;
    success: string;
    error: string;
    info: string;
  };
  dialog: { background: string; elevation: number; radius: number };
  bottomSheet: { background: string; topRadius: number };
  fab: {
    background: string;
    foreground: string;
    elevation: number;
    /** Behind the white label of an extended button. */
    extendedBackground: string;
  };
}

/** One visual theme of the app. */
export interface AppThemeData {
  /**
   * Has no value in between: in a blended theme it is that of the nearer end, and of the target
   * from the midpoint on.
   */
  brightness: Brightness;
  palette: Palette;
  /** The generated roles this theme was built from; kept so the mode transition can blend them. */
  scheme: GeneratedScheme;
  /** For the Material controls. */
  paper: MD3Theme;
  /** For the navigators (screen backgrounds, headers). */
  navigation: NavTheme;
  controls: ControlsTheme;
}

/**
 * Gives each of Paper's text variants the font family that matches its weight, keeping size, line
 * height and spacing. The weight is then set to 'normal', since the family already carries it and
 * a platform could otherwise embolden the text again. A variant without a weight counts as '400'.
 */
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

/**
 * Computed once and keyed by brightness, so build can look the fonts up instead of mapping all
 * variants again for every step of a transition.
 */
const paperFonts = {
  light: interFonts(MD3LightTheme.fonts),
  dark: interFonts(MD3DarkTheme.fonts),
};

/**
 * The generated scheme is spread first and the palette's values follow, so the order decides: a
 * role named below takes the app's colour, and any other keeps the generated one. Moving the
 * spread to the end would undo the overrides.
 */
function colorsFor(palette: Palette, scheme: GeneratedScheme): MD3Theme['colors'] {
  return {
    ...scheme,
    primary: palette.brand,
    // White on the brand: filled buttons and the floating action button.
    onPrimary: BrandColors.onBrand,
    secondary: palette.secondary,
    error: palette.error,
    background: palette.background,
    onBackground: palette.text,
    surface: palette.surface,
    onSurface: palette.text,
    surfaceVariant: palette.chip,
    onSurfaceVariant: palette.muted,
    outline: palette.line,
    outlineVariant: palette.line,
    // Paper's own disabled roles, on the app's text colour.
    surfaceDisabled: withAlpha(palette.text, 0.12),
    onSurfaceDisabled: withAlpha(palette.text, 0.38),
    // Paper tints raised surfaces with the primary; the app's cards, dialogs and sheets are
    // plain surface.
    elevation: {
      level0: 'transparent',
      level1: palette.surface,
      level2: palette.surface,
      level3: palette.surface,
      level4: palette.surface,
      level5: palette.surface,
    },
  };
}

/**
 * Brightness affects only the status bar style; sizes, radii and border widths are constants.
 * Layout therefore stays still during a mode transition while the colours move.
 */
function controlsFor(brightness: Brightness, palette: Palette): ControlsTheme {
  return {
    topBar: {
      background: palette.surface,
      foreground: palette.text,
      height: 56,
      elevation: 0,
      titleFont: Fonts.bold,
      titleSize: 20,
      centerTitle: false,
      statusBar: brightness === 'dark' ? 'light' : 'dark',
    },
    button: {
      height: 56,
      radius: 16,
      fontFamily: Fonts.semiBold,
      fontSize: 16,
      filled: {
        background: palette.brandFill,
        foreground: BrandColors.onBrand,
        elevation: 0,
        shadowColor: withAlpha(palette.brand, 0.4),
      },
      outlined: { foreground: palette.text, border: { color: palette.line, width: 1 } },
    },
    textButton: { foreground: palette.brandText, fontFamily: Fonts.semiBold },
    textField: {
      background: palette.surface,
      text: palette.text,
      label: palette.muted,
      hint: palette.hint,
      paddingX: 16,
      paddingY: 18,
      radius: 14,
      border: { color: palette.line, width: 1 },
      focusedBorder: { color: palette.brand, width: 2 },
      errorBorder: { color: palette.error, width: 1 },
      focusedLabel: palette.brandText,
      errorText: palette.errorText,
    },
    card: {
      background: palette.surface,
      radius: 20,
      border: { color: palette.line, width: 0.5 },
      elevation: 0,
      margin: 0,
    },
    chip: {
      background: palette.chip,
      selectedBackground: palette.chipSelected,
      paddingX: 12,
      paddingY: 6,
      radius: 10,
      borderWidth: 0,
      labelColor: palette.text,
      labelFont: Fonts.medium,
      labelSize: 13,
    },
    bottomNavigation: {
      background: palette.surface,
      elevation: 0,
      selectedColor: palette.brand,
      selectedLabelColor: palette.brandText,
      unselectedColor: palette.muted,
      selectedLabelFont: Fonts.semiBold,
      labelFont: Fonts.regular,
      labelSize: 12,
    },
    divider: { color: palette.line, thickness: 0.5, space: 1 },
    messageBar: {
      radius: 12,
      floating: true,
      text: BrandColors.onBrand,
      success: palette.brandFill,
      error: palette.errorFill,
      info: '#323232',
    },
    dialog: { background: palette.surface, elevation: 8, radius: 20 },
    bottomSheet: { background: palette.surface, topRadius: 24 },
    fab: {
      background: palette.brand,
      foreground: BrandColors.onBrand,
      elevation: 4,
      extendedBackground: palette.brandFill,
    },
  };
}

/**
 * Used for the two fixed themes and for each blended one, so it must depend on its arguments
 * alone. Brightness picks the bases and fonts, while palette and scheme supply the colours; the
 * two may disagree slightly in the middle of a transition.
 */
function build(brightness: Brightness, palette: Palette, scheme: GeneratedScheme): AppThemeData {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const navBase = brightness === 'dark' ? NavDarkTheme : NavLightTheme;
  // The base supplies what is not set here, such as Paper's animation settings; its fonts and
  // colours are replaced whole.
  const paper: MD3Theme = {
    ...base,
    dark: brightness === 'dark',
    roundness: 4,
    fonts: paperFonts[brightness],
    colors: colorsFor(palette, scheme),
  };
  // The colours replace the base's object instead of being merged into it, so each role the
  // navigators need must be listed. The font weights are 'normal' for the same reason as in
  // Paper's variants: the family holds the weight.
  const navigation: NavTheme = {
    ...navBase,
    dark: brightness === 'dark',
    colors: {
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
  // Palette and scheme travel with the result, so a blended theme can itself be the start of
  // another blend, for instance when the mode changes again midway.
  return {
    brightness,
    palette,
    scheme,
    paper,
    navigation,
    controls: controlsFor(brightness, palette),
  };
}

/**
 * Both fixed themes keep their identity for the life of the process, so comparing them by
 * reference works.
 */
export const AppTheme = {
  light: build('light', lightPalette, generated.light),
  dark: build('dark', darkPalette, generated.dark),
  /** The theme a fraction t of the way from one theme to another, for the mode transition. */
  between(from: AppThemeData, to: AppThemeData, t: number): AppThemeData {
    // Returns the target object itself, not an equal copy, so a finished transition ends on the
    // fixed theme. There is no such shortcut at 0, where a new object is built.
    if (t >= 1) return to;
    // From light to dark at t = 0.25, the colours have gone a quarter of the way and brightness is
    // still 'light'. At exactly 0.5 the comparison fails, so brightness becomes 'dark' and the
    // status bar style flips to 'light' in one step.
    return build(
      t < 0.5 ? from.brightness : to.brightness,
      lerpPalette(from.palette, to.palette, t),
      lerpPalette(from.scheme, to.scheme, t),
    );
  },
};
