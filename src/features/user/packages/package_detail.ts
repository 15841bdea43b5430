import { formatDateIn } from '@/core/format/calendar_texts';
import { moneyText } from '@/core/format/ltr_text';
import { pickupWhenText } from '@/core/format/pickup_day';
import { ratingCountText } from '@/core/format/rating_text';
import type { AppLang } from '@/core/i18n/app_lang';
import { pluralText } from '@/core/i18n/plural';
import { T } from '@/core/i18n/t';
import type { PackageModel } from '@/core/models/package_model';
import type { IconName } from '@/shared/icons/MaterialCommunityIcons';

/** "Qaldı" reads in the warning colour from this many left down. */
export const LOW_STOCK = 3;

export interface InfoRowData {
  icon: IconName;
  label: string;
  value: string;
  /** The value in the warning colour. */
  low: boolean;
}

/** "5 ədəd", in the language's plural form. */
export function piecesText(count: number, lang: AppLang): string {
  return pluralText(T.of(lang, 'pieces_count'), count, lang.code).replace('{n}', String(count));
}

/** The labelled lines under the title, in their order; the address only when there is one. */
export function infoRows(pkg: PackageModel, lang: AppLang): InfoRowData[] {
  const rows: InfoRowData[] = [
    {
      icon: 'clock-outline',
      label: T.of(lang, 'pickup_time'),
      value: pickupWhenText(pkg.availableDate, pkg.pickupFrom, pkg.pickupTo, lang),
      low: false,
    },
    {
      icon: 'calendar',
      label: T.of(lang, 'available_date'),
      value: formatDateIn(pkg.availableDate, lang),
      low: false,
    },
    {
      icon: 'package-variant',
      label: T.of(lang, 'quantity_left'),
      value: piecesText(pkg.quantityLeft, lang),
      low: pkg.quantityLeft <= LOW_STOCK,
    },
  ];
  const address = pkg.restaurant?.address;
  if (address !== undefined) {
    rows.push({
      icon: 'map-marker-outline',
      label: T.of(lang, 'address'),
      value: address,
      low: false,
    });
  }
  return rows;
}

/** The line above the title: the restaurant's name, with its rating and count ("4.7 (3)") when it has reviews. */
export function restaurantLine(
  pkg: PackageModel,
  lang: AppLang,
): { name: string; rating?: string } | undefined {
  const restaurant = pkg.restaurant;
  if (restaurant === undefined) return undefined;
  return {
    name: restaurant.name,
    rating: ratingCountText(restaurant.rating, restaurant.reviewsCount, lang),
  };
}

/** The order bar's button: the price while any are left, else a disabled "Bitib". */
export function orderButton(pkg: PackageModel, lang: AppLang): { label: string; enabled: boolean } {
  if (pkg.quantityLeft <= 0) return { label: T.of(lang, 'sold_out'), enabled: false };
  const price = moneyText(pkg.salePrice, pkg.currency, lang);
  return { label: `${T.of(lang, 'order_now')} — ${price}`, enabled: true };
}
