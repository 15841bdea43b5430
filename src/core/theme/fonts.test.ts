/*
 * Guards the fonts on both platforms. For the web, the subset files are checked by hash against
 * their manifest, and the characters the manifest lists are checked against the translations and
 * the source texts, so a new character missing from the subsets fails here. For phones, the
 * theme's family swap and the delayed loading of the Arabic face are exercised. The character sets
 * are built once while the module loads, and the coverage tests share them.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { renderHook, waitFor, act } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';

import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { ar } from '@/core/i18n/translations/ar';
import { az } from '@/core/i18n/translations/az';
import { azScreens } from '@/core/i18n/translations/az_screens';
import { en } from '@/core/i18n/translations/en';

import manifest from '../../../assets/fonts/fonts.json';
import { AppTheme } from './app_theme';
import { useAppFonts } from './font_loading';
import { ArabicFonts, Fonts, withFontNames } from './fonts';

const ROOT = path.join(__dirname, '../../..');
const FONTS_DIR = path.join(ROOT, 'assets/fonts');

const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * Expands hex ranges with both ends included: "20-7E,A0" gives the 95 codes from 0x20 to 0x7E,
 * plus 0xA0. A part without a dash stands for itself.
 */
function parseRanges(ranges: string): Set<number> {
  const codes = new Set<number>();
  for (const part of ranges.split(',')) {
    const [from, to = from] = part.split('-').map((hex) => parseInt(hex, 16));
    for (let code = from; code <= to; code++) codes.add(code);
  }
  return codes;
}

/** The code points every weight of a family holds. */
function heldByEvery(prefix: string): Set<number> {
  // The hyphen is part of the match, and exactly five weights are expected. This runs at module
  // load, so a missing face fails the whole file, not one test.
  const faces = manifest.faces.filter((face) => face.file.startsWith(`${prefix}-`));
  expect(faces).toHaveLength(5);
  const sets = faces.map((face) => parseRanges(face.codepoints));
  // An intersection, because a text may be drawn in any weight: a character held by four faces out
  // of five counts as missing.
  return new Set([...sets[0]].filter((code) => sets.every((set) => set.has(code))));
}

const inter = heldByEvery('inter');
const arabic = heldByEvery('noto-sans-arabic');

/**
 * The same blocks as the unicode-range in font_loading.web.ts. They must change together, or
 * characters are looked up in a face the browser would not use for them.
 */
const ARABIC_BLOCKS = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x0870, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];
// The system's emoji face draws these, and a character followed by the emoji variation selector;
// neither font has them.
const SYSTEM_DRAWN = /[\p{Emoji_Presentation}\uFE0F\u200D]/u;
/**
 * With the u flag the dot takes a whole code point, so an emoji outside the basic plane goes
 * together with its selector.
 */
const EMOJI_VARIANT = /.\uFE0F/gu;

/** Characters of a text that the face meant for them does not hold, as "x U+78". */
function notInSubset(text: string): string[] {
  const missing = new Set<string>();
  for (const ch of text.replace(EMOJI_VARIANT, '')) {
    const code = ch.codePointAt(0)!;
    // Control characters such as line breaks have no glyph, and skipping them lets whole source
    // files be passed in.
    if (code < 0x20 || SYSTEM_DRAWN.test(ch)) continue;
    const isArabic = ARABIC_BLOCKS.some(([from, to]) => code >= from && code <= to);
    if (!(isArabic ? arabic : inter).has(code))
      missing.add(`${ch} U+${code.toString(16).toUpperCase()}`);
  }
  return [...missing];
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) return sources(file);
    // Test files stay out: this one holds a Cyrillic letter that is meant to be missing.
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [file] : [];
  });
}

describe('web font subsets (scripts/fonts.mjs)', () => {
  it.each(manifest.faces.map((face) => ({ name: face.file, face })))(
    '$name is the file the manifest describes, cut from the installed font',
    ({ face }) => {
      expect(sha256(path.join(FONTS_DIR, face.file))).toBe(face.sha256);
      // Hashes the source font as installed, so a package update that alters it fails until the
      // subsets and manifest are regenerated.
      expect(sha256(require.resolve(face.source))).toBe(face.sourceSha256);
    },
  );

  it('were written by the current script', () => {
    // Any edit to the script changes its hash, even one that leaves its output alone.
    expect(sha256(path.join(ROOT, manifest.generatedBy))).toBe(manifest.scriptSha256);
  });

  it.each([
    { name: 'Azerbaijani', table: { ...az, ...azScreens } },
    { name: 'English', table: en },
    { name: 'Arabic', table: ar },
  ])('hold every character of the $name table', ({ table }) => {
    expect(notInSubset(Object.values(table).join(''))).toEqual([]);
  });

  it('hold every character of the fixed texts in the sources', () => {
    // Files are read whole, so characters in comments count as well.
    const missing = sources(path.join(ROOT, 'src')).flatMap((file) =>
      notInSubset(readFileSync(file, 'utf8')).map((ch) => `${path.relative(ROOT, file)}: ${ch}`),
    );
    expect(missing).toEqual([]);
  });

  it('name a character they leave out', () => {
    // Cyrillic is in Inter but in no text; Arabic letters belong to the Arabic face alone.
    expect(notInSubset('Ж')).toEqual(['Ж U+416']);
    // Since Inter lacks this letter, the next check can pass only through the Arabic face.
    expect(inter.has(0x0628)).toBe(false);
    expect(notInSubset('Ə ₼ ب')).toEqual([]);
    expect(notInSubset('🎟️ Promo kod')).toEqual([]);
  });
});

describe('withFontNames', () => {
  it('swaps every Inter family of the theme for the same weight of the other face', () => {
    const theme = withFontNames(AppTheme.light, ArabicFonts);
    expect(theme.paper.fonts.bodyMedium.fontFamily).toBe(ArabicFonts.regular);
    expect(theme.paper.fonts.labelLarge.fontFamily).toBe(ArabicFonts.medium);
    expect(theme.navigation.fonts.bold.fontFamily).toBe(ArabicFonts.bold);
    expect(theme.navigation.fonts.heavy.fontFamily).toBe(ArabicFonts.extraBold);
    // Searching the serialised theme also catches families nested where the checks above do not
    // look.
    expect(JSON.stringify(theme)).not.toMatch(/Inter_/);
    expect(theme.palette).toEqual(AppTheme.light.palette);
  });

  it('keeps the theme itself for Inter', () => {
    // Identity, not equality: for Inter no copy is made.
    expect(withFontNames(AppTheme.dark, Fonts)).toBe(AppTheme.dark);
  });
});

describe('useAppFonts on phones', () => {
  it('loads the Arabic face only once Arabic is chosen, then names its families', async () => {
    const notifier = langProvider();
    await notifier.loaded;
    await act(() => notifier.setLang(AppLang.az));
    const { result } = renderHook(() => useAppFonts());
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.names).toBe(Fonts);
    // Holds only while no earlier test here switches to Arabic, as a loaded face stays loaded.
    expect(isLoaded(ArabicFonts.bold)).toBe(false);

    await act(() => notifier.setLang(AppLang.ar));
    // The names change only after the load resolves, hence the wait.
    await waitFor(() => expect(result.current.names).toBe(ArabicFonts));
    expect(Object.values(ArabicFonts).every((family) => isLoaded(family))).toBe(true);

    await act(() => notifier.setLang(AppLang.en));
    // No wait is needed: the names are worked out from the language during render, and nothing has
    // to load.
    expect(result.current.names).toBe(Fonts);
  });
});
