import { listPaymentMethods, type PaymentMethod } from '../cards/store';
import type { Db } from '../db/database';
import { marketTime } from '../packages/visibility';

/** A saved card as the payment page offers it: never more of the number than its last four. */
export interface SavedCardOption {
  id: number;
  /** "VISA •••• 4242 (08/28)" */
  name: string;
  isDefault: boolean;
  expired: boolean;
}

/** A card is good until the end of its month, on the cities' clock. */
export function hasRunOut(card: PaymentMethod, now: Date): boolean {
  const [year, month] = marketTime(now).today.split('-').map(Number);
  return card.expYear * 12 + card.expMonth < year * 12 + month;
}

export function savedCardOptions(db: Db, userId: number, now: Date): SavedCardOption[] {
  return listPaymentMethods(db, userId).map((card) => ({
    id: card.id,
    name: `${card.brand.toUpperCase()} •••• ${card.last4} (${String(card.expMonth).padStart(2, '0')}/${String(card.expYear).slice(2)})`,
    isDefault: card.isDefault,
    expired: hasRunOut(card, now),
  }));
}

/** What the page selects first: the default card while it is good, else the first good one, else a new card. */
export function preselected(cards: SavedCardOption[]): number | 'new' {
  const usable = cards.filter((card) => !card.expired);
  return (usable.find((card) => card.isDefault) ?? usable[0])?.id ?? 'new';
}
