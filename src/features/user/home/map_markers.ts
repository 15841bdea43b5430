import { moneyText } from '@/core/format/ltr_text';
import { formatWholeMoney } from '@/core/format/money';
import { formatDiscount } from '@/core/format/package_format';
import { pickupWhenText } from '@/core/format/pickup_day';
import type { AppLang } from '@/core/i18n/app_lang';
import { pluralText } from '@/core/i18n/plural';
import { T } from '@/core/i18n/t';
import type { PackageModel } from '@/core/models/package_model';

/** The map's camera: it opens on the city centre at `initial` and zooms within min–max. */
export const MAP_ZOOM = Object.freeze({ initial: 12, min: 4, max: 18 });

/** A package placed at its restaurant. */
export interface MapMarker {
  package: PackageModel;
  latitude: number;
  longitude: number;
}

/** One marker per package whose restaurant has both coordinates, in the feed's order. */
export function mapMarkers(packages: readonly PackageModel[]): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const pkg of packages) {
    const latitude = pkg.restaurant?.latitude;
    const longitude = pkg.restaurant?.longitude;
    if (latitude === undefined || longitude === undefined) continue;
    markers.push({ package: pkg, latitude, longitude });
  }
  return markers;
}

/** The pin's label: the sale price in whole units, "7 ₼". */
export function pinLabel(pkg: PackageModel, lang: AppLang): string {
  return formatWholeMoney(pkg.salePrice, pkg.currency, lang);
}

/** The pill over the map: every package of the feed, also those without a marker ("12 paket"). */
export function packageCountLabel(count: number, lang: AppLang): string {
  return pluralText(T.of(lang, 'package_count'), count, lang.code).replace('{n}', String(count));
}

/** The texts of a pin's sheet, in its order. */
export interface PinSheetContent {
  /** Only when the package has a restaurant. */
  restaurantName?: string;
  title: string;
  salePrice: string;
  originalPrice: string;
  /** Null when the sale price is above the original (no badge). */
  discount: string | null;
  /** The day before the window: "Bu gün 18:00–20:00". */
  pickupWindow: string;
  /** "3 qaldı". */
  quantityLeft: string;
  /** Only when the restaurant has an address. */
  address?: string;
  buttonLabel: string;
}

/** The texts of the sheet a pin opens, in the language; the pickup day as of `now`. */
export function pinSheetContent(
  pkg: PackageModel,
  lang: AppLang,
  now: Date = new Date(),
): PinSheetContent {
  return {
    restaurantName: pkg.restaurant?.name,
    title: pkg.title,
    // The sheet follows the language's direction; an amount keeps its own order inside it.
    salePrice: moneyText(pkg.salePrice, pkg.currency, lang),
    originalPrice: moneyText(pkg.originalPrice, pkg.currency, lang),
    discount: formatDiscount(pkg.discountPercent),
    pickupWindow: pickupWhenText(pkg.availableDate, pkg.pickupFrom, pkg.pickupTo, lang, now),
    quantityLeft: T.of(lang, 'pin_left').replace('{n}', String(pkg.quantityLeft)),
    address: pkg.restaurant?.address,
    buttonLabel: T.of(lang, 'pin_details'),
  };
}
