/*
 * Rebuilds the list of source files in the web build's first script by following static imports
 * from src/main/entry.ts, then checks the texts those files name. parse reads one file with the
 * TypeScript parser, resolve turns its import paths into files, and firstScript repeats both until
 * nothing new turns up. The walk runs once, while the tests are being collected, and the tests
 * share its result. No bundler is run, so the answer rests on the import rules written here.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { az } from '@/core/i18n/translations/az';
import { azScreens } from '@/core/i18n/translations/az_screens';

const ROOT = path.join(__dirname, '../..');
const SRC = path.join(ROOT, 'src');

/** The file the web build takes for an import, its `.web` variant first; none for a package. */
function resolve(from: string, spec: string): string | undefined {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return undefined;
  // Order decides: the first existing file wins, so a `.web` variant hides the plain one. The bare
  // path comes last, for imports that already carry their extension, and the isFile check keeps a
  // folder of that name from matching.
  const candidates = [
    '.web.tsx',
    '.web.ts',
    '.tsx',
    '.ts',
    '/index.web.tsx',
    '/index.tsx',
    '/index.ts',
  ]
    .map((ending) => base + ending)
    .concat(base);
  return candidates.find((file) => existsSync(file) && statSync(file).isFile());
}

interface Parsed {
  imports: string[];
  literals: string[];
  /** The fixed starts of template strings: `order_status_${…}` gives "order_status_". */
  templateStarts: string[];
}

function parse(file: string): Parsed {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const parsed: Parsed = { imports: [], literals: [], templateStarts: [] };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      // Imports of types alone vanish from the built script, so they must not be followed. The
      // length check matters because every() is true for an empty list. An import with a default
      // name beside its types still counts, as does a bare `import 'x'`, which has no clause.
      const typeOnly =
        clause?.isTypeOnly === true ||
        (clause !== undefined &&
          clause.name === undefined &&
          clause.namedBindings !== undefined &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((element) => element.isTypeOnly));
      if (!typeOnly) parsed.imports.push((node.moduleSpecifier as ts.StringLiteral).text);
      // Returning without visiting the children keeps the module path out of the literals.
      return;
    }
    // A re-export with a path pulls its module in just as an import does. `export const` is
    // another kind of node and goes on to the checks below.
    if (ts.isExportDeclaration(node)) {
      if (node.moduleSpecifier && !node.isTypeOnly) {
        parsed.imports.push((node.moduleSpecifier as ts.StringLiteral).text);
      }
      return;
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      parsed.imports.push(node.arguments[0].text);
      return;
    }
    // A dynamic import() is a chunk of its own, not the first script.
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      parsed.literals.push(node.text);
    }
    // Only the part before the first `${` is kept, but the visit goes on into the children, so
    // plain strings inside the placeholders are still collected.
    if (ts.isTemplateExpression(node)) parsed.templateStarts.push(node.head.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return parsed;
}

/** The app's own files of the web build's first script: the entry and its static imports. */
function firstScript(): Map<string, Parsed> {
  const files = new Map<string, Parsed>();
  const waiting = [path.join(SRC, 'main/entry.ts')];
  while (waiting.length > 0) {
    const file = waiting.pop()!;
    // A file can be queued by several importers, or by a cycle, and is parsed only the first time.
    // Assets and other files that aren't TypeScript end the walk here.
    if (files.has(file) || !/\.tsx?$/.test(file)) continue;
    const parsed = parse(file);
    files.set(file, parsed);
    for (const spec of parsed.imports) {
      const target = resolve(file, spec);
      if (target !== undefined) waiting.push(target);
    }
  }
  return files;
}

describe('the first script on the web', () => {
  const files = firstScript();
  const relative = (file: string) => path.relative(ROOT, file);
  const screensKeys = new Set(Object.keys(azScreens));

  // Checks the walk from both sides: the names that must be there catch one that stops too early,
  // the absent ones catch one that follows too much.
  it('is the start screens, the layouts and their imports', () => {
    const names = [...files.keys()].map(relative);
    expect(names).toEqual(
      expect.arrayContaining([
        'src/features/auth/screens/LoginScreen.tsx',
        'src/main/AccessGuard.tsx',
        'src/core/i18n/translations/az.ts',
        'src/core/i18n/translations/tables.web.ts',
      ]),
    );
    expect(names).not.toContain('src/core/i18n/translations/az_screens.ts');
    expect(names).not.toContain('src/core/i18n/translations/en.ts');
    expect(names).not.toContain('src/features/user/home/HomeScreen.tsx');
  });

  // A start screen draws before the rest of the table has arrived: a key it names must be in
  // az.ts, or it would show the bare key. Any literal equal to such a key counts, in doubt.
  it('names no key of the screens’ table, whole or by its start', () => {
    // The pattern demands a lowercase word and an underscore, because a template that begins with
    // its placeholder has an empty start, and every key starts with the empty string.
    // `order_status_` passes and is reported if some key of the screens' table begins with it.
    const misplaced = [...files].flatMap(([file, parsed]) => [
      ...parsed.literals
        .filter((literal) => screensKeys.has(literal))
        .map((key) => `${relative(file)}: '${key}'`),
      ...parsed.templateStarts
        .filter((start) => /^[a-z]+_/.test(start))
        .filter((start) => [...screensKeys].some((key) => key.startsWith(start)))
        .map((start) => `${relative(file)}: \`${start}\${…}\``),
    ]);
    expect(misplaced).toEqual([]);
  });

  it('keeps the two Azerbaijani tables apart', () => {
    // A key held in both tables would also be reported by the test above, although az.ts has it.
    const twice = Object.keys(az).filter((key) => screensKeys.has(key));
    expect(twice).toEqual([]);
  });
});
