import type { AppLang } from '@/core/i18n/app_lang';
import { readDecimal, roundHalfAwayFromZero } from '@/core/models/decimal';

/** The currency of a restaurant's city, as the service names it: Baku's manat, Dubai's dirham. */
export type Currency = 'AZN' | 'AED';

/** The service's currency code; anything else (or none, from an older service) is the manat. */
export function currencyOf(value: unknown): Currency {
  return value === 'AED' ? 'AED' : 'AZN';
}

/** The manat sign, after the amount and a blank in every language. */
export const MANAT = '₼';
const DIRHAM_ARABIC = 'د.إ';

/** Stands for an amount there is nothing to show of. */
const NO_AMOUNT = '–';

/** The currency's sign alone, as the language writes it beside an amount: "₼", "AED", "د.إ". */
export function currencySign(currency: Currency, lang: AppLang): string {
  if (currency === 'AZN') return MANAT;
  return lang.code === 'ar' ? DIRHAM_ARABIC : 'AED';
}

/**
 * An amount with the currency's sign as the language writes it: the manat after it everywhere,
 * the dirham's code before it in Latin script and its Arabic sign after it in Arabic.
 */
function withSign(amount: string, currency: Currency, lang: AppLang): string {
  const sign = currencySign(currency, lang);
  return sign === 'AED' ? `${sign} ${amount}` : `${amount} ${sign}`;
}

/** The number an amount names; undefined for a text that is no decimal and for NaN. */
function amountValue(amount: number | string): number | undefined {
  const value = typeof amount === 'number' ? amount : readDecimal(amount);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** A text that names no amount is shown as sent, so a wrong value is seen rather than "NaN". */
function asSent(amount: number | string): string {
  const text = typeof amount === 'string' ? amount.trim() : '';
  return text === '' ? NO_AMOUNT : text;
}

function twoDecimals(value: number): string {
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/**
 * An amount in a currency, two decimals and Western digits in every language: 6.5 → "6.50 ₼";
 * the dirham "AED 6.50", in Arabic "6.50 د.إ". A text is the service's decimal ("4.5" → "4.50 ₼").
 */
export function formatMoney(amount: number | string, currency: Currency, lang: AppLang): string {
  const value = amountValue(amount);
  return withSign(value === undefined ? asSent(amount) : twoDecimals(value), currency, lang);
}

/** An amount taken off, such as a coupon's: "− 5.00 ₼". */
export function formatMoneyOff(amount: number | string, currency: Currency, lang: AppLang): string {
  return `− ${formatMoney(amount, currency, lang)}`;
}

/** An amount in whole units, halves up, for the map's pins: 6.5 → "7 ₼", 6.49 → "AED 6". */
export function formatWholeMoney(
  amount: number | string,
  currency: Currency,
  lang: AppLang,
): string {
  const value = amountValue(amount);
  const text = value === undefined ? asSent(amount) : String(roundHalfAwayFromZero(value));
  return withSign(text, currency, lang);
}
