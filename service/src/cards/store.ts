import { randomBytes } from 'node:crypto';
import { hashToken } from '../auth/tokens';
import { immediateTransaction, transaction, type Db } from '../db/database';
import type { CardBrand } from './schema';

export interface PaymentMethod {
  id: number;
  userId: number;
  brand: CardBrand;
  last4: string;
  expMonth: number;
  expYear: number;
  isDefault: boolean;
  createdAt: string;
}

interface PaymentMethodRow {
  id: number;
  user_id: number;
  brand: CardBrand;
  last4: string;
  exp_month: number;
  exp_year: number;
  is_default: number;
  created_at: string;
}

function toPaymentMethod(row: PaymentMethodRow): PaymentMethod {
  return {
    id: row.id,
    userId: row.user_id,
    brand: row.brand,
    last4: row.last4,
    expMonth: row.exp_month,
    expYear: row.exp_year,
    isDefault: row.is_default === 1,
    createdAt: row.created_at,
  };
}

/** The card as the app reads it (Stripe's card fields, flattened). */
export interface PaymentMethodJson {
  id: number;
  card_brand: CardBrand;
  card_last4: string;
  card_exp_month: number;
  card_exp_year: number;
  is_default: boolean;
  created_at: string;
}

export function paymentMethodJson(card: PaymentMethod): PaymentMethodJson {
  return {
    id: card.id,
    card_brand: card.brand,
    card_last4: card.last4,
    card_exp_month: card.expMonth,
    card_exp_year: card.expYear,
    is_default: card.isDefault,
    created_at: card.createdAt,
  };
}

/** A customer's cards in the order they were added, so making one default moves none of them. */
export function listPaymentMethods(db: Db, userId: number): PaymentMethod[] {
  const rows = db
    .prepare('SELECT * FROM payment_methods WHERE user_id = ? ORDER BY created_at, id')
    .all(userId) as PaymentMethodRow[];
  return rows.map(toPaymentMethod);
}

/** One of the customer's own cards; another customer's card is as unknown as a missing one. */
export function findOwnPaymentMethod(db: Db, userId: number, id: number): PaymentMethod | null {
  const row = db
    .prepare('SELECT * FROM payment_methods WHERE id = ? AND user_id = ?')
    .get(id, userId) as PaymentMethodRow | undefined;
  return row ? toPaymentMethod(row) : null;
}

export interface NewPaymentMethod {
  userId: number;
  brand: CardBrand;
  last4: string;
  expMonth: number;
  expYear: number;
}

