/*
 * Follows the theme from the stored mode to the colours on screen: loading and saving the mode,
 * picking a brightness, the values of the two ready themes, and the blend between them. Palette
 * and control values are written out again here and compared with what AppTheme.light and
 * AppTheme.dark carry, so a wanted change has to be made in both places. The generated scheme is
 * compared with its JSON file, and its script is run in check mode. Two helpers, roles and rgba,
 * flatten a Paper scheme and bring colours to one notation before they are compared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppTheme, type AppThemeData } from './app_theme';
import generated from './color_scheme.json';
import { darkPalette, lerpColor, lightPalette, type Palette } from './palette';
import { resolveTheme, useAnimatedTheme } from './theme_context';
import { ThemeNotifier } from './theme_provider';

describe('ThemeNotifier', () => {
  // The notifiers share one storage, so a mode left by one case would be loaded by the next.
  beforeEach(() => AsyncStorage.clear());

  it.each([
    { name: 'nothing stored', stored: undefined, mode: 'system' },
    { name: 'dark', stored: 'dark', mode: 'dark' },
    { name: 'light', stored: 'light', mode: 'light' },
    { name: 'Dark in another case', stored: 'Dark', mode: 'system' },
    { name: 'garbage', stored: 'sepia', mode: 'system' },
  ])('loads $name', async ({ stored, mode }) => {
    // The first row leaves the key absent, which is a different case from a stored text that isn't
    // a mode.
    if (stored !== undefined) await AsyncStorage.setItem('theme_mode', stored);
    const notifier = new ThemeNotifier();
    // The constructor starts the read without waiting for it. Checked any sooner, the state would
    // still be the initial 'system' and the dark and light rows would fail.
    await notifier.loaded;
    expect(notifier.state).toBe(mode);
  });

  it('stores "system" after dark, and the next start follows the device', async () => {
    const notifier = new ThemeNotifier();
    await notifier.setMode('dark');
    await notifier.setMode('system');
    expect(await AsyncStorage.getItem('theme_mode')).toBe('system');
    // A second notifier stands in for a restart: it shares only the storage with the first, so its
    // mode must come from there.
    const next = new ThemeNotifier();
    await next.loaded;
    expect(next.state).toBe('system');
  });
});

describe('theme resolution', () => {
  it.each([
    { mode: 'system', device: 'dark', brightness: 'dark' },
    { mode: 'system', device: 'light', brightness: 'light' },
    { mode: 'system', device: null, brightness: 'light' },
    { mode: 'dark', device: 'light', brightness: 'dark' },
    { mode: 'light', device: 'dark', brightness: 'light' },
  ] as const)('$mode on a $device device is $brightness', ({ mode, device, brightness }) => {
    // Only 'system' looks at the device, and a device that reports null counts as light.
    expect(resolveTheme(mode, device).brightness).toBe(brightness);
  });

  it('blends colours on the way from one theme to the other', () => {
    // Half way between 0 and 255 is 127.5, which rounds to 128. The result is in rgba notation
    // even though both inputs are hex.
    expect(lerpColor('#000000', '#FFFFFF', 0.5)).toBe('rgba(128, 128, 128, 1)');
    // At t = 1 the blend must be the dark theme object itself, not an equal copy: the hook
    // compares themes by identity to see whether a fade is needed.
    expect(AppTheme.between(AppTheme.light, AppTheme.dark, 1)).toBe(AppTheme.dark);
    expect(AppTheme.between(AppTheme.light, AppTheme.dark, 0.5).palette.background).not.toBe(
      AppTheme.dark.palette.background,
    );
  });
});

describe('theme mode transition', () => {
  // Runs after a failed test too, so the fake clock can't leak into later tests that wait for real
  // work.
  afterEach(() => jest.useRealTimers());

  it('blends linearly from the old to the new theme over 200 ms', async () => {
    // Has to come before the render, because the hook takes its start time from Date.now and its
    // steps from animation frames, and both must follow the fake clock.
    jest.useFakeTimers();
    const { result, rerender } = renderHook(
      ({ mode }: { mode: 'light' | 'dark' }) => useAnimatedTheme(mode),
      {
        initialProps: { mode: 'light' },
      },
    );
    // The first render shows the target at once; a fade starts only when the mode changes later.
    expect(result.current).toBe(AppTheme.light);

    rerender({ mode: 'dark' });
    // Each frame sets state, so the clock is advanced inside act for the renders to be done before
    // the result is read.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    const midway = result.current.palette.background;
    expect(midway).not.toBe(AppTheme.light.palette.background);
    expect(midway).not.toBe(AppTheme.dark.palette.background);
    // #F8F9FA → #0F1419 half way: about rgb(132, 135, 137).
    const [r] = midway.match(/\d+/g)!.map(Number);
    // Red falls from 248 to 15, so the bounds 110 and 155 allow a blend between about 40 and 59
    // percent. That leaves room for the last frame to land somewhat off 100 ms, yet a jump or a
    // strongly curved fade would fail.
    expect(r).toBeGreaterThan(110);
    expect(r).toBeLessThan(155);

    // Brings the total to 250 ms, past the 200 ms fade, so a frame with t capped at 1 has run and
    // left the dark theme object itself.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(150);
    });
    expect(result.current).toBe(AppTheme.dark);
  });
});

// The palette table, written out here so that a slip in palette.ts shows.
const TABLE = {
  light: {
    brand: '#00A651',
    secondary: '#FFC107',
    error: '#E53935',
    surface: '#FFFFFF',
    background: '#F8F9FA',
    text: '#1A1A1A',
    muted: '#6B7280',
    hint: 'rgba(107, 114, 128, 0.6)',
    line: '#E5E7EB',
    chip: '#F5F5F5',
    chipSelected: 'rgba(0, 166, 81, 0.15)',
  },
  dark: {
    brand: '#00A651',
    secondary: '#FFC107',
    error: '#E53935',
    surface: '#1A1F26',
    background: '#0F1419',
    text: '#F3F4F6',
    muted: '#9CA3AF',
    hint: 'rgba(156, 163, 175, 0.6)',
    line: '#374151',
    chip: '#252B33',
    chipSelected: 'rgba(0, 166, 81, 0.15)',
  },
};
/**
 * Taken from the light half, and used for the dark half too, so both must keep the same keys.
 */
