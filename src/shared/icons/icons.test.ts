import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import glyphs from './glyphs.json';
import names from './icon_names.json';

const SRC = path.join(__dirname, '../..');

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

  it('holds every icon the screens name', () => {
    const used = new Set<string>();
    for (const file of sources(SRC)) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(LITERAL)) {
        for (const name of match.slice(1)) if (name && name in full) used.add(name);
      }
    }
    expect(used.size).toBeGreaterThan(5);
    expect([...used].filter((name) => !(name in glyphs))).toEqual([]);
  });
});
