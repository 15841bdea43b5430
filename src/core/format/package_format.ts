import { roundHalfAwayFromZero } from '@/core/models/decimal';

const MANAT = '₼';
const DIRHAM = 'د.إ';

/** An amount with two decimals and no sign: 12.5 → "12.50" (the home card's struck-through price). */
export function formatAmount(amount: number): string {
  return amount.toFixed(2);
}

/** An amount as every customer screen writes it: 6.5 → "6.50 ₼". */
export function formatPrice(amount: number): string {
  return `${formatAmount(amount)} ${MANAT}`;
}

/** The home card's sale price: the dirham sign when the language code is "ar", else the manat. */
export function formatCardPrice(amount: number, langCode: string): string {
  return `${formatAmount(amount)} ${langCode === 'ar' ? DIRHAM : MANAT}`;
}

/** The map pin's price in whole units, halves up: 6.5 → "7 ₼", 6.49 → "6 ₼". */
export function formatPinPrice(amount: number): string {
  return `${roundHalfAwayFromZero(amount)} ${MANAT}`;
}

/**
 * The discount badge: 35 → "-35%", 0 → "-0%". A sale price above the original gives a negative
 * discount, for which there is no badge (null): "--13%" would read as a typo, and "+13%" as a
 * surcharge the package does not have.
 */
export function formatDiscount(discountPercent: number): string | null {
  return discountPercent < 0 ? null : `-${discountPercent}%`;
}

/** The pickup window from two times of day: "18:00:00", "20:00:00" → "18:00 – 20:00". */
export function formatPickupWindow(pickupFrom: string, pickupTo: string): string {
  return `${pickupFrom.slice(0, 5)} – ${pickupTo.slice(0, 5)}`;
}

/** A rating with one decimal: 4 → "4.0", 4.25 → "4.3". */
export function formatRating(rating: number): string {
  return rating.toFixed(1);
}
