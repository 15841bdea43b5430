/*
 * Fixes the colour arithmetic with known figures, then holds the app's own colours to it. The
 * palette's text shades and the fixed fills are stored as literals, so they are derived again from
 * their table colours with passingShade and compared as strings. The themes' controls and the
 * brand gradient are measured with contrastRatio against AA. Every later group rests on those two
 * functions, so when the first groups fail, start there. Text drawn by a new control is covered by
 * adding a row to TEXTS, which runs against both themes.
 */
import { AppTheme, type AppThemeData } from './app_theme';
import { BRAND_GRADIENT_UNDER_TEXT, PILL_ON_BRAND_GRADIENT } from './brand_gradient';
import { AA_TEXT, contrastRatio, passingShade } from './contrast';
import { AVATAR_GRADIENT_START, LOW_STOCK_FILL, LOYALTY_GRADIENT } from './fills';
import { BrandColors, darkPalette, lightPalette, type Palette } from './palette';

describe('contrastRatio', () => {
  // The ratio is (lighter + 0.05) / (darker + 0.05), so black on white is 1.05 / 0.05 = 21. The
  // two luminances are sorted first, which is why the brand and white give 3.19 in either order.
  it.each([
    { name: 'black on white', text: '#000000', background: '#FFFFFF', expected: 21 },
    { name: 'a colour on itself', text: '#00A651', background: '#00A651', expected: 1 },
    { name: 'either way round', text: '#FFFFFF', background: '#00A651', expected: 3.19 },
    { name: 'the brand on white', text: '#00A651', background: '#FFFFFF', expected: 3.19 },
    {
      name: 'a translucent background over its base',
      text: '#1A1A1A',
      background: 'rgba(0, 166, 81, 0.15)',
      base: '#FFFFFF',
      expected: 14.7,
    },
    {
      name: 'a translucent text over its background',
      text: 'rgba(107, 114, 128, 0.6)',
      background: '#FFFFFF',
      expected: 2.32,
    },
  ])('$name', ({ text, background, base, expected }) => {
    // Two digits allow a difference under 0.005. The rows without a base pass undefined, which
    // works because their backgrounds are opaque. With a base the layers are blended first: 15% of
    // the green over white becomes about (217, 242, 229).
    expect(contrastRatio(text, background, base)).toBeCloseTo(expected, 2);
  });

  it('needs the base under a translucent background', () => {
    // Matching the message tells this error from the one for a colour format that cannot be
    // parsed.
    expect(() => contrastRatio('#000000', 'rgba(0, 0, 0, 0.5)')).toThrow(/translucent/);
  });
});

describe('passingShade', () => {
  // The direction comes from comparing the colour with the first background only, so all
  // backgrounds of a row must lie on the same side of it.
  it.each([
    { name: 'darker on light backgrounds', color: '#00A651', on: ['#FFFFFF', '#F8F9FA'] },
    { name: 'lighter on dark backgrounds', color: '#E53935', on: ['#1A1F26', '#0F1419'] },
    { name: 'under white text', color: '#E53935', on: ['#FFFFFF'] },
  ])('moves $name just far enough to pass', ({ color, on }) => {
    const shade = passingShade(color, on);
    const ratios = on.map((background) => contrastRatio(shade, background));
    // The minimum is the background with the least contrast; if that one passes, so do the others.
    expect(Math.min(...ratios)).toBeGreaterThanOrEqual(AA_TEXT);
    // The nearest shade: the worst background only just passes.
    expect(Math.min(...ratios)).toBeLessThan(AA_TEXT + 0.1);
  });

  it('keeps a colour that passes already', () => {
    // A pass at step 0 returns the string it was given, not one converted to Lab and back, so
    // callers keep the exact spelling.
    expect(passingShade('#1A1A1A', ['#FFFFFF'])).toBe('#1A1A1A');
  });

  it('gives the farthest shade, not a throw, where none passes (a theme fade halfway)', () => {
    // Red on the mid grey between the light and dark screens: black is as far as it goes.
    const shade = passingShade('#F44336', ['#787A7D', '#121619']);
    // The red is slightly lighter than the first grey (luminance about 0.24 against 0.19), so the
    // search moves up, and even at the end of the range the ratio is only about 4.3:1.
    expect(contrastRatio(shade, '#787A7D')).toBeLessThan(AA_TEXT);
    // No ratio exceeds 21, so a minimum of 99 runs through every step to the fallback. An equal
    // result shows that the AA search ended there too.
    expect(shade).toBe(passingShade('#F44336', ['#787A7D', '#121619'], 99));
  });
});

