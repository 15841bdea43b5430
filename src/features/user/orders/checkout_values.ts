import { formatPrice, formatTightPickupWindow } from '@/core/format/package_format';

// The checkout's texts are these Azerbaijani ones in every language.

/** The most packages one order may hold. */
export const MAX_PER_ORDER = 5;

/** How many the stepper allows: what is left, at most 5, and 1 when none is left. */
export function maxQuantity(quantityLeft: number): number {
  return Math.min(MAX_PER_ORDER, Math.max(1, quantityLeft));
}

export interface CheckoutSums {
  subtotal: number;
  /** Subtotal less the discount; below zero when the quantity was lowered after a fixed discount. */
  total: number;
  /** The total as the screen writes it ("Cəmi" and the confirm button): never below 0.00 ₼. */
  shownTotal: string;
}

/**
 * The sums of the price summary. The service never takes off more than the subtotal when it prices
 * the order, so a negative total would show an amount nobody pays (and a refund nobody gets).
 */
export function checkoutSums(salePrice: number, quantity: number, discount?: number): CheckoutSums {
  const subtotal = salePrice * quantity;
  const total = subtotal - (discount ?? 0);
  return { subtotal, total, shownTotal: formatPrice(Math.max(0, total)) };
}

/** The package card's price: "6.50 ₼ / ədəd". */
export const unitPriceText = (salePrice: number) => `${formatPrice(salePrice)} / ədəd`;

/** The pickup window without blanks around the dash: "18:00–21:00". */
export const pickupWindowText = formatTightPickupWindow;

export const maxQuantityText = (max: number) => `Maksimum ${max} ədəd`;

/** The discount row's value: "- 5.00 ₼". */
export const discountText = (discount: number) => `- ${formatPrice(discount)}`;

/** The green line under an applied code: ✓ "FRESHBAG5" tətbiq edildi — 5.00 ₼ endirim. */
export const couponAppliedText = (code: string, discount: number) =>
  `✓ "${code}" tətbiq edildi — ${formatPrice(discount)} endirim`;

/** The confirm button: the same amount as "Cəmi", then "— Təsdiqlə". */
export const confirmLabel = (sums: CheckoutSums) => `${sums.shownTotal} — Təsdiqlə`;
