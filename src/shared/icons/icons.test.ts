/*
 * Keeps the cut-down icon set in step with what it is made from. The tests compare the name list,
 * the glyph map, both font files and the installed full set, then scan the sources for icon names
 * the map lacks. What the font holds is read from its own character table by mappedCodepoints, so
 * a map and a font that disagree are noticed.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import manifest from '../../../assets/fonts/icons.json';
import glyphs from './glyphs.json';
import names from './icon_names.json';

const SRC = path.join(__dirname, '../..');
const FONTS_DIR = path.join(SRC, '../assets/fonts');

const sha256 = (buffer: Buffer) => createHash('sha256').update(buffer).digest('hex');

/** The code points a TrueType font maps to a glyph (cmap formats 4 and 12). */
function mappedCodepoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory has a 12-byte header and 16-byte records, tag first and offset at byte
    // 8; record 2 starts at 12 + 32 = 44.
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + 12 * g;
        const [start, end, glyph] = [0, 4, 8].map((at) => font.readUInt32BE(group + at));
        // Codes in a group map to consecutive glyphs: with start 100 and glyph 5, code 102 gets
        // glyph 7. Glyph 0 means missing.
        for (let code = start; code <= end; code++) if (glyph + code - start !== 0) codes.add(code);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips a padding word after the end codes; with 3 segments the starts lie at
      // sub + 22.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [font.readUInt16BE(starts + 2 * s), font.readUInt16BE(ends + 2 * s)];
        const delta = font.readInt16BE(deltas + 2 * s);
        const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
        // 0xffff belongs to the closing segment and is no character.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          let glyph = code;
          if (rangeOffset !== 0) {
            // The offset counts from its own entry's position, hence the 2 * s here again.
            glyph = font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
            if (glyph === 0) continue;
          }
          // The sum wraps at 16 bits: code 65 with delta -60 gives glyph 5.
          if (((glyph + delta) & 0xffff) !== 0) codes.add(code);
        }
      }
    }
  }
  return codes;
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [full] : [];
  });
}

// Icon names written as literals: icon="x", icon: 'x', activeIcon: 'x', and ternaries of them.
const LITERAL =
  /\b(?:icon|activeIcon)\s*[=:]\s*\{?\s*(?:[^'"\n]*\?\s*)?['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"](?:\s*:\s*['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"])?/g;

describe('icon subset', () => {
  it('is generated from the name list with the codepoints of the full set', () => {
    expect(Object.keys(glyphs).sort()).toEqual([...new Set(names)].sort());
    for (const [name, code] of Object.entries(glyphs))
      expect((full as Record<string, number>)[name]).toBe(code);
  });

  it('has a font holding exactly the glyphs of the map, cut from the installed font', () => {
    const ttf = readFileSync(path.join(FONTS_DIR, 'material-community.ttf'));
    // The default sort compares numbers as text and would put 10 before 9.
    const byValue = (a: number, b: number) => a - b;
    expect([...mappedCodepoints(ttf)].sort(byValue)).toEqual(Object.values(glyphs).sort(byValue));
    const files = manifest.files as Record<string, string>;
    expect(sha256(ttf)).toBe(files['material-community.ttf']);
    const woff2 = readFileSync(path.join(FONTS_DIR, 'material-community.woff2'));
    expect(sha256(woff2)).toBe(files['material-community.woff2']);
    expect(sha256(readFileSync(require.resolve(manifest.source)))).toBe(manifest.sourceSha256);
  });

  it('holds every icon the screens name', () => {
    const used = new Set<string>();
    for (const file of sources(SRC)) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(LITERAL)) {
        // The second group is undefined unless the literal is a ternary; words the full set does
        // not know are passed over.
        for (const name of match.slice(1)) if (name && name in full) used.add(name);
      }
    }
    // If the pattern stopped matching, the next check would pass on an empty set.
    expect(used.size).toBeGreaterThan(5);
    expect([...used].filter((name) => !(name in glyphs))).toEqual([]);
  });
});