// Each text shade of the palette is the table colour moved just far enough for the backgrounds it
// is drawn on; a change of the table or of a background shows here.
describe.each([
  { name: 'light', palette: lightPalette },
  { name: 'dark', palette: darkPalette },
])('text shades of the $name palette', ({ palette }) => {
  const white = BrandColors.onBrand;
  // Both screens count, and the stricter one decides. In the light palette the off-white
  // background is a little darker than the white surface, so brandText (#008534) is darker than
  // brandFill (#008937), which only has to carry white.
  const screens = [palette.surface, palette.background];
  it.each<{ shade: keyof Palette; from: string; on: string[] }>([
    { shade: 'brandText', from: palette.brand, on: screens },
    { shade: 'errorText', from: palette.error, on: screens },
    { shade: 'mutedText', from: palette.muted, on: screens },
    { shade: 'orangeText', from: BrandColors.orange, on: screens },
    { shade: 'priceText', from: BrandColors.darkGreen, on: [palette.surface] },
    // White text on these: the background moves instead.
    { shade: 'brandFill', from: palette.brand, on: [white] },
    { shade: 'errorFill', from: palette.error, on: [white] },
  ])('$shade', ({ shade, from, on }) => {
    // An exact string comparison: a derived shade is upper-case hex, and a colour that already
    // passes keeps its own spelling, as the dark palette's muted grey does.
    expect(palette[shade]).toBe(passingShade(from, on));
  });
});

// Every text the theme's controls draw, on every background it is drawn on.
const TEXTS: {
  name: string;
  /**
   * Functions rather than values, so that one row reads its colours from whichever theme is under
   * test.
   */
  text: (t: AppThemeData) => string;
  on: (t: AppThemeData) => string[];
}[] = [
  {
    name: 'body text',
    text: (t) => t.palette.text,
    on: (t) => [t.palette.surface, t.palette.background],
  },
  {
    name: 'muted text',
    text: (t) => t.palette.muted,
    on: (t) => [t.palette.surface, t.palette.background],
  },
  {
    name: 'top bar title',
    text: (t) => t.controls.topBar.foreground,
    on: (t) => [t.controls.topBar.background],
  },
  {
    name: 'filled button label',
    text: (t) => t.controls.button.filled.foreground,
    on: (t) => [t.controls.button.filled.background],
  },
  {
    name: 'outlined button label',
    text: (t) => t.controls.button.outlined.foreground,
    on: (t) => [t.palette.surface, t.palette.background],
  },
  {
    name: 'text button label',
    text: (t) => t.controls.textButton.foreground,
    on: (t) => [t.palette.surface, t.palette.background],
  },
  ...(['text', 'label', 'focusedLabel', 'errorText'] as const).map((role) => ({
    name: `field ${role}`,
    // Indexing by role keeps the rows tied to the theme's keys: the const assertion keeps the
    // literal names, so a renamed key fails type checking.
    text: (t: AppThemeData) => t.controls.textField[role],
    on: (t: AppThemeData) => [t.controls.textField.background],
  })),
  {
    // The message under a field sits on the screen.
    name: 'field error message',
    text: (t) => t.controls.textField.errorText,
    on: (t) => [t.palette.background, t.palette.surface],
  },
  ...(['selectedLabelColor', 'unselectedColor'] as const).map((role) => ({
    name: `bottom bar ${role}`,
    text: (t: AppThemeData) => t.controls.bottomNavigation[role],
    on: (t: AppThemeData) => [t.controls.bottomNavigation.background],
  })),
  ...(['success', 'error', 'info'] as const).map((kind) => ({
    name: `${kind} message bar`,
    text: (t: AppThemeData) => t.controls.messageBar.text,
    on: (t: AppThemeData) => [t.controls.messageBar[kind]],
  })),
  {
    name: 'extended floating button label',
    text: (t) => t.controls.fab.foreground,
    on: (t) => [t.controls.fab.extendedBackground],
  },
  {
    name: 'chip label',
    text: (t) => t.controls.chip.labelColor,
    on: (t) => [t.controls.chip.background],
  },
];

