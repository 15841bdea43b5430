import { isJsonObject, type JsonObject } from '@/core/models/json';

/** A saved card as the service sent it. */
export type CardJson = JsonObject;

/** The default card is the one whose `is_default` is 1 or true; anything else is not. */
export function isDefaultCard(card: CardJson): boolean {
  return card.is_default === 1 || card.is_default === true;
}

// Members read as the service sends them; a missing one reads as "".
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** The network in upper case ("" when absent). */
export function cardBrandText(card: CardJson): string {
  return textOf(card.card_brand).toUpperCase();
}

/** The masked number: three hidden groups and the last four digits ("••••" when absent). */
export function cardNumberText(card: CardJson): string {
  const last4 =
    card.card_last4 === undefined || card.card_last4 === null ? '••••' : textOf(card.card_last4);
  return `•••• •••• •••• ${last4}`;
}

/** The expiry as month "/" year: the month padded to two digits, the year from its third character. */
export function cardExpiryText(card: CardJson): string {
  const rawMonth = textOf(card.card_exp_month);
  const month = rawMonth === '' ? '' : rawMonth.padStart(2, '0');
  const year = textOf(card.card_exp_year);
  return `${month}/${year.length < 3 ? '' : year.slice(2)}`;
}

/** The cards of a `GET /payments/methods` body: a bare list; any other body is no cards. */
export function cardList(body: unknown): CardJson[] {
  if (!Array.isArray(body)) return [];
  return body.filter(isJsonObject);
}

/** The set-up intent's two texts, both required. */
export interface SetupIntent {
  clientSecret: string;
  publishableKey: string;
}

/**
 * The service's card-form page for a set-up intent: https on the API's host, with `pk`,
 * `secret` and `token` in that order. The stand-in serves plain http on its own port, so an
 * http API base (development only) keeps its scheme, host and port.
 */
export function cardFormAddress(apiBaseUrl: string, intent: SetupIntent, token: string): string {
  const base = new URL(apiBaseUrl);
  const origin = base.protocol === 'http:' ? `http://${base.host}` : `https://${base.hostname}`;
  const query = [
    ['pk', intent.publishableKey],
    ['secret', intent.clientSecret],
    ['token', token],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${origin}/pay/card-form.html?${query}`;
}
