/*
 * Scans the installed react-native-paper sources for the Material 2 colours they import and
 * compares them with the app's own paper_md2_colors module. The palette is read from Paper's
 * source text too, so an upgrade that reads a new colour or changes a value fails here. The scan
 * is tried on made-up sources before its result is relied on.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as used from '@/core/theme/paper_md2_colors';

const PAPER = path.join(__dirname, '../../node_modules/react-native-paper/lib/module');
/** Paper's own palette, read from its source. */
const paperColors = Object.fromEntries(
  [
    ...readFileSync(path.join(PAPER, 'styles/themes/v2/colors.js'), 'utf8').matchAll(
      /export const (\w+) = '([^']+)';/g,
    ),
  ].map(([, name, value]) => [name, value]),
);

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/**
 * Captures the import clause and the path. The clause may run over several lines, since it stops
 * only at a semicolon.
 */
const FROM_COLORS = /import\s+([^;]+?)\s+from\s+'([^']*\/(?:v2\/)?colors)'/g;

/** The colour names Paper's modules read from its Material 2 palette, with the files reading them. */
function namesReadFromPalette(files: { file: string; source: string }[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const { file, source } of files) {
    for (const [, clause, from] of source.matchAll(FROM_COLORS)) {
      // The path is resolved from the importing file, because other folders may have a `colors`
      // module: './colors' in components is passed over.
      if (!path.resolve(path.dirname(file), from).endsWith(path.join('themes', 'v2', 'colors')))
        continue;
      const namespace = /^\*\s+as\s+(\w+)$/.exec(clause);
      if (namespace) {
        const uses = source.matchAll(new RegExp(`\\b${namespace[1]}\\.(\\w+)`, 'g'));
        for (const [, name] of uses) names.set(name, file);
        // A namespace handed on whole (the package's index) is only a problem if the app uses it.
        continue;
      }
      const named = /^\{([^}]*)\}$/.exec(clause);
      // An import form the scan can't read stops the test instead of silently losing names.
      if (!named) throw new Error(`unexpected import of the palette in ${file}: ${clause}`);
      for (const part of named[1].split(',')) {
        // Takes the exported name, not the local one: `white as w` gives white. A trailing comma
        // leaves an empty part, which is skipped.
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name) names.set(name, file);
      }
    }
  }
  return names;
}

describe("react-native-paper's Material 2 colours", () => {
  const files = jsFiles(PAPER).map((file) => ({ file, source: readFileSync(file, 'utf8') }));
  const read = namesReadFromPalette(files);

  it('finds the names in named and namespace imports', () => {
    const fixture = [
      {
        file: path.join(PAPER, 'components/X.js'),
        source: "import { black, white as w } from '../styles/themes/v2/colors';",
      },
      {
        file: path.join(PAPER, 'styles/y.js'),
        source: "import * as P from './themes/v2/colors';\nconst c = P.grey50;",
      },
      { file: path.join(PAPER, 'components/Z.js'), source: "import { other } from './colors';" },
    ];
    expect([...namesReadFromPalette(fixture).keys()].sort()).toEqual(['black', 'grey50', 'white']);
  });

  it('has every colour Paper reads, with its value', () => {
    // Without this, a scan that found nothing would pass as nothing missing.
    expect(read.size).toBeGreaterThan(0);
    const missing = [...read.keys()].filter((name) => !(name in used));
    expect(missing).toEqual([]);
    // Names travel with their values so that a failure says which colour is off. A name Paper
    // doesn't have yields undefined and fails too.
    for (const [name, value] of Object.entries(used))
      expect([name, value]).toEqual([name, paperColors[name]]);
  });
});
