import type { AppLang } from './app_lang';

type Category = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

// Hermes has no Intl.PluralRules: the whole-number rules of the three languages stand in for it.
const FALLBACK: Record<AppLang['code'], (n: number) => Category> = {
  az: (n) => (n === 1 ? 'one' : 'other'),
  en: (n) => (n === 1 ? 'one' : 'other'),
  ar: (n) => {
    const last2 = n % 100;
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (last2 >= 3 && last2 <= 10) return 'few';
    if (last2 >= 11) return 'many';
    return 'other';
  },
};

const rules = new Map<string, Intl.PluralRules>();

/** The plural category of a whole count in the language. */
export function pluralCategory(count: number, lang: AppLang['code']): Category {
  if (typeof Intl.PluralRules !== 'function') return FALLBACK[lang](count);
  let rule = rules.get(lang);
  if (rule === undefined) {
    rule = new Intl.PluralRules(lang);
    rules.set(lang, rule);
  }
  return rule.select(count) as Category;
}

/**
 * The form of a table text for a count. The text lists its forms by category,
 * "one: meal saved | other: meals saved"; "other" stands for a missing one, and a text without
 * forms is the same for every count.
 */
export function pluralText(text: string, count: number, lang: AppLang['code']): string {
  const forms = new Map<string, string>();
  for (const part of text.split('|')) {
    const match = /^\s*(zero|one|two|few|many|other):\s*(.*?)\s*$/.exec(part);
    if (match) forms.set(match[1], match[2]);
  }
  if (forms.size === 0) return text;
  return forms.get(pluralCategory(count, lang)) ?? forms.get('other') ?? text;
}
