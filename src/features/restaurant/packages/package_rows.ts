import { formatTightPickupWindow } from '@/core/format/package_format';
import { pickupWhenText } from '@/core/format/pickup_day';
import type { AppLang } from '@/core/i18n/app_lang';
import { pluralText } from '@/core/i18n/plural';
import { T } from '@/core/i18n/t';
import type { PackageModel } from '@/core/models/package_model';

/** Where a row of the list leads: the package's edit form. */
export const editPackagePath = (id: number) => `/restaurant/packages/${id}/edit` as const;

/** Where the floating button and the empty view lead. */
export const NEW_PACKAGE_PATH = '/restaurant/packages/new';

/**
 * The row's pickup window: the first five characters of each time around an en dash, no spaces
 * (the list's own form; customer screens space it). "20:00:00", "21:00:00" → "20:00–21:00".
 */
export function rowPickupWindow(pkg: Pick<PackageModel, 'pickupFrom' | 'pickupTo'>): string {
  return formatTightPickupWindow(pkg.pickupFrom, pkg.pickupTo);
}

/**
 * The row's pickup: the day ("Bu gün", "Sabah", a date) before its window: "Bu gün 20:00–21:00".
 */
export function rowPickupWhen(
  pkg: Pick<PackageModel, 'availableDate' | 'pickupFrom' | 'pickupTo'>,
  lang: AppLang,
  now: Date = new Date(),
): string {
  return pickupWhenText(pkg.availableDate, pkg.pickupFrom, pkg.pickupTo, lang, now);
}

/** The row's stock: the quantity left and " qaldı", in the language. */
export function rowStock(pkg: Pick<PackageModel, 'quantityLeft'>, lang: AppLang): string {
  // Not the form's counted texts: the list's chunk stays apart from the form's.
  const n = pkg.quantityLeft;
  return pluralText(T.of(lang, 'rest_packages_left'), n, lang.code).replace('{n}', String(n));
}