/** Saves a card; the customer's first card becomes the default, later ones do not. */
export function addPaymentMethod(db: Db, input: NewPaymentMethod, now: Date): PaymentMethod {
  return transaction(db, () => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO payment_methods (user_id, brand, last4, exp_month, exp_year, is_default, created_at)
         VALUES (@userId, @brand, @last4, @expMonth, @expYear,
           NOT EXISTS (SELECT 1 FROM payment_methods WHERE user_id = @userId AND is_default = 1),
           @createdAt)`,
      )
      .run({ ...input, createdAt: now.toISOString() });
    return findOwnPaymentMethod(db, input.userId, Number(lastInsertRowid))!;
  });
}

/** Makes one of the customer's cards the default and the others not; false when it is not theirs. */
export function setDefaultPaymentMethod(db: Db, userId: number, id: number): boolean {
  return transaction(db, () => {
    if (!findOwnPaymentMethod(db, userId, id)) return false;
    // Clear first: the unique index allows one default per customer at any moment.
    db.prepare('UPDATE payment_methods SET is_default = 0 WHERE user_id = ? AND id <> ?').run(
      userId,
      id,
    );
    db.prepare('UPDATE payment_methods SET is_default = 1 WHERE id = ?').run(id);
    return true;
  });
}

/**
 * Deletes one of the customer's cards; false when it is not theirs. When it was the default, the
 * most recently added remaining card becomes the default, so a customer with cards always has one.
 */
export function deletePaymentMethod(db: Db, userId: number, id: number): boolean {
  return transaction(db, () => {
    const card = findOwnPaymentMethod(db, userId, id);
    if (!card) return false;
    db.prepare('DELETE FROM payment_methods WHERE id = ?').run(id);
    if (card.isDefault) {
      db.prepare(
        `UPDATE payment_methods SET is_default = 1 WHERE id = (
           SELECT id FROM payment_methods WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1
         )`,
      ).run(userId);
    }
    return true;
  });
}

// Set-up intents -------------------------------------------------------------------------------

export interface SetupIntent {
  id: string;
  userId: number;
  status: 'open' | 'claimed' | 'succeeded';
  paymentMethodId: number | null;
  expiresAt: string;
  /** The login session whose token claimed it, once claimed. */
  loginSessionId: number | null;
}

interface SetupIntentRow {
  id: string;
  user_id: number;
  status: SetupIntent['status'];
  payment_method_id: number | null;
  expires_at: string;
  login_session_id: number | null;
}

function toSetupIntent(row: SetupIntentRow): SetupIntent {
  return {
    id: row.id,
    userId: row.user_id,
    status: row.status,
    paymentMethodId: row.payment_method_id,
    expiresAt: row.expires_at,
    loginSessionId: row.login_session_id,
  };
}

/** Opens a set-up intent for the customer; its client secret is given once and only its hash kept. */
export function createSetupIntent(
  db: Db,
  userId: number,
  now: Date,
  minutes: number,
): { id: string; clientSecret: string; expiresAt: string } {
  const id = `seti_test_${randomBytes(12).toString('base64url')}`;
  const clientSecret = `${id}_secret_${randomBytes(24).toString('base64url')}`;
  const expiresAt = new Date(now.getTime() + minutes * 60_000).toISOString();
  db.prepare(
    `INSERT INTO setup_intents (id, user_id, secret_hash, status, created_at, expires_at)
     VALUES (?, ?, ?, 'open', ?, ?)`,
  ).run(id, userId, hashToken(clientSecret), now.toISOString(), expiresAt);
  return { id, clientSecret, expiresAt };
}

export function findSetupIntentBySecret(db: Db, clientSecret: string): SetupIntent | null {
  const row = db
    .prepare('SELECT * FROM setup_intents WHERE secret_hash = ?')
    .get(hashToken(clientSecret)) as SetupIntentRow | undefined;
  return row ? toSetupIntent(row) : null;
}

export function findSetupIntentByPageSession(db: Db, pageSession: string): SetupIntent | null {
  const row = db
    .prepare('SELECT * FROM setup_intents WHERE page_session_hash = ?')
    .get(hashToken(pageSession)) as SetupIntentRow | undefined;
  return row ? toSetupIntent(row) : null;
}

export function isExpired(intent: SetupIntent, now: Date): boolean {
  return intent.expiresAt <= now.toISOString();
}

/**
 * Trades an open, unexpired intent's secret for a page session, once: the same secret never
 * opens a second session. Null when it was no longer open (or had expired) at that moment.
 */
export function claimSetupIntent(
  db: Db,
  intent: SetupIntent,
  loginSessionId: number,
  now: Date,
): string | null {
  const pageSession = `cfs_${randomBytes(24).toString('base64url')}`;
  const stamp = now.toISOString();
  const { changes } = db
    .prepare(
      `UPDATE setup_intents SET status = 'claimed', page_session_hash = @hash, claimed_at = @stamp,
         login_session_id = @loginSessionId
       WHERE id = @id AND status = 'open' AND expires_at > @stamp`,
    )
    .run({ id: intent.id, hash: hashToken(pageSession), stamp, loginSessionId });
  return changes === 1 ? pageSession : null;
}

/** The customer's saved card equal to this one in brand, last four digits and expiry, if any. */
function findSameCard(db: Db, card: NewPaymentMethod): PaymentMethod | null {
  const row = db
    .prepare(
      `SELECT * FROM payment_methods WHERE user_id = @userId AND brand = @brand AND last4 = @last4
         AND exp_month = @expMonth AND exp_year = @expYear`,
    )
    .get(card) as PaymentMethodRow | undefined;
  return row ? toPaymentMethod(row) : null;
}

export type SetupIntentCompletion =
  | { kind: 'saved'; card: PaymentMethod }
  /** The customer has this card already; the intent stays open for another one. */
  | { kind: 'duplicate'; card: PaymentMethod }
  /** The intent had already saved a card or expired meanwhile. */
  | { kind: 'closed' };

/**
 * Saves the card of a claimed, unexpired intent and closes the intent, together or not at all.
 * The immediate transaction makes the check for the same card and the insert one step.
 */
export function completeSetupIntent(
  db: Db,
  intent: SetupIntent,
  card: Omit<NewPaymentMethod, 'userId'>,
  now: Date,
): SetupIntentCompletion {
  const stamp = now.toISOString();
  return immediateTransaction(db, (): SetupIntentCompletion => {
    const claimed = db
      .prepare("SELECT 1 FROM setup_intents WHERE id = ? AND status = 'claimed' AND expires_at > ?")
      .get(intent.id, stamp);
    if (!claimed) return { kind: 'closed' };
    const same = findSameCard(db, { ...card, userId: intent.userId });
    if (same) return { kind: 'duplicate', card: same };
    const saved = addPaymentMethod(db, { ...card, userId: intent.userId }, now);
    db.prepare(
      `UPDATE setup_intents SET status = 'succeeded', payment_method_id = ?, succeeded_at = ?
       WHERE id = ?`,
    ).run(saved.id, stamp, intent.id);
    return { kind: 'saved', card: saved };
  });
}
