/*
 * Ties the stored stylesheet text to the installed Leaflet and to the script that makes it, by
 * version and by hash.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LEAFLET_CSS, LEAFLET_CSS_ORIGIN } from './leaflet_css';

const sha256 = (file: string) =>
  createHash('sha256').update(readFileSync(file, 'utf8')).digest('hex');

describe("the web map's copy of Leaflet's stylesheet", () => {
  it('was made by the current script from the installed Leaflet (else: node scripts/leaflet_css.mjs)', () => {
    // The hashes cover whole files, so a Leaflet upgrade or any edit to the script, even in a
    // comment, fails here until the copy is made again.
    expect(LEAFLET_CSS_ORIGIN).toEqual({
      version: require('leaflet/package.json').version,
      sourceSha256: sha256(require.resolve('leaflet/dist/leaflet.css')),
      scriptSha256: sha256(path.join(__dirname, '../../../../../scripts/leaflet_css.mjs')),
    });
  });

  it('keeps the layout rules and no image Leaflet would fetch', () => {
    expect(LEAFLET_CSS).toContain('.leaflet-tile-loaded{visibility: inherit;}');
    expect(LEAFLET_CSS).toContain('.leaflet-container{overflow: hidden;}');
    expect(LEAFLET_CSS).not.toContain('url(images/');
  });
});
