import { ratingCountText } from '@/core/format/rating_text';
import type { AppLang } from '@/core/i18n/app_lang';
import { catalogueNames, localName } from '@/core/models/local_name';

import type { RawCategory, RawRestaurant } from './api';

const EMOJI: Readonly<Record<string, string>> = Object.freeze({
  restaurant: '🍴',
  coffee: '☕',
  bakery: '🥖',
  cart: '🛒',
  fastfood: '🍔',
  flower: '💐',
  pizza: '🍕',
  sushi: '🍣',
  dessert: '🍰',
  fruit: '🍎',
  butcher: '🥩',
  fish: '🐟',
});

/** The emoji of the chip for all categories. */
export const ALL_CATEGORIES_EMOJI = '✨';

/** A category's emoji by its icon word, compared exactly ("Pizza" is not "pizza"); "📦" else. */
export function emojiFor(icon: unknown): string {
  if (typeof icon !== 'string' || !Object.prototype.hasOwnProperty.call(EMOJI, icon)) return '📦';
  return EMOJI[icon];
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A JSON value as its text form: texts as they are, numbers in their shortest form. */
function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The emoji, label and id of one category chip. */
export interface CategoryChipContent {
  /** What choosing the chip selects; undefined when the service sent no integer id. */
  id: number | undefined;
  emoji: string;
  /** The name in the language (`localName`), `name_en` standing in for English; "" when it has none. */
  label: string;
}

/** What a category chip shows, read from the raw category. */
export function categoryChip(category: RawCategory, code: AppLang['code']): CategoryChipContent {
  const id = category.id;
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : undefined,
    emoji: emojiFor(category.icon),
    label: localName(
      {
        name: textOf(category.name) || textOf(category.name_az),
        names: catalogueNames(category, category.name_az, category.name_en),
      },
      code,
    ),
  };
}

/** The texts and logo of one restaurant card. */
export interface RestaurantCardContent {
  /** "" when absent. */
  name: string;
  logo?: string;
  /** The rating with one decimal and its count, "4.7 (3)"; absent without reviews. */
  rating?: string;
  /** The count in its JSON text form; absent when not sent. */
  activePackagesCount?: string;
}

/** What a restaurant card shows, read from the raw restaurant. */
export function restaurantCard(restaurant: RawRestaurant, lang: AppLang): RestaurantCardContent {
  const { logo, active_packages_count: count } = restaurant;
  return {
    name: textOf(restaurant.name),
    logo: typeof logo === 'string' ? logo : undefined,
    rating: ratingCountText(restaurant.rating, restaurant.reviews_count, lang),
    activePackagesCount: count === undefined || count === null ? undefined : jsonText(count),
  };
}
