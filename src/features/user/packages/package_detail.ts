import { formatDate } from '@/core/format/date_format';
import { formatPickupWindow, formatPrice, formatRating } from '@/core/format/package_format';
import type { PackageModel } from '@/core/models/package_model';
import type { IconName } from '@/shared/icons/MaterialCommunityIcons';

// The detail page's texts are these Azerbaijani ones in every language.

/** "Qaldı" reads in the warning colour from this many left down. */
export const LOW_STOCK = 3;

export interface InfoRowData {
  icon: IconName;
  label: string;
  value: string;
  /** The value in the warning colour. */
  low: boolean;
}

/** The labelled lines under the title, in their order; the address only when there is one. */
export function infoRows(pkg: PackageModel): InfoRowData[] {
  const rows: InfoRowData[] = [
    {
      icon: 'clock-outline',
      label: 'Götürmə vaxtı',
      value: formatPickupWindow(pkg.pickupFrom, pkg.pickupTo),
      low: false,
    },
    { icon: 'calendar', label: 'Tarix', value: formatDate(pkg.availableDate), low: false },
    {
      icon: 'package-variant',
      label: 'Qaldı',
      value: `${pkg.quantityLeft} ədəd`,
      low: pkg.quantityLeft <= LOW_STOCK,
    },
  ];
  const address = pkg.restaurant?.address;
  if (address !== undefined) {
    rows.push({ icon: 'map-marker-outline', label: 'Ünvan', value: address, low: false });
  }
  return rows;
}

/** The line above the title: the restaurant's name, with its rating when it has one. */
export function restaurantLine(pkg: PackageModel): { name: string; rating?: string } | undefined {
  const restaurant = pkg.restaurant;
  if (restaurant === undefined) return undefined;
  return {
    name: restaurant.name,
    rating: restaurant.rating === undefined ? undefined : formatRating(restaurant.rating),
  };
}

/** The order bar's button: the price while any are left, else a disabled "Bitib". */
export function orderButton(pkg: PackageModel): { label: string; enabled: boolean } {
  if (pkg.quantityLeft <= 0) return { label: 'Bitib', enabled: false };
  return { label: `Sifariş ver — ${formatPrice(pkg.salePrice)}`, enabled: true };
}
