// Writes the web's text faces: Inter, and Noto Sans Arabic for Arabic texts, cut down to the
// characters the app's texts use (plus a margin for names and addresses from the service) as
// WOFF2, with assets/fonts/fonts.json recording what each file holds. Phones load the full TTFs
// of @expo-google-fonts, which are on the device anyway.
// Run after a text gains a character outside the subset; src/core/theme/fonts.test.ts names it.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets/fonts');

const WEIGHTS = [
  ['400', 'Regular'],
  ['500', 'Medium'],
  ['600', 'SemiBold'],
  ['700', 'Bold'],
  ['800', 'ExtraBold'],
];

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Always kept, whatever the texts hold today: what people type and what the service sends.
const LATIN_BASE = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff), // Latin-1: accented letters of names, × ÷ ° « » £ ¥
  ...[0x018f, 0x0259, 0x011e, 0x011f, 0x0130, 0x0131, 0x015e, 0x015f], // Ə ə Ğ ğ İ ı Ş ş
  ...[0x2009, 0x2010, 0x2011, 0x2013, 0x2014, 0x2018, 0x2019, 0x201a, 0x201c, 0x201d, 0x201e],
  ...[0x2022, 0x2026, 0x2032, 0x2033, 0x2039, 0x203a, 0x202f, 0x2212, 0x2713],
  ...[0x20ac, 0x20ba, 0x20bc], // € ₺ ₼
  ...range(0x2190, 0x2193), // ← ↑ → ↓
];
const ARABIC_BASE = [
  ...[0x060c, 0x061b, 0x061f], // ، ؛ ؟
  ...range(0x0621, 0x063a),
  ...range(0x0640, 0x0652), // tatweel, letters, vowel marks
  ...range(0x0660, 0x066c), // Arabic-Indic digits, ٪ ٫ ٬
  0x0670,
];

// The browser's default features and the digit forms React Native's fontVariant can ask for; Inter's
// stylistic sets and fractions would double the file. Arabic keeps all of its (shaping) features.
const INTER_FEATURES = 'ccmp locl mark mkmk kern liga clig calt rlig tnum pnum lnum'.split(' ');

/** Arabic-script blocks: the Arabic face covers these, Inter everything else. */
const ARABIC_RANGES = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x0870, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];
const isArabic = (code) => ARABIC_RANGES.some(([from, to]) => code >= from && code <= to);
// Emoji are drawn by the system's emoji face; neither font has them. A character followed by the
// emoji variation selector (🎟️) is one of them too.
const SYSTEM_DRAWN = /[\p{Emoji_Presentation}\uFE0F\u200D]/u;
const EMOJI_VARIANT = /.\uFE0F/gu;

function sources(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [file] : [];
  });
}

/** Every character written in the app's sources: the translation tables and the fixed texts. */
function textCodepoints() {
  const codes = new Set();
  for (const file of sources(path.join(ROOT, 'src'))) {
    for (const ch of readFileSync(file, 'utf8').replace(EMOJI_VARIANT, '')) {
      const code = ch.codePointAt(0);
      if (code >= 0x20 && !SYSTEM_DRAWN.test(ch)) codes.add(code);
    }
  }
  return codes;
}

const sha256 = (buffer) => createHash('sha256').update(buffer).digest('hex');

/** Code points as "20-7e,a0" ranges, hexadecimal. */
function toRanges(codes) {
  const sorted = [...codes].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const from = sorted[i].toString(16);
    parts.push(i === j ? from : `${from}-${sorted[j].toString(16)}`);
    i = j;
  }
  return parts.join(',');
}

function cmap(sfnt) {
  const blob = new hb.Blob(sfnt);
  const face = new hb.Face(blob);
  return new Set(face.collectUnicodes());
}

async function cut({ pkg, family, prefix, codes, required, features }) {
  const faces = [];
  for (const [weight, style] of WEIGHTS) {
    const source = `@expo-google-fonts/${pkg}/${weight}${style}/${family}_${weight}${style}.ttf`;
    const full = readFileSync(require.resolve(source));
    const available = cmap(full);
    const missing = [...required].filter((code) => !available.has(code));
    if (missing.length > 0) {
      const shown = missing.map((code) => `${String.fromCodePoint(code)} U+${code.toString(16)}`);
      throw new Error(`${family} has no glyph for ${shown.join(', ')}`);
    }
    const text = String.fromCodePoint(...[...codes].filter((code) => available.has(code)));
    const sfnt = await subsetFont(full, text, {
      targetFormat: 'sfnt',
      noHinting: true,
      keepFeatures: features,
    });
    const woff2 = await fontverter.convert(sfnt, 'woff2');
    const file = `${prefix}-${weight}.woff2`;
    writeFileSync(path.join(OUT, file), woff2);
    faces.push({
      file,
      source,
      sourceSha256: sha256(full),
      sha256: sha256(woff2),
      bytes: woff2.length,
      codepoints: toRanges(cmap(sfnt)),
    });
    console.log(`${file}: ${(woff2.length / 1024).toFixed(1)} KB (${full.length} bytes full)`);
  }
  return faces;
}

const fromTexts = [...textCodepoints()];
const latinTexts = fromTexts.filter((code) => !isArabic(code));
const arabicTexts = fromTexts.filter(isArabic);

mkdirSync(OUT, { recursive: true });
const faces = [
  ...(await cut({
    pkg: 'inter',
    family: 'Inter',
    prefix: 'inter',
    codes: new Set([...LATIN_BASE, ...latinTexts]),
    required: latinTexts,
    features: INTER_FEATURES,
  })),
  ...(await cut({
    pkg: 'noto-sans-arabic',
    family: 'NotoSansArabic',
    prefix: 'noto-sans-arabic',
    codes: new Set([...ARABIC_BASE, ...arabicTexts]),
    required: arabicTexts,
  })),
];
const manifest = {
  generatedBy: 'scripts/fonts.mjs',
  scriptSha256: sha256(readFileSync(fileURLToPath(import.meta.url))),
  faces,
};
writeFileSync(path.join(OUT, 'fonts.json'), JSON.stringify(manifest, null, 2) + '\n');
