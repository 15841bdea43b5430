/*
 * Checks tinted against the functions it is built from: the background must be the plain blend,
 * and the text the shade that passingShade picks for it. The contrast is measured as well, so the
 * result is held to AA_TEXT and not just to the helper. A last test covers the kept answers.
 */
import { AA_TEXT, contrastRatio, passingShade } from './contrast';
import { BrandColors, darkPalette, lerpColor, lightPalette } from './palette';
import { tinted } from './tint';

describe('tinted', () => {
  it.each([
    {
      name: 'a status chip, light',
      base: lightPalette.surface,
      color: BrandColors.orange,
      amount: 0.15,
      text: undefined,
    },
    {
      name: 'a status chip, dark',
      base: darkPalette.surface,
      color: '#2196F3',
      amount: 0.15,
      text: undefined,
    },
    {
      name: 'another text on the tint',
      base: lightPalette.surface,
      color: BrandColors.green,
      amount: 0.15,
      text: BrandColors.darkGreen,
    },
    {
      name: 'no tint at all',
      base: lightPalette.background,
      color: BrandColors.green,
      amount: 0,
      text: lightPalette.muted,
    },
  ])(
    '$name: the tint, and the passing shade of the text on it',
    ({ base, color, amount, text }) => {
      const { background, text: shade } = tinted(base, color, amount, text);
      expect(background).toBe(lerpColor(base, color, amount));
      // Where a row names no text, the tint colour itself is the text to be shaded.
      expect(shade).toBe(passingShade(text ?? color, [background]));
      expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(AA_TEXT);
    },
  );

  it('gives the same answer to the same question', () => {
    const first = tinted(lightPalette.surface, BrandColors.orange, 0.15);
    // Asks for the same object, so an equal but newly built answer would fail.
    expect(tinted(lightPalette.surface, BrandColors.orange, 0.15)).toBe(first);
  });
});
