/*
 * Reads public/index.html as plain text and checks the launch screen's gradient, the nesting of
 * the tags and the logo drawing with regular expressions, without a DOM. An HTML parser would
 * quietly repair bad nesting, which is why the tags are matched by hand. The nesting check is
 * itself tried on small broken samples.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BRAND_GRADIENT_UNDER_TEXT } from '@/core/theme/brand_gradient';

const ROOT = path.join(__dirname, '../..');
const html = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');

const VOID = new Set(['meta', 'link', 'br', 'img', 'input', 'hr']);

/** Tags left open or closed out of order, in the order they occur; empty when the nesting is sound. */
function nestingProblems(source: string): string[] {
  // Comments, styles and scripts go first, since a `<` inside them would be read as a tag.
  const text = source
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(style|script)\b[\s\S]*?<\/\1>/g, '');
  const open: string[] = [];
  const problems: string[] = [];
  for (const [tag, closing, name] of text.matchAll(/<(\/?)([a-zA-Z][\w-]*)\b[^>]*>/g)) {
    const lower = name.toLowerCase();
    if (tag.startsWith('<!') || VOID.has(lower) || tag.endsWith('/>')) continue;
    if (!closing) open.push(lower);
    else if (open.at(-1) === lower) open.pop();
    else problems.push(`</${lower}> while <${open.at(-1) ?? 'nothing'}> is open`);
  }
  return [...problems, ...open.map((name) => `<${name}> never closed`)];
}

/** The drawing inside an <svg> element: every coordinate and size, in order. */
function shapes(source: string): string[] {
  // Starts after the opening tag, so the svg's own width and height, which may differ between page
  // and file, don't count.
  const start = source.indexOf('>', source.indexOf('<svg')) + 1;
  const drawing = source.slice(start, source.indexOf('</svg>'));
  return [...drawing.matchAll(/\s(d|x|y|width|height|rx|r|cx|cy|stroke-width)="([^"]+)"/g)].map(
    (m) => `${m[1]}=${m[2]}`,
  );
}

describe('the web page shell', () => {
  it("paints the launch screen in the splash screen's gradient, so one follows the other unseen", () => {
    const launch = /\.launch \{[^}]*background: linear-gradient\(135deg, (#\w+), (#\w+)\)/.exec(
      html,
    );
    expect(launch?.slice(1).map((c) => c.toUpperCase())).toEqual([...BRAND_GRADIENT_UNDER_TEXT]);
  });

  it('nests its elements soundly, the launch screen inside the root and the body', () => {
    expect(nestingProblems(html)).toEqual([]);
    expect(html.trimEnd().endsWith('</body>\n</html>')).toBe(true);
    expect(html.match(/<\/(body|html)>/g)).toEqual(['</body>', '</html>']);
  });

  it.each([
    {
      name: 'an element closed too early',
      source: '<div><svg></div></svg>',
      problem: '</div> while <svg> is open',
    },
    {
      name: 'an element left open',
      source: '<body><div></body>',
      problem: '</body> while <div> is open',
    },
  ])('the nesting check catches $name', ({ source, problem }) => {
    expect(nestingProblems(source)).toContain(problem);
  });

  it('draws the launch screen logo like assets/images/logo.svg', () => {
    const logo = readFileSync(path.join(ROOT, 'assets/images/logo.svg'), 'utf8');
    // Keeps two empty lists from passing as equal drawings.
    expect(shapes(html).length).toBeGreaterThan(10);
    expect(shapes(html)).toEqual(shapes(logo));
  });
});
