// The app's own texts in the journeys' three languages, and what is left of Azerbaijani on a page
// shown in another one.
import type { Page } from '@playwright/test';

import { AppLang } from '../../src/core/i18n/app_lang';
import { ar } from '../../src/core/i18n/translations/ar';
import { az } from '../../src/core/i18n/translations/az';
import { azScreens } from '../../src/core/i18n/translations/az_screens';
import { en } from '../../src/core/i18n/translations/en';
import type { Lang } from './fixtures';

const AZ: Record<string, string> = { ...az, ...azScreens };
const TABLES: Record<Lang, Record<string, string>> = { az: AZ, en, ar };

/**
 * The text of the table key whose Azerbaijani is `azText`, in `lang`, or undefined while no key
 * holds it. Journeys name a text by its Azerbaijani, so they do not depend on the keys' names.
 */
export function textIn(lang: Lang, azText: string): string | undefined {
  const key = Object.keys(AZ).find((candidate) => AZ[candidate] === azText);
  return key === undefined ? undefined : TABLES[lang][key];
}

/** Letters English and Arabic never have: a word holding one is Azerbaijani. */
const AZ_LETTERS = /[əƏğĞıİöÖüÜçÇşŞ]/;

/** Names every language shows as they are: the language picker's own name of Azerbaijani. */
const SHOWN_AS_THEY_ARE = new Set(AppLang.values.map((lang) => lang.nativeName));

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The text as a whole phrase: not inside a longer word. */
const asPhrase = (text: string) => new RegExp(`(^|[^\\p{L}])${escaped(text)}($|[^\\p{L}])`, 'u');

const OTHER_TEXTS = [...Object.values(en), ...Object.values(ar)];

/**
 * The table's Azerbaijani texts without those letters ("Ana", "Profil", "Endirim", "Miqdar") that
 * no English or Arabic text holds, as a screen shows them: whole, from a capital, with no count
 * or name put in.
 */
const PLAIN_AZ_TEXTS = Object.entries(AZ)
  .map(([key, value]) => ({ key, text: value.trim(), pattern: asPhrase(value.trim()) }))
  .filter(({ text }) => /^\P{Ll}/u.test(text) && /\p{L}/u.test(text) && !AZ_LETTERS.test(text))
  .filter(({ text }) => !text.includes('{') && !text.includes('|'))
  .filter(({ pattern }) => !OTHER_TEXTS.some((other) => pattern.test(other)));

/** The table keys whose Azerbaijani holds the word, to say where a leftover comes from. */
function keysHolding(word: string): string[] {
  const pattern = asPhrase(word);
  return Object.keys(AZ).filter((key) => pattern.test(AZ[key]));
}

/**
 * Everything a person reads or hears on the page: its rendered text and the labels, placeholders
 * and titles of what is visible.
 */
export function shownText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts = [document.title, document.body.innerText];
    for (const el of Array.from(
      document.querySelectorAll('[aria-label], [placeholder], [title], img[alt]'),
    )) {
      if (!el.checkVisibility()) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = el.getAttribute(name);
        if (value) parts.push(value);
      }
    }
    return parts.join('\n');
  });
}

/**
 * The Azerbaijani words and texts of `text` outside what users and restaurants wrote (`content`, the
 * service's own strings: package titles, addresses, names), each with the line it stands in and
 * the table keys it belongs to ("no key" for a text the screen still writes itself).
 */
export function azerbaijaniLeft(text: string, content: readonly string[]): string[] {
  let rest = text;
  // The longest first, so a title is taken whole before a name inside it.
  for (const value of [...content].sort((a, b) => b.length - a.length)) {
    rest = rest.split(value).join('\n');
  }
  const found = new Map<string, string>();
  for (const line of rest.split('\n')) {
    for (const { key, text: phrase, pattern } of PLAIN_AZ_TEXTS) {
      if (found.has(phrase) || !pattern.test(line)) continue;
      found.set(phrase, `"${phrase}" in "${line.trim()}" (${key})`);
    }
    for (const word of line.split(/[^\p{L}\p{M}]+/u)) {
      if (!AZ_LETTERS.test(word) || SHOWN_AS_THEY_ARE.has(word) || found.has(word)) continue;
      const keys = keysHolding(word);
      found.set(
        word,
        `"${word}" in "${line.trim()}" (${keys.length ? keys.slice(0, 3).join(', ') : 'no key'})`,
      );
    }
  }
  return [...found.values()];
}

/**
 * The strings the service sent the page: what users and restaurants wrote. The catalogue's names
 * are the app's to show in the language, so a category's or tag's Azerbaijani name is not among
 * them. `also` adds strings the page got another way (the seeded session's user).
 */
export function contentSentTo(page: Page, also: unknown[] = []) {
  const strings = new Set<string>();
  const pending = new Set<Promise<void>>();
  const collect = (value: unknown, key?: string): void => {
    if (typeof value === 'string') {
      if (/\p{L}/u.test(value)) strings.add(value.trim());
    } else if (Array.isArray(value)) {
      if (key === 'categories' || key === 'tags') return;
      for (const item of value) collect(item);
    } else if (value && typeof value === 'object') {
      if (key === 'category' || 'names' in value) return;
      for (const [member, item] of Object.entries(value)) collect(item, member);
    }
  };
  for (const value of also) collect(value);
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/') || !response.ok()) return;
    if (/\/(categories|tags)$/.test(url.pathname)) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    const read: Promise<void> = response
      .json()
      .then((body: unknown) => collect(body))
      .catch(() => {})
      .finally(() => pending.delete(read));
    pending.add(read);
  });
  return {
    /** Everything sent so far, once the answers on their way are read. */
    async values(): Promise<string[]> {
      await Promise.all([...pending]);
      return [...strings];
    },
  };
}
