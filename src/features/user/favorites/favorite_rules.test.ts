import { AppLang } from '@/core/i18n/app_lang';

import { favoriteCardView } from './favorite_rules';

describe('favoriteCardView', () => {
  it.each([
    ['rating 4 with 12 reviews', { rating: 4, reviews_count: 12 }, '4.0 (12)'],
    ['rating 4.55 rounds to one decimal', { rating: 4.55, reviews_count: 3 }, '4.5 (3)'],
    ['both absent', {}, '0.0 (0)'],
    ['a rating sent as text', { rating: '4.5', reviews_count: 2 }, '0.0 (2)'],
  ])('rating line: %s', (_name, restaurant, expected) => {
    expect(favoriteCardView({ id: 1, ...restaurant }).ratingLine).toBe(expected);
  });

  it.each([
    ['3', 3, '3 paket'],
    ['0', 0, undefined],
    ['absent', undefined, undefined],
  ])('packages chip for %s', (_name, active, expected) => {
    expect(favoriteCardView({ id: 1, active_packages_count: active }).packagesChip).toBe(expected);
  });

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
    expect(favoriteCardView(element)).toEqual({
      id: undefined,
      name: '',
      logo: undefined,
      ratingLine: '0.0 (0)',
      packagesChip: undefined,
      address: '',
    });
  });

  it('keeps the identity, name, logo and address as sent', () => {
    expect(
      favoriteCardView({ id: 7, name: 'Nərgiz', logo: 'https://x/l.png', address: 'Nizami 5' }),
    ).toMatchObject({ id: '7', name: 'Nərgiz', logo: 'https://x/l.png', address: 'Nizami 5' });
  });
});
