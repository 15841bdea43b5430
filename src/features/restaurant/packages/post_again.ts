// Posting a package again: which rows offer it (the new form's day is in post_again_day.ts, so
// neither screen carries the other's rule).
import { readIsoDate } from '@/core/format/iso_date';
import { clockMinuteText, marketMinuteText } from '@/core/format/time_zone';

/** The form that posts package `id` again: a new package, filled from that one. */
export const postAgainPath = (id: number) => `/restaurant/packages/new?from=${id}` as const;

/**
 * A row offers "post again" once nothing more can be sold from it: sold out, or its pickup
 * window over on the market's clock. A window that does not read is not called over.
 */
export function offersPostAgain(
  pkg: { quantityLeft: number; availableDate: string; pickupTo: string },
  now: Date = new Date(),
): boolean {
  if (pkg.quantityLeft <= 0) return true;
  const end = clockMinuteText(pkg.pickupTo);
  if (end === undefined || readIsoDate(pkg.availableDate) === undefined) return false;
  return `${pkg.availableDate}T${end}` <= marketMinuteText(now);
}
