/*
 * Pins how raw category and restaurant JSON becomes the texts and emoji of the home rows. The
 * functions take unchecked members, so several cases pass a wrong type or leave a field out and
 * expect a fallback instead of an error. No case renders a component or sends a request, and the
 * shared fixtures are only read, so the cases can run in any order.
 */
import { AppLang } from '@/core/i18n/app_lang';
import { T } from '@/core/i18n/t';

import { categoryChip, emojiFor, restaurantCard } from './home_rows';

// The match is exact: `Pizza` with a capital gets the fallback box. `toString` guards against a
// plain object lookup, which would find the inherited function instead of nothing.
describe('emojiFor', () => {
  it.each([
    { icon: 'restaurant', expected: '🍴' },
    { icon: 'coffee', expected: '☕' },
    { icon: 'bakery', expected: '🥖' },
    { icon: 'cart', expected: '🛒' },
    { icon: 'fastfood', expected: '🍔' },
    { icon: 'flower', expected: '💐' },
    { icon: 'pizza', expected: '🍕' },
    { icon: 'sushi', expected: '🍣' },
    { icon: 'dessert', expected: '🍰' },
    { icon: 'fruit', expected: '🍎' },
    { icon: 'butcher', expected: '🥩' },
    { icon: 'fish', expected: '🐟' },
    { icon: 'Pizza', expected: '📦' },
    { icon: 'toString', expected: '📦' },
    { icon: undefined, expected: '📦' },
    { icon: 3, expected: '📦' },
  ])('$icon gives $expected', ({ icon, expected }) => {
    expect(emojiFor(icon)).toBe(expected);
  });
});

describe('category chips', () => {
  // Has neither a `names` map nor an Arabic name, so Arabic has to fall back to `name_az`.
  const pizza = { id: 3, icon: 'pizza', name_az: 'Pizza AZ', name_en: 'Pizza EN' };

  it.each([
    { name: 'Azerbaijani', code: 'az' as const, all: 'Hamısı', label: 'Pizza AZ' },
    { name: 'English', code: 'en' as const, all: 'All', label: 'Pizza EN' },
    {
      name: 'Arabic without an Arabic name shows the Azerbaijani one',
      code: 'ar' as const,
      all: 'الكل',
      label: 'Pizza AZ',
    },
  ])('$name', ({ code, all, label }) => {
    // The label of the all-categories chip comes from the app's own translations, not from a
    // fetched category, so it is checked apart from `categoryChip`.
    expect(T.of(AppLang.fromCode(code)!, 'all_categories')).toBe(all);
    expect(categoryChip(pizza, code)).toEqual({ id: 3, emoji: '🍕', label });
  });

  // The Arabic name is in `names` alone, so the Arabic case passes only if that map is read.
  const bakery = {
    id: 4,
    icon: 'bakery',
    name: 'Çörəkxana',
    name_az: 'Çörəkxana',
    name_en: 'Bakery',
    names: { az: 'Çörəkxana', en: 'Bakery', ar: 'مخبز' },
  };

  // A name of the wrong type counts as missing: with `ar: 7` the label falls back to the
  // Azerbaijani name. With no name at all it is an empty string, not undefined.
  it.each([
    { name: 'Azerbaijani', code: 'az' as const, category: bakery, label: 'Çörəkxana' },
    { name: 'English', code: 'en' as const, category: bakery, label: 'Bakery' },
    { name: 'Arabic', code: 'ar' as const, category: bakery, label: 'مخبز' },
    {
      name: 'Arabic missing: the Azerbaijani name',
      code: 'ar' as const,
      category: { ...bakery, names: { az: 'Çörəkxana', en: 'Bakery', ar: 7 } },
      label: 'Çörəkxana',
    },
    {
      name: 'English missing and no name_en: the Azerbaijani name',
      code: 'en' as const,
      category: { id: 4, name_az: 'Çörək' },
      label: 'Çörək',
    },
    { name: 'no name at all: empty', code: 'en' as const, category: { id: 4 }, label: '' },
  ])('the names by language: $name', ({ code, category, label }) => {
    expect(categoryChip(category, code).label).toBe(label);
  });

  // The text '3' is not converted to a number. The undefined id is what makes the row's chip
  // ignore taps.
  it('a category without an integer id selects nothing', () => {
    expect(categoryChip({ id: '3', name_az: 'Çörək' }, 'en')).toEqual({
      id: undefined,
      emoji: '📦',
      label: 'Çörək',
    });
  });
});

describe('restaurantCard', () => {
  // Numbers come out as text: 5 with one review gives `5.0 (1)`, and a count of 3 gives `'3'`. A
  // null rating drops the whole text, its review count of 0 included.
  it.each([
    {
      name: 'a rating with one decimal and its count',
      raw: {
        name: 'Dolma House',
        logo: 'http://x/l.png',
        rating: 4.5,
        reviews_count: 3,
        active_packages_count: 3,
      },
      expected: {
        name: 'Dolma House',
        logo: 'http://x/l.png',
        rating: '4.5 (3)',
        activePackagesCount: '3',
      },
    },
    {
      name: 'a rating of 5 sent as a number',
      raw: { name: 'Çay Evi', rating: 5, reviews_count: 1 },
      expected: {
        name: 'Çay Evi',
        logo: undefined,
        rating: '5.0 (1)',
        activePackagesCount: undefined,
      },
    },
    {
      name: 'no reviews yet: no rating at all',
      raw: { name: 'Yeni Yer', rating: null, reviews_count: 0 },
      expected: {
        name: 'Yeni Yer',
        logo: undefined,
        rating: undefined,
        activePackagesCount: undefined,
      },
    },
    {
      name: 'nothing but an id',
      raw: { id: 9 },
      expected: { name: '', logo: undefined, rating: undefined, activePackagesCount: undefined },
    },
  ])('$name', ({ raw, expected }) => {
    // `toEqual` treats an undefined member like an absent one, so these cases do not tell the two
    // apart.
    expect(restaurantCard(raw, AppLang.az)).toEqual(expected);
  });

  // U+2066 opens a left-to-right isolate and U+2069 closes it. Without them, the surrounding
  // Arabic could reorder the number and the brackets.
  it('keeps the rating left to right inside Arabic', () => {
    expect(restaurantCard({ rating: 4.7, reviews_count: 3 }, AppLang.ar).rating).toBe(
      '\u20664.7 (3)\u2069',
    );
  });
});
