import { marketTime } from '../packages/visibility';
import type { CardBrand } from './schema';

/** The test cards the card-form page accepts (Stripe's test Visa and Mastercard). */
export const TEST_CARDS: Readonly<Record<string, CardBrand>> = {
  '4242424242424242': 'visa',
  '5555555555554444': 'mastercard',
};

export const CARD_FORM_ERRORS = {
  number: 'Kart nömrəsini rəqəmlərlə yazın, məsələn 4242 4242 4242 4242.',
  declined:
    'Bu kart qəbul edilmədi. Test kartlarından birini yazın: 4242 4242 4242 4242 və ya 5555 5555 5555 4444.',
  expiry: 'Bitmə tarixini AA/İİ şəklində yazın, məsələn 12/34.',
  expired: 'Bu kartın vaxtı keçib.',
  cvc: 'CVC 3 və ya 4 rəqəmdən ibarət olmalıdır.',
  duplicate: (card: string) =>
    `Bu kart artıq hesabınızda saxlanılıb: ${card}. Başqa kart yazın və ya tətbiqə qayıdın.`,
} as const;

export type CardFormField = 'card_number' | 'expiry' | 'cvc';

export interface CardToSave {
  brand: CardBrand;
  last4: string;
  expMonth: number;
  expYear: number;
}

export type NewCardCheck =
  { ok: true; card: CardToSave } | { ok: false; errors: Partial<Record<CardFormField, string>> };

const EXPIRY = /^(0[1-9]|1[0-2])\s*\/?\s*(\d{2})$/;

/**
 * The card-form page's fields: a test card number (spaces optional), an expiry MM/YY not before
 * this month, a 3–4 digit CVC. What it gives back is all that is kept: the number and the CVC
 * are checked and dropped.
 */
export function checkNewCard(
  fields: { number: string; expiry: string; cvc: string },
  now: Date,
): NewCardCheck {
  const errors: Partial<Record<CardFormField, string>> = {};
  const digits = fields.number.replace(/\s+/g, '');
  const brand = TEST_CARDS[digits];
  if (!/^\d{12,19}$/.test(digits)) errors.card_number = CARD_FORM_ERRORS.number;
  else if (!brand) errors.card_number = CARD_FORM_ERRORS.declined;

  const expiry = EXPIRY.exec(fields.expiry.trim());
  const expMonth = Number(expiry?.[1]);
  const expYear = 2000 + Number(expiry?.[2]);
  if (!expiry) errors.expiry = CARD_FORM_ERRORS.expiry;
  else {
    // A card is good until the end of its month, on the cities' clock.
    const [year, month] = marketTime(now).today.split('-').map(Number);
    if (expYear * 12 + expMonth < year * 12 + month) errors.expiry = CARD_FORM_ERRORS.expired;
  }

  if (!/^\d{3,4}$/.test(fields.cvc.trim())) errors.cvc = CARD_FORM_ERRORS.cvc;

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, card: { brand: brand!, last4: digits.slice(-4), expMonth, expYear } };
}
