import {
  formatDiscount,
  formatPickupWindow,
  formatPinPrice,
  formatPrice,
} from '@/core/format/package_format';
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
export function pinLabel(pkg: PackageModel): string {
  return formatPinPrice(pkg.salePrice);
}

/** The pill over the map: every package of the feed, also those without a marker ("12 paket"). */
export function packageCountLabel(count: number): string {
  return `${count} paket`;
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
  pickupWindow: string;
  /** "3 qaldı". */
  quantityLeft: string;
  /** Only when the restaurant has an address. */
  address?: string;
  buttonLabel: string;
}

/** The texts of the sheet a pin opens; the same fixed Azerbaijani texts in every language. */
export function pinSheetContent(pkg: PackageModel): PinSheetContent {
  return {
    restaurantName: pkg.restaurant?.name,
    title: pkg.title,
    salePrice: formatPrice(pkg.salePrice),
    originalPrice: formatPrice(pkg.originalPrice),
    discount: formatDiscount(pkg.discountPercent),
    pickupWindow: formatPickupWindow(pkg.pickupFrom, pkg.pickupTo),
    quantityLeft: `${pkg.quantityLeft} qaldı`,
    address: pkg.restaurant?.address,
    buttonLabel: 'Ətraflı bax',
  };
}