type Row = keyof (typeof TABLE)['light'];
/**
 * One palette row with a function that collects the places in a theme where that colour is
 * expected.
 */
interface TableCase {
  row: Row;
  reads: (theme: AppThemeData) => unknown[];
}

/**
 * The const assertion keeps each name as the literal 'light' or 'dark', so it can index TABLE and
 * the generated scheme by type.
 */
const THEMES = [
  { name: 'light', theme: AppTheme.light, table: TABLE.light },
  { name: 'dark', theme: AppTheme.dark, table: TABLE.dark },
] as const;

/** Every colour role of a Paper scheme, the raised-surface levels as "elevation.levelN". */
function roles(colors: MD3Theme['colors']): [string, string][] {
  // Elevation is an object among plain colour texts; spread out, its levels can be filtered and
  // compared like the other roles.
  const { elevation, ...flat } = colors;
  return [
    ...Object.entries(flat),
    ...Object.entries(elevation).map(([level, value]): [string, string] => [
      `elevation.${level}`,
      value,
    ]),
  ];
}

/** A colour as "r,g,b,a" whatever its notation. */
function rgba(color: string): string {
  // Takes six-digit hex only, in either case. For example, '#1A1F26' becomes '26,31,38,1': the
  // shifts pick out red, green and blue, and the alpha is a fixed 1.
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1].join(',');
  }
  // A missing alpha counts as 1, so 'rgb(0, 166, 81)' equals '#00A651'. Passing the parts through
  // Number also makes '0.60' and '0.6' the same.
  const fn = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(color);
  if (fn) return [fn[1], fn[2], fn[3], fn[4] ?? '1'].map(Number).join(',');
  // Named colours such as 'transparent' stay as they are and match only the same word.
  return color;
}

