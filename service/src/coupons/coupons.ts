import { formatCents } from '../http/json_values';
import { marketTime } from '../packages/visibility';

export interface Coupon {
  code: string;
  /** `amount`: `value` hundredths off the order; `percent`: `value` percent off. */
  kind: 'amount' | 'percent';
  value: number;
  /** The smallest subtotal, in hundredths, the code applies to. */
  minSubtotalCents?: number;
  /** The last local day (YYYY-MM-DD) the code is accepted. */
  validUntil?: string;
}

/** The stand-in's promo codes: reference data, the same in every scenario. */
export const DEMO_COUPONS: readonly Coupon[] = [
  { code: 'FRESHBAG5', kind: 'amount', value: 500 },
  { code: 'WELCOME10', kind: 'percent', value: 10 },
  { code: 'NOMLIO3', kind: 'amount', value: 300, minSubtotalCents: 1000 },
  { code: 'YAY2025', kind: 'percent', value: 20, validUntil: '2025-08-31' },
];

export const COUPON_MESSAGES = {
  required: 'Promo kodu daxil edin.',
  unknown: 'Promo kod yanlışdır.',
  expired: 'Bu promo kodun vaxtı keçib.',
  minimum: (cents: number) =>
    `Bu promo kod ən azı ${formatCents(cents)} ₼ məbləğində sifariş üçündür.`,
} as const;

export type CouponCheck =
  | { ok: true; code: string; kind: Coupon['kind']; discountCents: number }
  | { ok: false; message: string };

/**
 * Whether `code` (any letter case, blanks around it ignored) applies to a subtotal, and how much it
 * takes off. The discount never exceeds the subtotal, so a total is never negative.
 */
export function checkCoupon(code: string, subtotalCents: number, now: Date): CouponCheck {
  const wanted = code.trim().toUpperCase();
  const coupon = DEMO_COUPONS.find((candidate) => candidate.code === wanted);
  if (!coupon) return { ok: false, message: COUPON_MESSAGES.unknown };
  if (coupon.validUntil !== undefined && marketTime(now).today > coupon.validUntil) {
    return { ok: false, message: COUPON_MESSAGES.expired };
  }
  if (coupon.minSubtotalCents !== undefined && subtotalCents < coupon.minSubtotalCents) {
    return { ok: false, message: COUPON_MESSAGES.minimum(coupon.minSubtotalCents) };
  }
  const off =
    coupon.kind === 'amount' ? coupon.value : Math.round((subtotalCents * coupon.value) / 100);
  return {
    ok: true,
    code: coupon.code,
    kind: coupon.kind,
    discountCents: Math.min(off, subtotalCents),
  };
}
