// Writes the subset of the Material Community icons that the app uses: the glyph map, so the web
// bundle does not carry the whole 7,000-icon map, and the font cut to those glyphs (WOFF2 for the
// web, TTF for phones), with assets/fonts/icons.json recording both files.
// Run after adding a name to src/shared/icons/icon_names.json.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import fontverter from 'fontverter';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const SOURCE = `${VENDOR}/Fonts/MaterialCommunityIcons.ttf`;
const full = require(`${VENDOR}/glyphmaps/MaterialCommunityIcons.json`);
const names = JSON.parse(
  readFileSync(new URL('../src/shared/icons/icon_names.json', import.meta.url), 'utf8'),
);

const subset = {};
for (const name of [...new Set(names)].sort()) {
  if (full[name] === undefined) throw new Error(`no icon named ${name}`);
  subset[name] = full[name];
}
writeFileSync(
  new URL('../src/shared/icons/glyphs.json', import.meta.url),
  JSON.stringify(subset, null, 2) + '\n',
);

const sha256 = (buffer) => createHash('sha256').update(buffer).digest('hex');
const source = readFileSync(require.resolve(SOURCE));
const ttf = await subsetFont(source, String.fromCodePoint(...Object.values(subset)), {
  targetFormat: 'sfnt',
  noHinting: true,
});
const woff2 = await fontverter.convert(ttf, 'woff2');
const out = new URL('../assets/fonts/', import.meta.url);
mkdirSync(out, { recursive: true });
writeFileSync(new URL('material-community.ttf', out), ttf);
writeFileSync(new URL('material-community.woff2', out), woff2);
const manifest = {
  generatedBy: 'scripts/icons.mjs',
  source: SOURCE,
  sourceSha256: sha256(source),
  files: { 'material-community.ttf': sha256(ttf), 'material-community.woff2': sha256(woff2) },
};
writeFileSync(new URL('icons.json', out), JSON.stringify(manifest, null, 2) + '\n');
console.log(
  `${Object.keys(subset).length} icons written: ${ttf.length} bytes TTF, ${woff2.length} bytes WOFF2 ` +
    `(${source.length} bytes full)`,
);