describe('colour scheme', () => {
  const tableCases: TableCase[] = [
    {
      row: 'brand',
      // Uses of the brand in its plain form. Brand-coloured text and filled buttons take the
      // brandText and brandFill shades, which the controls table checks.
      reads: (t) => [
        t.paper.colors.primary,
        t.navigation.colors.primary,
        t.controls.textField.focusedBorder.color,
        t.controls.bottomNavigation.selectedColor,
        t.controls.fab.background,
      ],
    },
    { row: 'secondary', reads: (t) => [t.paper.colors.secondary] },
    {
      row: 'error',
      reads: (t) => [t.paper.colors.error, t.controls.textField.errorBorder.color],
    },
    {
      row: 'surface',
      // Levels 1 to 5 all carry the flat surface colour; level 0 is transparent and is checked
      // with the derived roles. The cast to 1 only satisfies the key type, and n still runs from 1
      // to 5.
      reads: (t) => [
        t.paper.colors.surface,
        ...[1, 2, 3, 4, 5].map((n) => t.paper.colors.elevation[`level${n as 1}`]),
        t.navigation.colors.card,
        t.controls.topBar.background,
        t.controls.card.background,
        t.controls.textField.background,
        t.controls.bottomNavigation.background,
        t.controls.dialog.background,
        t.controls.bottomSheet.background,
      ],
    },
    {
      row: 'background',
      reads: (t) => [t.paper.colors.background, t.navigation.colors.background],
    },
    {
      row: 'text',
      reads: (t) => [
        t.paper.colors.onSurface,
        t.paper.colors.onBackground,
        t.navigation.colors.text,
        t.controls.topBar.foreground,
        t.controls.textField.text,
        t.controls.chip.labelColor,
      ],
    },
    {
      row: 'muted',
      // Secondary text and inactive navigation items share this colour, while the hint is a row of
      // its own with an alpha of 0.6.
      reads: (t) => [
        t.paper.colors.onSurfaceVariant,
        t.controls.textField.label,
        t.controls.bottomNavigation.unselectedColor,
      ],
    },
    { row: 'hint', reads: (t) => [t.controls.textField.hint] },
    {
      row: 'line',
      reads: (t) => [
        t.paper.colors.outline,
        t.paper.colors.outlineVariant,
        t.navigation.colors.border,
        t.controls.textField.border.color,
        t.controls.card.border.color,
        t.controls.button.outlined.border.color,
        t.controls.divider.color,
      ],
    },
    { row: 'chip', reads: (t) => [t.paper.colors.surfaceVariant, t.controls.chip.background] },
    { row: 'chipSelected', reads: (t) => [t.controls.chip.selectedBackground] },
  ];
  it.each(tableCases)("uses the table's $row wherever the theme names it", ({ row, reads }) => {
    for (const { theme, table } of THEMES) {
      // Checks the palette as well as the theme, so a failure shows whether the colour itself is
      // off or only one of its uses.
      expect(lightPalette[row]).toBe(TABLE.light[row]);
      expect(darkPalette[row]).toBe(TABLE.dark[row]);
      // The expected list repeats the table colour once for each place read, so the position of a
      // difference in the failure output points to the place that strayed.
      expect(reads(theme)).toEqual(reads(theme).map(() => table[row]));
    }
  });

  it('is generated from the brand colour by the script, with the table as its inputs', () => {
    // Compares the three inputs only; the light and dark schemes in the same JSON file are left to
    // the script's own check and the tests below.
    expect(generated).toMatchObject({
      seed: TABLE.light.brand,
      secondary: TABLE.light.secondary,
      error: TABLE.light.error,
    });
    // The script path is relative, so the working directory is set to the folder three levels
    // above this one. A non-zero exit makes execFileSync throw, which is what the expectation
    // catches.
    const root = path.join(__dirname, '../../..');
    // Exits non-zero when the library would now write something else.
    expect(() =>
      execFileSync(process.execPath, ['scripts/color_scheme.mjs', '--check'], {
        cwd: root,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  // Roles the palette table or the controls table fix, checked above and below, may be any
  // colour; these others are the generated ones.
  const FROM_TABLE = new Set([
    'primary',
    'secondary',
    'error',
    'background',
    'onBackground',
    'surface',
    'onSurface',
    'surfaceVariant',
    'onSurfaceVariant',
    'outline',
    'outlineVariant',
    'elevation.level1',
    'elevation.level2',
    'elevation.level3',
    'elevation.level4',
    'elevation.level5',
  ]);

  it.each(THEMES)('takes every other $name role from the generated scheme', ({ name, theme }) => {
    // Widened to plain string keys, because the role names come out of roles as strings.
    const scheme: Record<string, string> = generated[name];
    // Roles that come neither from the palette table nor from the generated scheme. The disabled
    // ones are the text colour with an alpha: the light text '#1A1A1A' gives 'rgba(26, 26, 26,
    // 0.12)' and 'rgba(26, 26, 26, 0.38)'.
    const derived: Record<string, string> = {
      onPrimary: '#FFFFFF',
      surfaceDisabled: `rgba(${rgba(TABLE[name].text).split(',').slice(0, 3).join(', ')}, 0.12)`,
      onSurfaceDisabled: `rgba(${rgba(TABLE[name].text).split(',').slice(0, 3).join(', ')}, 0.38)`,
      'elevation.level0': 'transparent',
    };
    for (const [role, value] of roles(theme.paper.colors)) {
      if (FROM_TABLE.has(role)) continue;
      // The role goes into both pairs so that a failure names it. A role found in neither source
      // is compared with undefined and fails, so a new Paper role can't slip through.
      expect([role, value]).toEqual([role, derived[role] ?? scheme[role]]);
    }
  });

  it.each(THEMES)(
    "keeps no colour of Paper's purple schemes in the $name theme",
    ({ name, theme }) => {
      // Both Paper schemes go into one set, so a colour of Paper's light scheme is also caught in
      // the dark theme. They pass through rgba first because the notations may differ.
      const paperColors = new Set(
        [MD3LightTheme, MD3DarkTheme].flatMap((t) => roles(t.colors).map(([, c]) => rgba(c))),
      );
      // Colours that may coincide with Paper's, and why.
      const allowed: Record<string, string> = {
        onPrimary: 'white on the brand, as the controls table asks',
        onError: 'white stands out most against the table red',
        shadow: 'black in every Material scheme',
        scrim: 'black in every Material scheme',
        'elevation.level0': 'transparent, no colour',
        ...(name === 'light'
          ? {
              onTertiary: 'white, tone 100 of the tertiary palette like every light on-colour',
              errorContainer: "the table red's tone 90, which Paper's red shares",
            }
          : { onErrorContainer: "the table red's tone 90, which Paper's red shares" }),
      };
      // Table roles and listed exceptions are taken out first; what remains is a leftover if its
      // colour is in Paper's set.
      const kept = roles(theme.paper.colors)
        .filter(([role]) => !FROM_TABLE.has(role) && allowed[role] === undefined)
        .filter(([, color]) => paperColors.has(rgba(color)))
        .map(([role, color]) => `${role} ${color}`);
      // Comparing with an empty list makes a failure print each leftover role with its colour.
      expect(kept).toEqual([]);
    },
  );

  it("takes Paper's text styles over in Inter", () => {
    // Entries without a fontFamily are passed over.
    for (const { theme } of THEMES)
      for (const style of Object.values(theme.paper.fonts))
        if (typeof style === 'object' && 'fontFamily' in style)
          expect(style.fontFamily).toMatch(/^Inter_/);
  });
});

describe('controls', () => {
  // The controls table, the same in both themes; colours as named in the palette table.
  it.each<{
    /**
     * Tied to the theme's own keys, so renaming a control there breaks this table at type check.
     */
    control: keyof AppThemeData['controls'];
    /** The palette table's colours, and the text shades the theme derives from them. */
    look: (p: (typeof TABLE)['light'], shades: Palette) => object;
  }>([
    {
      control: 'topBar',
      look: (p) => ({
        background: p.surface,
        foreground: p.text,
        elevation: 0,
        titleFont: 'Inter_700Bold',
        titleSize: 20,
        centerTitle: false,
      }),
    },
    {
      control: 'button',
      look: (p, shades) => ({
        height: 56,
        radius: 16,
        fontFamily: 'Inter_600SemiBold',
        fontSize: 16,
        filled: {
          background: shades.brandFill,
          foreground: '#FFFFFF',
          elevation: 0,
          shadowColor: 'rgba(0, 166, 81, 0.4)',
        },
        outlined: { border: { color: p.line, width: 1 } },
      }),
    },
    {
      control: 'textButton',
      look: (_, shades) => ({ foreground: shades.brandText, fontFamily: 'Inter_600SemiBold' }),
    },
    {
      control: 'textField',
      look: (p, shades) => ({
        background: p.surface,
        paddingX: 16,
        paddingY: 18,
        radius: 14,
        border: { color: p.line, width: 1 },
        focusedBorder: { color: p.brand, width: 2 },
        errorBorder: { color: p.error, width: 1 },
        focusedLabel: shades.brandText,
        errorText: shades.errorText,
      }),
    },
    {
      control: 'card',
      look: (p) => ({
        background: p.surface,
        elevation: 0,
        margin: 0,
        radius: 20,
        border: { color: p.line, width: 0.5 },
      }),
    },
    {
      control: 'chip',
      look: (p) => ({
        background: p.chip,
        selectedBackground: 'rgba(0, 166, 81, 0.15)',
        paddingX: 12,
        paddingY: 6,
        borderWidth: 0,
        radius: 10,
        labelSize: 13,
        labelFont: 'Inter_500Medium',
        labelColor: p.text,
      }),
    },
    {
      control: 'bottomNavigation',
      // The selected icon keeps the plain brand colour while its label takes the brandText shade,
      // so the two are separate fields.
      look: (p, shades) => ({
        background: p.surface,
        elevation: 0,
        selectedColor: p.brand,
        selectedLabelColor: shades.brandText,
        selectedLabelFont: 'Inter_600SemiBold',
        unselectedColor: p.muted,
        labelFont: 'Inter_400Regular',
        labelSize: 12,
      }),
    },
    { control: 'divider', look: (p) => ({ color: p.line, thickness: 0.5, space: 1 }) },
    {
      control: 'messageBar',
      look: (_, shades) => ({
        radius: 12,
        floating: true,
        text: '#FFFFFF',
        success: shades.brandFill,
        error: shades.errorFill,
      }),
    },
    { control: 'dialog', look: (p) => ({ background: p.surface, elevation: 8, radius: 20 }) },
    { control: 'bottomSheet', look: (p) => ({ background: p.surface, topRadius: 24 }) },
    {
      control: 'fab',
      // The round button shows the plain brand; the extended one, which carries text, takes the
      // brandFill shade.
      look: (p, shades) => ({
        background: p.brand,
        foreground: '#FFFFFF',
        elevation: 4,
        extendedBackground: shades.brandFill,
      }),
    },
  ])('$control', ({ control, look }) => {
    // Properties a row doesn't list are ignored, so an added one needs its own line here. The
    // shades come from the theme's palette, so this shows which shade a control uses, not that the
    // shade has the right value.
    for (const { theme, table } of THEMES)
      expect(theme.controls[control]).toMatchObject(look(table, theme.palette));
  });

  it.each(THEMES)('status bar icons contrast with the $name top bar', ({ name, theme }) => {
    // The value names the colour of the icons, not of the bar, and so is the opposite of the
    // theme's name.
    expect(theme.controls.topBar.statusBar).toBe(name === 'light' ? 'dark' : 'light');
  });
});

describe('theme blend', () => {
  it('moves every colour role, generated or from the table, part of the way at once', () => {
    const mid = AppTheme.between(AppTheme.light, AppTheme.dark, 0.5);
    const light = new Map(roles(AppTheme.light.paper.colors));
    const dark = new Map(roles(AppTheme.dark.paper.colors));
    // Roles with the same colour in both themes are dropped first, as a blend can't move them. Any
    // other role that still equals one end has jumped instead of blending. The comparison goes
    // through rgba because blended colours are written differently from the hex ends.
    const snapped = roles(mid.paper.colors)
      .filter(([role]) => rgba(light.get(role)!) !== rgba(dark.get(role)!))
      .filter(([role, color]) =>
        [light.get(role)!, dark.get(role)!].map(rgba).includes(rgba(color)),
      )
      .map(([role]) => role);
    expect(snapped).toEqual([]);
    // Spot checks of a generated role and a control colour half way.
    expect(mid.paper.colors.tertiary).toBe(
      lerpColor(generated.light.tertiary, generated.dark.tertiary, 0.5),
    );
    // Controls are blended along with the Paper roles, so the chip must be half way too.
    expect(mid.controls.chip.background).toBe(lerpColor(TABLE.light.chip, TABLE.dark.chip, 0.5));
  });
});
