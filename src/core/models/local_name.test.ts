/*
 * Checks the lenient reading of a record's translated names and the choice of one name for a
 * language, where a missing translation falls back to the record's own `name`.
 */
import { AppLang } from '@/core/i18n/app_lang';

import { localName, readLocalNames, type LocalNames } from './local_name';

describe('readLocalNames', () => {
  // A value that is not a plain object gives undefined, but an object without one usable entry
  // gives an empty object: { ru: 'Кафе' } becomes {}. Bad entries are dropped one by one and the
  // good ones stay.
  it.each<{ name: string; value: unknown; expected: LocalNames | undefined }>([
    {
      name: 'all three languages',
      value: { az: 'Çörəkxana', en: 'Bakery', ar: 'مخبز' },
      expected: { az: 'Çörəkxana', en: 'Bakery', ar: 'مخبز' },
    },
    { name: 'a non-text entry is dropped', value: { az: 'Kafe', en: 7 }, expected: { az: 'Kafe' } },
    { name: 'an empty text is dropped', value: { en: '', ar: 'مقهى' }, expected: { ar: 'مقهى' } },
    { name: 'unknown languages are ignored', value: { ru: 'Кафе' }, expected: {} },
    { name: 'null', value: null, expected: undefined },
    { name: 'an array', value: ['Kafe'], expected: undefined },
    { name: 'a text', value: 'Kafe', expected: undefined },
  ])('$name', ({ value, expected }) => {
    expect(readLocalNames(value)).toEqual(expected);
  });
});

describe('localName', () => {
  const bakery = { name: 'Çörəkxana', names: { az: 'Çörəkxana', en: 'Bakery', ar: 'مخبز' } };
  // Has no Arabic entry, so asking for Arabic must give "Kafe" from `name`, not the English
  // "Cafe".
  const onlyEnglish = { name: 'Kafe', names: { en: 'Cafe' } };

  it.each([
    { name: 'English', record: bakery, lang: AppLang.en, expected: 'Bakery' },
    { name: 'Arabic', record: bakery, lang: AppLang.ar, expected: 'مخبز' },
    { name: 'Azerbaijani', record: bakery, lang: AppLang.az, expected: 'Çörəkxana' },
    { name: 'a language code', record: bakery, lang: 'ar' as const, expected: 'مخبز' },
    {
      name: 'missing Arabic falls back to name',
      record: onlyEnglish,
      lang: AppLang.ar,
      expected: 'Kafe',
    },
    { name: 'no names at all', record: { name: 'Balıq' }, lang: AppLang.en, expected: 'Balıq' },
  ])('$name', ({ record, lang, expected }) => {
    expect(localName(record, lang)).toBe(expected);
  });
});
