import type { AppLang } from '@/core/i18n/app_lang';
import type { PackageModel } from '@/core/models/package_model';

import { packageCountLabel, pinLabel, pinSheetContent, type MapMarker } from './map_markers';

/** One pin on the map: the packages at one point, in the feed's order. */
export interface PinGroup {
  /** The point; no two groups share it. */
  key: string;
  latitude: number;
  longitude: number;
  packages: readonly PackageModel[];
}

/**
 * Markers at the very same point share one pin, placed at the first one's turn: pins drawn on
 * top of each other would leave only the top one to be tapped.
 */
export function pinGroups(markers: readonly MapMarker[]): PinGroup[] {
  const groups = new Map<
    string,
    { latitude: number; longitude: number; packages: PackageModel[] }
  >();
  for (const { package: pkg, latitude, longitude } of markers) {
    const key = `${latitude},${longitude}`;
    const group = groups.get(key);
    if (group) group.packages.push(pkg);
    else groups.set(key, { latitude, longitude, packages: [pkg] });
  }
  return [...groups].map(([key, group]) => ({ key, ...group }));
}

/** The restaurant every package of the place belongs to; none when they differ or have none. */
function commonRestaurantName(group: PinGroup): string | undefined {
  const names = new Set(group.packages.map((pkg) => pkg.restaurant?.name));
  const [name] = names;
  return names.size === 1 ? name || undefined : undefined;
}

/** The pin's text: one package's whole-unit price, or how many the place holds ("2 paket"). */
export function groupPinLabel(group: PinGroup, lang: AppLang): string {
  const [first] = group.packages;
  return group.packages.length === 1 && first
    ? pinLabel(first, lang)
    : packageCountLabel(group.packages.length, lang);
}

/** What a screen reader says for a pin: "Dolma House, Axşam qutusu, 7 ₼" or "Dolma House, 2 paket". */
export function groupAccessibilityLabel(group: PinGroup, lang: AppLang): string {
  const [first] = group.packages;
  const parts =
    group.packages.length === 1 && first
      ? [first.restaurant?.name, first.title, pinLabel(first, lang)]
      : [commonRestaurantName(group), packageCountLabel(group.packages.length, lang)];
  return parts.filter(Boolean).join(', ');
}

/** A package's row in a place's sheet. */
export interface PlaceSheetRow {
  pkg: PackageModel;
  /** Only when the place holds packages of several restaurants. */
  restaurantName?: string;
  title: string;
  salePrice: string;
  originalPrice: string;
  pickupWindow: string;
  quantityLeft: string;
}

/** The sheet of a place with several packages: whose place it is, and a row per package. */
export interface PlaceSheetContent {
  /** The restaurant's name, or "3 paket" when the packages are of several restaurants. */
  title: string;
  address?: string;
  rows: PlaceSheetRow[];
}

/** The texts of a place's sheet, in the language. */
export function placeSheetContent(group: PinGroup, lang: AppLang): PlaceSheetContent {
  const restaurantName = commonRestaurantName(group);
  const addresses = new Set(group.packages.map((pkg) => pkg.restaurant?.address));
  const [address] = addresses;
  return {
    title: restaurantName ?? packageCountLabel(group.packages.length, lang),
    address: addresses.size === 1 ? address || undefined : undefined,
    rows: group.packages.map((pkg) => {
      const content = pinSheetContent(pkg, lang);
      const ownName = restaurantName === undefined ? content.restaurantName : undefined;
      return {
        pkg,
        restaurantName: ownName,
        title: content.title,
        salePrice: content.salePrice,
        originalPrice: content.originalPrice,
        pickupWindow: content.pickupWindow,
        quantityLeft: content.quantityLeft,
      };
    }),
  };
}