describe.each([
  { name: 'light', theme: AppTheme.light },
  { name: 'dark', theme: AppTheme.dark },
])('the $name theme', ({ theme }) => {
  it.each(TEXTS)('$name passes AA', ({ text, on }) => {
    // No base is passed, so each background in TEXTS must be opaque; a translucent one throws
    // here. Failures are collected with their ratios so that the report shows every failing
    // background, not just the first.
    const failing = on(theme)
      .map((background) => ({ background, ratio: contrastRatio(text(theme), background) }))
      .filter(({ ratio }) => ratio < AA_TEXT);
    expect(failing).toEqual([]);
  });

  it('selected chip label passes AA on the surface and the screen', () => {
    const { chip } = theme.controls;
    for (const base of [theme.palette.surface, theme.palette.background]) {
      // The base matters because the palette's selected-chip colour is 15% green: the same fill
      // gives a different colour on the surface than on the screen.
      expect(contrastRatio(chip.labelColor, chip.selectedBackground, base)).toBeGreaterThanOrEqual(
        AA_TEXT,
      );
    }
  });
});

describe('white texts on the brand gradient', () => {
  const WHITE = BrandColors.onBrand;

  it("the table's light end does not carry white; each end of the shaded gradient does", () => {
    // Below 3 the table colour would not even do for large text, so the shaded stops cannot be
    // swapped for it.
    expect(contrastRatio(WHITE, BrandColors.gradientStart)).toBeLessThan(3);
    for (const stop of BRAND_GRADIENT_UNDER_TEXT) {
      expect(contrastRatio(WHITE, stop)).toBeGreaterThanOrEqual(AA_TEXT);
    }
    // Only as dark as needed: one step lighter would fail.
    expect(BRAND_GRADIENT_UNDER_TEXT[0]).toBe(passingShade(BrandColors.gradientStart, [WHITE]));
  });

  it.each([
    { pill: PILL_ON_BRAND_GRADIENT, passes: true },
    // The light veil the banner's pill had.
    { pill: 'rgba(255, 255, 255, 0.22)', passes: false },
  ])('a pill of $pill under white text passes AA: $passes', ({ pill, passes }) => {
    // Each stop is the base under the translucent pill, so the pill is measured at both ends of
    // the gradient. The black veil scales each channel by 0.85, which only raises the contrast
    // with white.
    const ratios = BRAND_GRADIENT_UNDER_TEXT.map((stop) => contrastRatio(WHITE, pill, stop));
    // One failing stop is enough for false. The stops barely clear 4.5:1, so a light veil pushes
    // them under it.
    expect(ratios.every((ratio) => ratio >= AA_TEXT)).toBe(passes);
  });
});

describe('fixed fills under white', () => {
  it.each([
    { name: 'low stock', fill: LOW_STOCK_FILL, from: '#F57C00', min: AA_TEXT },
    { name: 'loyalty, light end', fill: LOYALTY_GRADIENT[0], from: '#FFB300', min: AA_TEXT },
    { name: 'loyalty, dark end', fill: LOYALTY_GRADIENT[1], from: '#FF8F00', min: AA_TEXT },
    {
      name: 'avatar, light end (large text)',
      fill: AVATAR_GRADIENT_START,
      from: BrandColors.gradientStart,
      min: 3,
    },
  ])('$name: the nearest shade under which white passes', ({ fill, from, min }) => {
    // The minimum is part of the derivation: the avatar's light end stops at #00AB61 because 3:1
    // is enough there, while 4.5:1 would need a darker shade. Change a fill and its table colour
    // here together.
    expect(fill).toBe(passingShade(from, [BrandColors.onBrand], min));
  });
});
