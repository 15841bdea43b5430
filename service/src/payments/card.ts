/** The one card number the stand-in's payment page accepts (Stripe's test Visa). */
export const TEST_CARD_NUMBER = '4242424242424242';

export const CARD_MESSAGES = {
  number: 'Kart nömrəsini rəqəmlərlə yazın, məsələn 4242 4242 4242 4242.',
  declined: 'Bu kart qəbul edilmədi. Test kartı ilə ödəyin: 4242 4242 4242 4242.',
  expiry: 'Bitmə tarixini AA/İİ şəklində yazın, məsələn 12/34.',
  cvc: 'CVC 3 və ya 4 rəqəmdən ibarət olmalıdır.',
} as const;

export type CardField = 'card_number' | 'expiry' | 'cvc';

export type CardCheck =
  { ok: true; last4: string } | { ok: false; errors: Partial<Record<CardField, string>> };

/** The form's card fields: the test number with or without spaces, any MM/YY, any 3–4 digit CVC. */
export function checkCard(fields: { number: string; expiry: string; cvc: string }): CardCheck {
  const errors: Partial<Record<CardField, string>> = {};
  const digits = fields.number.replace(/\s+/g, '');
  if (!/^\d{12,19}$/.test(digits)) errors.card_number = CARD_MESSAGES.number;
  else if (digits !== TEST_CARD_NUMBER) errors.card_number = CARD_MESSAGES.declined;
  if (!/^(0[1-9]|1[0-2])\s*\/?\s*\d{2}$/.test(fields.expiry.trim()))
    errors.expiry = CARD_MESSAGES.expiry;
  if (!/^\d{3,4}$/.test(fields.cvc.trim())) errors.cvc = CARD_MESSAGES.cvc;
  return Object.keys(errors).length > 0
    ? { ok: false, errors }
    : { ok: true, last4: digits.slice(-4) };
}
