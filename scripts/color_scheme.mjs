// Writes the Material 3 colour scheme generated from the brand colour, one per brightness, to
// src/core/theme/color_scheme.json. It is generated here rather than at start-up because the
// colour library costs about 20 KB gzip and tens of milliseconds of tone solving on a phone.
// node scripts/color_scheme.mjs          write the file
// node scripts/color_scheme.mjs --check  exit 1 when the file differs from a fresh generation
import { readFileSync, writeFileSync } from 'node:fs';
import { register } from 'node:module';

// Version 0.4.0 of the library imports one of its own files without the .js ending, which
// bundlers accept and Node's ES module loader does not.
register(
  'data:text/javascript,' +
    encodeURIComponent(`
      export async function resolve(specifier, context, next) {
        try {
          return await next(specifier, context);
        } catch (error) {
          if (error.code !== 'ERR_MODULE_NOT_FOUND' || !specifier.startsWith('.')) throw error;
          return next(specifier + '.js', context);
        }
      }`),
  import.meta.url,
);

const {
  argbFromHex,
  DynamicScheme,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  TonalPalette,
  Contrast,
} = await import('@material/material-color-utilities');

// Inputs, the same as the palette table in src/core/theme/palette.ts (the test checks this).
const SEED = '#00A651';
const SECONDARY = '#FFC107';
const ERROR = '#E53935';

const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'shadow',
  'scrim',
];

const hex = (argb) => hexFromArgb(argb).toUpperCase();

function rgba(argb, alpha) {
  const [r, g, b] = [(argb >> 16) & 255, (argb >> 8) & 255, argb & 255];
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

// The on-colour of a fixed key colour: the darkest or the lightest tone of its own palette,
// whichever stands out more against it.
function onColor(palette, key) {
  const tone = Hct.fromInt(argbFromHex(key)).tone;
  return Contrast.ratioOfTones(tone, 10) >= Contrast.ratioOfTones(tone, 100)
    ? palette.tone(10)
    : palette.tone(100);
}

function scheme(isDark) {
  const seed = Hct.fromInt(argbFromHex(SEED));
  const tonalSpot = new SchemeTonalSpot(seed, isDark, 0);
  // The table fixes secondary and error, so their containers come from those colours' own
  // palettes rather than from the seed's muted green and the library's default red.
  const secondaryPalette = TonalPalette.fromInt(argbFromHex(SECONDARY));
  const errorPalette = TonalPalette.fromInt(argbFromHex(ERROR));
  const dynamic = new DynamicScheme({
    sourceColorHct: seed,
    variant: tonalSpot.variant,
    contrastLevel: 0,
    isDark,
    primaryPalette: tonalSpot.primaryPalette,
    secondaryPalette,
    tertiaryPalette: tonalSpot.tertiaryPalette,
    neutralPalette: tonalSpot.neutralPalette,
    neutralVariantPalette: tonalSpot.neutralVariantPalette,
    errorPalette,
  });
  const out = {};
  for (const role of ROLES) out[role] = hex(MaterialDynamicColors[role].getArgb(dynamic));
  out.onSecondary = hex(onColor(secondaryPalette, SECONDARY));
  out.onError = hex(onColor(errorPalette, ERROR));
  // As react-native-paper derives its modal backdrop: neutral variant tone 20 at 40 %.
  out.backdrop = rgba(tonalSpot.neutralVariantPalette.tone(20), 0.4);
  return out;
}

const file = new URL('../src/core/theme/color_scheme.json', import.meta.url);
const text =
  JSON.stringify(
    {
      seed: SEED,
      secondary: SECONDARY,
      error: ERROR,
      variant: 'tonal spot',
      light: scheme(false),
      dark: scheme(true),
    },
    null,
    2,
  ) + '\n';

if (process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(file, 'utf8');
  } catch {
    // Missing counts as different.
  }
  if (current !== text) {
    console.error(
      'src/core/theme/color_scheme.json is out of date: run node scripts/color_scheme.mjs',
    );
    process.exit(1);
  }
} else {
  writeFileSync(file, text);
  console.log('colour scheme written');
}
