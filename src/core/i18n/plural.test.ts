/*
 * Checks the plural category of a count and the text form picked for it in the three languages.
 * The same rows run twice, with the engine's `Intl.PluralRules` and with it removed, so the
 * built-in rules and the fallback must agree on each of them.
 */
import { pluralCategory, pluralText } from './plural';

/**
 * The Azerbaijani text names no forms, so it is returned whole for every count.
 */
const MEALS = {
  az: 'xilas edilmiş yemək',
  en: 'one: meal saved | other: meals saved',
  ar: 'zero: وجبات أُنقذت | one: وجبة أُنقذت | two: وجبتان أُنقذتا | few: وجبات أُنقذت | many: وجبة أُنقذت | other: وجبة أُنقذت',
};

/**
 * The Arabic rows sit at the edges of the last-two-digits rule: 110 % 100 = 10 is still "few", 11
 * is "many", and 100 % 100 = 0 falls through to "other".
 */
const rows = [
  { name: 'en 1', lang: 'en', count: 1, category: 'one', text: 'meal saved' },
  { name: 'en 0', lang: 'en', count: 0, category: 'other', text: 'meals saved' },
  { name: 'en 2', lang: 'en', count: 2, category: 'other', text: 'meals saved' },
  {
    name: 'az 1, one text for every count',
    lang: 'az',
    count: 1,
    category: 'one',
    text: 'xilas edilmiş yemək',
  },
  { name: 'az 5', lang: 'az', count: 5, category: 'other', text: 'xilas edilmiş yemək' },
  { name: 'ar 0', lang: 'ar', count: 0, category: 'zero', text: 'وجبات أُنقذت' },
  { name: 'ar 1', lang: 'ar', count: 1, category: 'one', text: 'وجبة أُنقذت' },
  { name: 'ar 2', lang: 'ar', count: 2, category: 'two', text: 'وجبتان أُنقذتا' },
  { name: 'ar 3', lang: 'ar', count: 3, category: 'few', text: 'وجبات أُنقذت' },
  {
    name: 'ar 110, few by its last two digits',
    lang: 'ar',
    count: 110,
    category: 'few',
    text: 'وجبات أُنقذت',
  },
  { name: 'ar 11', lang: 'ar', count: 11, category: 'many', text: 'وجبة أُنقذت' },
  { name: 'ar 100', lang: 'ar', count: 100, category: 'other', text: 'وجبة أُنقذت' },
] as const;

describe('plural forms', () => {
  it.each(rows)('$name: the form of the language’s rules', ({ lang, count, category, text }) => {
    expect(pluralCategory(count, lang)).toBe(category);
    expect(pluralText(MEALS[lang], count, lang)).toBe(text);
  });

  describe('where the engine has no Intl.PluralRules (Hermes)', () => {
    const intl = Intl as { PluralRules?: typeof Intl.PluralRules };
    const original = intl.PluralRules;
    // `pluralCategory` tests for the constructor on each call, before its cache, so removing it
    // now takes effect although the module is loaded and has cached rules.
    beforeAll(() => {
      delete intl.PluralRules;
    });
    // Put back so that the tests after this block run with the engine's own rules.
    afterAll(() => {
      intl.PluralRules = original;
    });
    it.each(rows)('$name: the same form', ({ lang, count, category, text }) => {
      expect(pluralCategory(count, lang)).toBe(category);
      expect(pluralText(MEALS[lang], count, lang)).toBe(text);
    });
  });

  it('falls back to the "other" form when the text lacks the one asked for', () => {
    // A count of 1 asks for "one" in English, which this text does not list.
    expect(pluralText('other: meals saved', 1, 'en')).toBe('meals saved');
  });
});
