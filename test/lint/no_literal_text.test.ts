/* eslint-disable @typescript-eslint/no-require-imports -- the rule and ESLint are CommonJS */
const { RuleTester } = require('eslint');
/**
 * Needed for the cases with type syntax, such as the function whose return type is a union of
 * literals; JSX is switched on separately in the parser options.
 */
const tsParser = require('@typescript-eslint/parser');
const rule = require('../../scripts/lint/no_literal_text');
/* eslint-enable @typescript-eslint/no-require-imports */

const tester = new RuleTester({
  languageOptions: {
    parser: tsParser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * The options are the rule's own option list; a case without them runs with the defaults.
 */
type Case = { name: string; code: string; options?: object[] };
/**
 * One entry for each expected report, so the length of the list matters as much as the ids in it.
 */
type Invalid = Case & { errors: { messageId: string }[] };

/**
 * Switches on the check of plain strings outside JSX. Without it the rule looks only at JSX texts
 * and props, which is why the constant holding 'Sifariş ver' is valid below.
 */
const prose = [{ prose: true }];
/**
 * The three lists stand for the three kinds of report: text between tags, text in a prop, and a
 * string elsewhere in the code.
 */
const jsxText = [{ messageId: 'jsxText' }];
const prop = [{ messageId: 'prop' }];
const words = [{ messageId: 'prose' }];

/**
 * Many entries have a close counterpart among the invalid ones that marks the border. A title of
 * "privacy_policy" passes as a key, while "Sifariş" in the same prop is reported; an object with a
 * text for each language passes, while a lone Azerbaijani word does not.
 */
const valid: Case[] = [
  { name: 'a text from the tables', code: `<Text>{t('sign_in')}</Text>` },
  { name: 'a text prop from the tables', code: `<Button label={t('save')} />` },
  { name: 'symbols and numbers', code: `<Text>– · 20:00 ×2 %</Text>` },
  { name: 'the brand', code: `<Text>nomlio</Text>` },
  { name: 'an allowed name', code: `<Text>Stripe</Text>`, options: [{ allow: ['Stripe'] }] },
  { name: 'a key handed to a page', code: `<InfoPage title="privacy_policy" />` },
  { name: 'a sample code', code: `<Field placeholder="FRESHBAG5" />` },
  { name: 'a prop nobody reads', code: `<Icon name="home-outline" accessibilityRole="button" />` },
  { name: 'a style value', code: `<View style={{ justifyContent: 'space-between' }} />` },
  { name: 'prose off outside features', code: `const s = 'Sifariş ver';` },
  { name: 'a route and a query', code: `go('/restaurant/orders?tab=new');`, options: prose },
  {
    name: 'a lower-case label of the code',
    code: `dataArray(d, 'restaurant orders');`,
    options: prose,
  },
  { name: 'a developer line', code: `console.warn('Could not read it');`, options: prose },
  {
    name: 'an error for the developer',
    code: `throw new Error('Bad table shape');`,
    options: prose,
  },
  {
    name: 'texts per language',
    code: `const x = { az: 'Çörək', en: 'Bread', ar: 'خبز' };`,
    options: prose,
  },
  {
    name: 'a catalogue entry',
    code: `const c = { id: 3, name: 'Çörəkxana', names: { en: 'Bakery' } };`,
    options: prose,
  },
  { name: 'an import', code: `import x from './Çörək';`, options: prose },
  { name: 'an object key', code: `const x = { 'Ad Soyad': 1 };`, options: prose },
];

/**
 * Each report counts: the choice between 'Gözləyin' and 'Hazır' must give two, one for each arm.
 * Case and length do not excuse a prop that is read aloud, so "loading" is reported as an
 * accessibility label, although the lower-case 'restaurant orders' passes as a plain string.
 */
const invalid: Invalid[] = [
  { name: 'JSX text', code: `<Text>Sifarişlərim</Text>`, errors: jsxText },
  { name: 'English JSX text', code: `<Text>Soon</Text>`, errors: jsxText },
  { name: 'a literal child', code: `<Text>{'Hesabın yoxdur? '}</Text>`, errors: jsxText },
  {
    name: 'both arms of a choice',
    code: `<Text>{busy ? 'Gözləyin' : 'Hazır'}</Text>`,
    errors: [...jsxText, ...jsxText],
  },
  { name: 'a title prop', code: `<TopBar title="Sifariş" />`, errors: prop },
  { name: 'a label in braces', code: `<Button label={'Yadda saxla'} />`, errors: prop },
  { name: 'an accessibility label', code: `<View accessibilityLabel="loading" />`, errors: prop },
  { name: 'a template in a hint', code: '<View accessibilityHint={`Aç ${n}`} />', errors: prop },
  { name: 'a prop named for text', code: `<Empty emptyText="Hələ yoxdur" />`, errors: prop },
  { name: 'an Azerbaijani word', code: `const label = 'Cəmi';`, options: prose, errors: words },
  { name: 'an Arabic word', code: `const all = 'الكل';`, options: prose, errors: words },
  {
    name: 'an English sentence',
    code: `const line = 'nomlio v2 — Favorites & Reviews';`,
    options: prose,
    errors: words,
  },
  { name: 'a shown message', code: `showError('Şəkil oxunmadı');`, options: prose, errors: words },
  {
    name: 'a literal type of shown words',
    code: `function f(): 'Növbəti' | 'Başla' { return g(); }`,
    options: prose,
    errors: [...words, ...words],
  },
];

// Each entry becomes a test under its own name. Missing options turn into an empty list here, so
// the tables need to state them only where they matter.
tester.run('no-literal-text', rule, {
  valid: valid.map(({ name, code, options }) => ({ name, code, options: options ?? [] })),
  invalid: invalid.map(({ name, code, options, errors }) => ({
    name,
    code,
    options: options ?? [],
    errors,
  })),
});
