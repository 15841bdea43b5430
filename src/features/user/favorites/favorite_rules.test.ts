/*
 * Pins down how one raw favourite becomes the texts of its card, including missing, mistyped and
 * out-of-range members. The cases call `favoriteCardView` directly, so no screen or request is
 * involved. Where no language is passed, the Azerbaijani default applies.
 */
import { AppLang } from '@/core/i18n/app_lang';

import { favoriteCardView } from './favorite_rules';

describe('favoriteCardView', () => {
  // The two rounding rows differ because of binary fractions: 4.55 is stored slightly below its
  // written value and gives 4.5, while 4.25 is stored exactly, a true tie, and gives 4.3. A count
  // of 0 hides the rating, whereas an absent or unreadable count drops just the brackets.
  it.each([
    ['rating 4 with 12 reviews', { rating: 4, reviews_count: 12 }, '4.0 (12)'],
    ['rating 4.55 rounds to one decimal', { rating: 4.55, reviews_count: 3 }, '4.5 (3)'],
    ['rating 4.25 rounds up', { rating: 4.25, reviews_count: 4 }, '4.3 (4)'],
    // Without reviews there is no rating to show: never "0.0 (0)".
    ['no reviews yet', { rating: null, reviews_count: 0 }, undefined],
    ['both absent', {}, undefined],
    ['a count without a rating', { reviews_count: 5 }, undefined],
    ['a rating without a count', { rating: 4.5 }, '4.5'],
    ['a rating on no reviews', { rating: 4.5, reviews_count: 0 }, undefined],
    ['a rating sent as text', { rating: '4.5', reviews_count: 2 }, '4.5 (2)'],
    ['a rating that is no number', { rating: 'high', reviews_count: 2 }, undefined],
    ['a rating past 5', { rating: 7, reviews_count: 2 }, undefined],
    ['a count that is no whole number', { rating: 4, reviews_count: '3' }, '4.0'],
  ])('rating line: %s', (_name, restaurant, expected) => {
    expect(favoriteCardView({ id: 1, ...restaurant }).ratingLine).toBe(expected);
  });

  it('keeps the rating line left to right inside Arabic', () => {
    // The expected text is wrapped in U+2066 and U+2069, the Unicode left-to-right isolate and its
    // end, which keep the digits and brackets in order within right-to-left text.
    expect(favoriteCardView({ id: 1, rating: 4.7, reviews_count: 3 }, AppLang.ar).ratingLine).toBe(
      '\u20664.7 (3)\u2069',
    );
  });

  // Zero and absent both give undefined: `count` turns an absent value into 0, and a chip needs
  // more than 0.
  it.each([
    ['3', 3, '3 paket'],
    ['0', 0, undefined],
    ['absent', undefined, undefined],
  ])('packages chip for %s', (_name, active, expected) => {
    expect(favoriteCardView({ id: 1, active_packages_count: active }).packagesChip).toBe(expected);
  });

  // Arabic has separate forms for one, two, a few and many. Those for one and two contain no
  // digit, so replacing the `{n}` placeholder must leave them as they are.
  it.each([
    { name: 'English one', lang: AppLang.en, active: 1, chip: '1 package' },
    { name: 'English five', lang: AppLang.en, active: 5, chip: '5 packages' },
    { name: 'Arabic one', lang: AppLang.ar, active: 1, chip: 'باقة واحدة' },
    { name: 'Arabic two', lang: AppLang.ar, active: 2, chip: 'باقتان' },
    { name: 'Arabic three', lang: AppLang.ar, active: 3, chip: '3 باقات' },
    { name: 'Arabic eleven', lang: AppLang.ar, active: 11, chip: '11 باقة' },
  ])('packages chip in $name', ({ lang, active, chip }) => {
    expect(favoriteCardView({ id: 1, active_packages_count: active }, lang).packagesChip).toBe(
      chip,
    );
  });

  it.each([
    ['a number', null],
    ['a text', 'Nərgiz'],
    ['a list', [1, 2]],
  ])('an element that is %s draws an empty card without a link', (_name, element) => {
    // `toEqual` treats an undefined member like a missing one; what counts here is that the name
    // and address are empty strings.
    expect(favoriteCardView(element)).toEqual({
      id: undefined,
      name: '',
      logo: undefined,
      ratingLine: undefined,
      packagesChip: undefined,
      address: '',
    });
  });

  // The numeric id 7 comes back as the text "7", ready for a path; the other members stay
  // unchanged.
  it('keeps the identity, name, logo and address as sent', () => {
    expect(
      favoriteCardView({ id: 7, name: 'Nərgiz', logo: 'https://x/l.png', address: 'Nizami 5' }),
    ).toMatchObject({ id: '7', name: 'Nərgiz', logo: 'https://x/l.png', address: 'Nizami 5' });
  });
});
