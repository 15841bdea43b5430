import { formatTightPickupWindow } from '@/core/format/package_format';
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

/** The row's stock: the quantity left and " qaldı". */
export function rowStock(pkg: Pick<PackageModel, 'quantityLeft'>): string {
  return `${pkg.quantityLeft} qaldı`;
}
