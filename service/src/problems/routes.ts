/*
 * Lets a customer report a problem with an order, and lets the restaurant list such problems and
 * answer each with a refund or a refusal. Both writing routes check the caller and the body first,
 * then change the database in one immediate transaction, and finally read the problem back for the
 * reply. An order takes one report, and a problem takes one answer; a second try gets a 409.
 */
import { requireRole } from '../auth/guard';
import { immediateTransaction } from '../db/database';
import { publishOrderChange } from '../events/publish';
import { objectBody, type JsonObject } from '../http/context';
import { HttpError, notFound } from '../http/errors';
import { json } from '../http/responses';
import type { Router } from '../http/router';
import { Validation } from '../http/validation';
import { findOwnOrder } from '../orders/routes';
import { findOrder, pickupEndOf, type Order } from '../orders/store';
import { settleUnpaidOrders } from '../orders/unpaid';
import { marketTime } from '../packages/visibility';
import { requireOwnRestaurant } from '../restaurants/guard';
import { decodeImageDataUrl, type DecodedImage } from '../uploads/images';
import { saveUpload } from '../uploads/store';
import { problemJson, restaurantProblemJson } from './json';
import { PROBLEM_KINDS, type ProblemKind } from './schema';
import {
  findProblem,
  hasProblem,
  insertProblem,
  listProblemsOfRestaurant,
  resolveProblem,
} from './store';

const TEXT_MIN = 10;
const TEXT_MAX = 1000;
const ANSWER_MIN = 5;
const ANSWER_MAX = 500;
/** How long after a pickup the customer may still report what they found. */
const PICKED_UP_REPORT_MS = 24 * 3_600_000;

export const PROBLEM_MESSAGES = {
  kind: 'Problemin növünü seçin.',
  text: `Problemi ${TEXT_MIN}–${TEXT_MAX} simvolla təsvir edin.`,
  notYet: 'Götürmə vaxtı bitməyib: problemi vaxt bitdikdən sonra bildirin.',
  tooLate: 'Götürmədən 24 saat keçib, problemi artıq bildirmək olmaz.',
  notAllowed: 'Bu sifariş üçün problem bildirmək olmaz.',
  already: 'Bu sifariş üçün problem artıq bildirilib.',
  notFound: 'Problem tapılmadı.',
  action: 'Pulu qaytarın və ya rədd edin.',
  answer: `Cavab ${ANSWER_MIN}–${ANSWER_MAX} simvol olmalıdır.`,
  resolved: 'Bu problemə artıq cavab verilib.',
} as const;

/** Why this order may not be reported now, or null when it may. */
function reportRefusal(order: Order, now: Date): string | null {
  // Paid but not collected: the report opens once the pickup window is over. The end is compared
  // with the market's local time, and the very moment of the end already counts as over.
  if (order.status === 'paid') {
    const end = pickupEndOf(order);
    if (end === null) return PROBLEM_MESSAGES.notAllowed;
    return end <= marketTime(now).localNow ? null : PROBLEM_MESSAGES.notYet;
  }
  // Collected: the 24 hours run from the pickup itself, whatever the window was. At 23:59:59 a
  // report still passes; at exactly 24 hours it is too late.
  if (order.status === 'picked_up' && order.pickedUpAt !== null) {
    return now.getTime() - Date.parse(order.pickedUpAt) < PICKED_UP_REPORT_MS
      ? null
      : PROBLEM_MESSAGES.tooLate;
  }
  // Reached by pending, cancelled and refunded orders, and by a collected one with no pickup time
  // to count from.
  return PROBLEM_MESSAGES.notAllowed;
}

/**
 * Returns the trimmed text even when it has just been refused, so callers must run throwIfInvalid
 * before using it. A missing or non-string value becomes '' and fails the minimum, which is above
 * zero for both callers.
 */
function readText(
  body: JsonObject,
  field: string,
  [min, max]: [number, number],
  message: string,
  validation: Validation,
): string {
  const value = body[field];
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length < min || text.length > max) validation.add(field, message);
  return text;
}

