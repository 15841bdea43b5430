/*
 * Reads and writes the order_problems table, with toProblem turning its rows into the objects
 * callers see. A problem starts open through insertProblem and leaves that state through
 * resolveProblem, which on a refund also updates the order and its paid payment session. Nothing
 * here opens a transaction, so a caller that pairs hasProblem with an insert, or resolves a
 * problem, has to supply one for the steps to hold together.
 */
import type { Db } from '../db/database';
import type { ProblemKind, ProblemStatus } from './schema';

export interface Problem {
  id: number;
  orderId: number;
  kind: ProblemKind;
  text: string;
  /** The service path of the photo ("/uploads/…"), or null. */
  photo: string | null;
  status: ProblemStatus;
  answer: string | null;
  createdAt: string;
}

interface ProblemRow {
  id: number;
  order_id: number;
  kind: ProblemKind;
  text: string;
  photo: string | null;
  status: ProblemStatus;
  answer: string | null;
  created_at: string;
}

function toProblem(row: ProblemRow): Problem {
  return {
    id: row.id,
    orderId: row.order_id,
    kind: row.kind,
    text: row.text,
    photo: row.photo,
    status: row.status,
    answer: row.answer,
    createdAt: row.created_at,
  };
}

/** The problems of these orders, by order id (one query for a whole list). */
export function problemsOfOrders(db: Db, orderIds: readonly number[]): Map<number, Problem> {
  if (orderIds.length === 0) return new Map();
  // The ids travel as one JSON array, so [4, 9] binds as the single parameter '[4,9]' and the SQL
  // text stays the same for any list length.
  const rows = db
    .prepare(`SELECT * FROM order_problems WHERE order_id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(orderIds)) as ProblemRow[];
  return new Map(rows.map((row) => [row.order_id, toProblem(row)]));
}

export function findProblem(db: Db, id: number): Problem | null {
  const row = db.prepare('SELECT * FROM order_problems WHERE id = ?').get(id) as
    ProblemRow | undefined;
  return row ? toProblem(row) : null;
}

export function hasProblem(db: Db, orderId: number): boolean {
  return db.prepare('SELECT 1 FROM order_problems WHERE order_id = ?').get(orderId) !== undefined;
}

export function insertProblem(
  db: Db,
  input: { orderId: number; kind: ProblemKind; text: string; photo: string | null; now: Date },
): number {
  // status and answer are left out: they become 'open' and NULL, the pair the table's CHECK
  // demands. A second problem for the same order breaks the unique key and throws.
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO order_problems (order_id, kind, text, photo, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(input.orderId, input.kind, input.text, input.photo, input.now.toISOString());
  return Number(lastInsertRowid);
}

export interface RestaurantProblem extends Problem {
  packageTitle: string | null;
  customerName: string;
}

/** A restaurant's problems: open ones first, then newest. */
export function listProblemsOfRestaurant(db: Db, restaurantId: number): RestaurantProblem[] {
  // The status comparison yields 1 or 0, so DESC puts open rows first; ISO timestamps sort as text
  // in time order, and id breaks ties. The left join keeps a problem whose order has no package
  // row, with a null title.
  const rows = db
    .prepare(
      `SELECT pr.*, p.title AS package_title, u.name AS customer_name
       FROM order_problems pr
       JOIN orders o ON o.id = pr.order_id
       LEFT JOIN packages p ON p.id = o.package_id
       JOIN users u ON u.id = o.user_id
       WHERE o.restaurant_id = ?
       ORDER BY pr.status = 'open' DESC, pr.created_at DESC, pr.id DESC`,
    )
    .all(restaurantId) as (ProblemRow & { package_title: string | null; customer_name: string })[];
  return rows.map((row) => ({
    ...toProblem(row),
    packageTitle: row.package_title,
    customerName: row.customer_name,
  }));
}

export function countOpenProblems(db: Db, restaurantId: number): number {
  return db
    .prepare(
      `SELECT COUNT(*) FROM order_problems pr JOIN orders o ON o.id = pr.order_id
       WHERE o.restaurant_id = ? AND pr.status = 'open'`,
    )
    .pluck()
    .get(restaurantId) as number;
}

/**
 * Answers an open problem; a refund also turns its order "refunded" with its whole total given
 * back. False when the problem was no longer open (answered meanwhile). Call inside a transaction.
 */
export function resolveProblem(
  db: Db,
  problem: Problem,
  action: 'refund' | 'refuse',
  answer: string,
  now: Date,
): boolean {
  const stamp = now.toISOString();
  // The status condition lets only the first of two answers match; the second changes 0 rows and
  // returns before the order is touched.
  const { changes } = db
    .prepare(
      `UPDATE order_problems SET status = ?, answer = ?, resolved_at = ? WHERE id = ? AND status = 'open'`,
    )
    .run(action === 'refund' ? 'refunded' : 'refused', answer, stamp, problem.id);
  if (changes !== 1) return false;
  if (action === 'refund') {
    db.prepare(
      `UPDATE orders SET status = 'refunded', refund_cents = total_price_cents, refunded_at = @stamp,
         updated_at = @stamp WHERE id = @id`,
    ).run({ id: problem.orderId, stamp });
    // Only a paid session is moved; an order without one is still refunded, as this change count
    // is not checked.
    db.prepare(
      "UPDATE payment_sessions SET status = 'refunded' WHERE order_id = ? AND status = 'paid'",
    ).run(problem.orderId);
  }
  return true;
}
