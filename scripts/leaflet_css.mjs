// Writes Leaflet's stylesheet as the text of a module, which the web map adds to the page when it
// loads: imported as CSS, Metro would link it from every page's HTML, the first screen included.
// Rules that need Leaflet's images are dropped; the map draws none of them (no layers control, no
// default marker). Run after updating leaflet; the test beside the module names a stale copy.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const require = createRequire(import.meta.url);
const OUT = new URL('../src/features/user/home/map/leaflet_css.ts', import.meta.url);

const sha256 = (text) => createHash('sha256').update(text).digest('hex');

/** The top-level blocks of a stylesheet, "prelude { body }", at-rules with their nested rules. */
function blocks(css) {
  const out = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') depth++;
    if (css[i] === '}' && --depth === 0) {
      out.push(css.slice(start, i + 1).trim());
      start = i + 1;
    }
  }
  return out;
}

const source = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
const css = blocks(source.replace(/\/\*[\s\S]*?\*\//g, ''))
  .filter((block) => block.startsWith('@') || !block.includes('url(images/'))
  // Blanks around braces, semicolons and commas only: a blank before ":" is a descendant selector.
  .map((block) => block.replace(/\s+/g, ' ').replace(/\s*([{};,])\s*/g, '$1'))
  .join('');

const origin = {
  version: require('leaflet/package.json').version,
  sourceSha256: sha256(source),
  scriptSha256: sha256(readFileSync(new URL(import.meta.url), 'utf8')),
};
const module =
  `// Made by scripts/leaflet_css.mjs from leaflet/dist/leaflet.css; do not edit.\n` +
  `export const LEAFLET_CSS_ORIGIN = ${JSON.stringify(origin)};\n\n` +
  `export const LEAFLET_CSS = ${JSON.stringify(css)};\n`;
const options = await prettier.resolveConfig(fileURLToPath(OUT));
writeFileSync(OUT, await prettier.format(module, { ...options, parser: 'typescript' }));
console.log(`leaflet ${origin.version}: ${css.length} characters of CSS`);
