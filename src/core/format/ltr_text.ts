import type { AppLang } from '@/core/i18n/app_lang';

import { formatMoney, type Currency } from './money';

/**
 * A number, code or amount kept left to right inside a right-to-left language's line (an
 * isolate), so "6.50 ₼" or "× 2" keep their order among Arabic words; as it is elsewhere.
 */
export function ltrInside(text: string, lang: AppLang): string {
  return lang.direction === 'rtl' ? `\u2066${text}\u2069` : text;
}

/** An amount as the customer's screens show it: the one money format, left to right inside. */
export function moneyText(amount: number | string, currency: Currency, lang: AppLang): string {
  return ltrInside(formatMoney(amount, currency, lang), lang);
}

/**
 * A text's alignment at the start of the language's direction, whatever its script: the web
 * aligns a Latin name in an Arabic page to the left by itself.
 */
export function startAlign(lang: AppLang): { textAlign: 'left' | 'right' } {
  return { textAlign: lang.direction === 'rtl' ? 'right' : 'left' };
}
