// Writes the glyph subset of the Material Community icons that the app uses, so the web bundle
// does not carry the whole 7,000-icon map. Run after adding a name to src/shared/icons/icon_names.json.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const full = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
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
  JSON.stringify(subset, null, 1) + '\n',
);
console.log(`${Object.keys(subset).length} icons written`);
