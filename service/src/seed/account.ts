import type { Db } from '../db/database';
import type { CardBrand } from '../cards/schema';
import { DEMO_EMAILS } from './demo';
import { DEMO_OTHER_CUSTOMERS } from './orders';
import type { SeedEnv } from './types';

interface DemoCard {
  email: string;
  brand: CardBrand;
  last4: string;
  expMonth: number;
  /** Years after the service clock's year, so the cards never run out. */
  yearsAhead: number;
  isDefault: boolean;
  addedDaysAgo: number;
}

/** The demo customer's two cards (the Visa is the default), and one of Rəşad's, who is another customer. */
export const DEMO_CARDS: readonly DemoCard[] = [
  {
    email: DEMO_EMAILS.customer,
    brand: 'visa',
    last4: '4242',
    expMonth: 8,
    yearsAhead: 2,
    isDefault: true,
    addedDaysAgo: 60,
  },
  {
    email: DEMO_EMAILS.customer,
    brand: 'mastercard',
    last4: '4444',
    expMonth: 3,
    yearsAhead: 1,
    isDefault: false,
    addedDaysAgo: 20,
  },
  {
    email: DEMO_OTHER_CUSTOMERS[0].email,
    brand: 'visa',
    last4: '4242',
    expMonth: 11,
    yearsAhead: 3,
    isDefault: true,
    addedDaysAgo: 5,
  },
];

/**
 * The demo customer's favourites, the latest added first: in both cities, with and without a
 * logo, with packages on offer and one without a rating yet.
 */
export const DEMO_FAVORITES: readonly { restaurant: string; addedDaysAgo: number }[] = [
  { restaurant: 'Port Baku Sushi', addedDaysAgo: 1 },
  { restaurant: 'Dolma House', addedDaysAgo: 3 },
  { restaurant: 'Şirin Künc Bakery', addedDaysAgo: 10 },
  { restaurant: 'Date Palm Bakery', addedDaysAgo: 20 },
];

function userId(db: Db, email: string): number {
  const id = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email);
  if (typeof id !== 'number') throw new Error(`No demo account ${email}`);
  return id;
}

/** Saved cards and favourites; runs after the orders step, which adds the other customers. */
export function seedDemoAccountData(env: SeedEnv): void {
  const { db } = env;
  const now = env.now();
  const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();

  const insertCard = db.prepare(
    `INSERT INTO payment_methods (user_id, brand, last4, exp_month, exp_year, is_default, created_at)
     VALUES (@userId, @brand, @last4, @expMonth, @expYear, @isDefault, @createdAt)`,
  );
  for (const card of DEMO_CARDS) {
    insertCard.run({
      userId: userId(db, card.email),
      brand: card.brand,
      last4: card.last4,
      expMonth: card.expMonth,
      expYear: now.getUTCFullYear() + card.yearsAhead,
      isDefault: card.isDefault ? 1 : 0,
      createdAt: daysAgo(card.addedDaysAgo),
    });
  }

  const customer = userId(db, DEMO_EMAILS.customer);
  const insertFavorite = db.prepare(
    `INSERT INTO favorites (user_id, restaurant_id, created_at)
     SELECT ?, id, ? FROM restaurants WHERE name = ?`,
  );
  for (const favorite of DEMO_FAVORITES) {
    const { changes } = insertFavorite.run(
      customer,
      daysAgo(favorite.addedDaysAgo),
      favorite.restaurant,
    );
    if (changes !== 1) throw new Error(`No demo restaurant "${favorite.restaurant}"`);
  }
}
