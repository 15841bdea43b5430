/** The currency of a restaurant's city, as the service names it: Baku's manat, Dubai's dirham. */
export type Currency = 'AZN' | 'AED';

/** The service's currency code; anything else (or none, from an older service) is the manat. */
export function currencyOf(value: unknown): Currency {
  return value === 'AED' ? 'AED' : 'AZN';
}
