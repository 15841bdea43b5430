import { ratingCountText } from '@/core/format/rating_text';
import { AppLang } from '@/core/i18n/app_lang';
import { pluralText } from '@/core/i18n/plural';
import { T } from '@/core/i18n/t';
import { isJsonObject } from '@/core/models/json';

/** What one favourite's card shows; every member read safely, so a malformed element still draws. */
export interface FavoriteCardView {
  /** The identity as sent, for `/restaurants/{id}`; undefined when the element has none. */
  id: string | undefined;
  name: string;
  logo: string | undefined;
  /** Rating with one decimal, the review count in brackets: "4.0 (12)"; undefined without reviews. */
  ratingLine: string | undefined;
  /** "3 paket" when packages are on offer, else undefined (no chip). */
  packagesChip: string | undefined;
  address: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The card's texts for one element of `data`; an element that is not an object reads as empty. */
export function favoriteCardView(element: unknown, lang: AppLang = AppLang.az): FavoriteCardView {
  const restaurant = isJsonObject(element) ? element : {};
  const id =
    typeof restaurant.id === 'number' || typeof restaurant.id === 'string'
      ? String(restaurant.id)
      : undefined;
  const logo = text(restaurant.logo);
  const packages = count(restaurant.active_packages_count);
  return {
    id,
    name: text(restaurant.name),
    logo: logo === '' ? undefined : logo,
    ratingLine: ratingCountText(restaurant.rating, restaurant.reviews_count, lang),
    packagesChip:
      packages > 0
        ? pluralText(T.of(lang, 'favorite_packages'), packages, lang.code).replace(
            '{n}',
            String(packages),
          )
        : undefined,
    address: text(restaurant.address),
  };
}