function readReport(body: JsonObject, maxImageBytes: number) {
  const validation = new Validation();
  // The cast proves nothing yet; the list check below does, and the value leaves this function
  // only after throwIfInvalid.
  const kind = body.kind as ProblemKind;
  if (!PROBLEM_KINDS.includes(kind)) validation.add('kind', PROBLEM_MESSAGES.kind);
  const text = readText(body, 'text', [TEXT_MIN, TEXT_MAX], PROBLEM_MESSAGES.text, validation);
  let photo: DecodedImage | null = null;
  // A photo is optional: null and a missing field both mean none, while anything else, even '',
  // has to decode.
  if (body.photo !== null && body.photo !== undefined) {
    const decoded = decodeImageDataUrl(body.photo, maxImageBytes);
    if ('error' in decoded) validation.add('photo', decoded.error);
    else photo = decoded;
  }
  // Thrown only here, so one reply can name a bad kind, text and photo together.
  validation.throwIfInvalid();
  return { kind, text, photo };
}

const alreadyReported = () => new HttpError(409, PROBLEM_MESSAGES.already);

export function registerProblemRoutes(router: Router): void {
  const settled = router.before(settleUnpaidOrders);

  settled.post('/api/orders/:id/problem', (ctx) => {
    const user = requireRole(ctx, 'user');
    const { db } = ctx.app;
    const now = ctx.app.now();
    // The result is dropped on purpose: this call only turns away callers who don't own the order,
    // before the body is read.
    findOwnOrder(db, user.id, ctx.params.id, now);
    const { kind, text, photo } = readReport(objectBody(ctx), ctx.app.config.maxImageBytes);
    // The order's state, the once-only check and the photo are written as one step.
    const id = immediateTransaction(db, () => {
      // Read afresh inside the transaction, so the status judged here is the one the insert relies
      // on.
      const order = findOrder(db, ctx.params.id, now)!;
      const refusal = reportRefusal(order, now);
      if (refusal) throw new HttpError(422, refusal);
      if (hasProblem(db, order.id)) throw alreadyReported();
      // Saved after both refusals, so a rejected report stores no photo.
      const photoPath = photo ? saveUpload(db, photo, user.id, now) : null;
      return insertProblem(db, { orderId: order.id, kind, text, photo: photoPath, now });
    });
    return json({ problem: problemJson(findProblem(db, id)!, ctx.app.publicUrl()) }, 201);
  });

  router.get('/api/restaurant/problems', (ctx) => {
    const restaurant = requireOwnRestaurant(ctx);
    const publicUrl = ctx.app.publicUrl();
    return json({
      data: listProblemsOfRestaurant(ctx.app.db, restaurant.id).map((problem) =>
        restaurantProblemJson(problem, publicUrl),
      ),
    });
  });

  router.post('/api/restaurant/problems/:id/resolve', (ctx) => {
    const restaurant = requireOwnRestaurant(ctx);
    const { db } = ctx.app;
    const now = ctx.app.now();
    const problem = findProblem(db, ctx.params.id);
    const order = problem ? findOrder(db, problem.orderId, now) : null;
    // Another restaurant's problem reads as unknown.
    if (!problem || !order || order.restaurantId !== restaurant.id) {
      throw notFound(PROBLEM_MESSAGES.notFound);
    }
    const body = objectBody(ctx);
    const validation = new Validation();
    const action = body.action;
    // A wrong action is only noted here, so a bad answer can be reported with it. The compiler
    // can't see that throwIfInvalid stops such values, hence the cast further down.
    if (action !== 'refund' && action !== 'refuse') {
      validation.add('action', PROBLEM_MESSAGES.action);
    }
    const answer = readText(
      body,
      'answer',
      [ANSWER_MIN, ANSWER_MAX],
      PROBLEM_MESSAGES.answer,
      validation,
    );
    validation.throwIfInvalid();
    const done = immediateTransaction(db, () =>
      resolveProblem(db, problem, action as 'refund' | 'refuse', answer, now),
    );
    // A falsy result means the problem was already answered, for instance by a second press of the
    // button.
    if (!done) throw new HttpError(409, PROBLEM_MESSAGES.resolved);
    // Announced after the transaction has returned, and only for a refund; a refusal publishes no
    // order change.
    if (action === 'refund') publishOrderChange(ctx.app, order.id);
    return json({ problem: problemJson(findProblem(db, problem.id)!, ctx.app.publicUrl()) });
  });
}
