import { randomBytes } from 'node:crypto';
import { immediateTransaction, type Db } from '../db/database';
import { markOrderPaid } from '../orders/store';
import type { PaymentSessionStatus } from './schema';

export interface PaymentSession {
  id: string;
  orderId: number;
  amountCents: number;
  status: PaymentSessionStatus;
  returnUrl: string;
  cardLast4: string | null;
  createdAt: string;
  paidAt: string | null;
}

interface SessionRow {
  id: string;
  order_id: number;
  amount_cents: number;
  status: PaymentSessionStatus;
  return_url: string;
  card_last4: string | null;
  created_at: string;
  paid_at: string | null;
}

/** Unguessable: the session id alone opens the payment page. */
export function newSessionId(): string {
  return `cs_test_${randomBytes(18).toString('base64url')}`;
}

export function createPaymentSession(
  db: Db,
  input: { id: string; orderId: number; amountCents: number; returnUrl: string },
  now: Date,
): void {
  db.prepare(
    `INSERT INTO payment_sessions (id, order_id, amount_cents, status, return_url, created_at)
     VALUES (@id, @orderId, @amountCents, 'open', @returnUrl, @createdAt)`,
  ).run({ ...input, createdAt: now.toISOString() });
}

export function findPaymentSession(db: Db, id: string): PaymentSession | null {
  const row = db.prepare('SELECT * FROM payment_sessions WHERE id = ?').get(id) as
    SessionRow | undefined;
  if (!row) return null;
  return {
    id: row.id,
    orderId: row.order_id,
    amountCents: row.amount_cents,
    status: row.status,
    returnUrl: row.return_url,
    cardLast4: row.card_last4,
    createdAt: row.created_at,
    paidAt: row.paid_at,
  };
}

/**
 * Pays an open session: the session and its order become paid and the order gets its pickup code,
 * together or not at all; the order's other open sessions can no longer be paid. False when the
 * session was not open or its order no longer pending.
 */
export function completePayment(
  db: Db,
  session: PaymentSession,
  cardLast4: string,
  now: Date,
): boolean {
  return immediateTransaction(db, () => {
    const open = db
      .prepare("SELECT 1 FROM payment_sessions WHERE id = ? AND status = 'open'")
      .get(session.id);
    if (!open || markOrderPaid(db, session.orderId, now) === null) return false;
    db.prepare(
      `UPDATE payment_sessions SET status = 'paid', card_last4 = @cardLast4, paid_at = @stamp
       WHERE id = @id`,
    ).run({ id: session.id, cardLast4, stamp: now.toISOString() });
    db.prepare(
      "UPDATE payment_sessions SET status = 'expired' WHERE order_id = ? AND status = 'open'",
    ).run(session.orderId);
    return true;
  });
}
