import { requireRole } from '../auth/guard';
import { findSession, isSessionLive } from '../auth/store';
import { isJsonObject } from '../http/context';
import { HttpError, notFound } from '../http/errors';
import { html, json, type Reply } from '../http/responses';
import type { Router } from '../http/router';
import { CARD_FORM_SCRIPT, CARD_FORM_SESSION_PATH } from './card_form_script';
import { CARD_FORM_ERRORS, checkNewCard } from './input';
import { CARD_FORM_MESSAGES, cardSummary, renderCardFormPage, type CardFormView } from './page';
import {
  claimSetupIntent,
  completeSetupIntent,
  createSetupIntent,
  deletePaymentMethod,
  findOwnPaymentMethod,
  findSetupIntentByPageSession,
  findSetupIntentBySecret,
  isExpired,
  listPaymentMethods,
  paymentMethodJson,
  setDefaultPaymentMethod,
} from './store';

export const CARD_MESSAGES = {
  notFound: 'Kart tapılmadı.',
  defaultSet: 'Əsas kart dəyişdirildi.',
  deleted: 'Kart silindi.',
} as const;

/**
 * Nothing of the page or its exchange may be kept by a cache or told to another site in a
 * Referer: the address that opened it carries a bearer token.
 */
const PAGE_HEADERS = {
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; " +
    "font-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
};

function page(view: CardFormView, status = 200): Reply {
  return html(renderCardFormPage(view), status, PAGE_HEADERS);
}

function exchangeRefusal(status: number, message: string): HttpError {
  return new HttpError(status, message, undefined, PAGE_HEADERS);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function registerCardRoutes(router: Router): void {
  router.get('/api/payments/methods', (ctx) => {
    const user = requireRole(ctx, 'user');
    return json(listPaymentMethods(ctx.app.db, user.id).map(paymentMethodJson));
  });

  router.post('/api/payments/methods/:id/default', (ctx) => {
    const user = requireRole(ctx, 'user');
    const { db } = ctx.app;
    if (!setDefaultPaymentMethod(db, user.id, ctx.params.id))
      throw notFound(CARD_MESSAGES.notFound);
    const card = findOwnPaymentMethod(db, user.id, ctx.params.id)!;
    return json({ message: CARD_MESSAGES.defaultSet, payment_method: paymentMethodJson(card) });
  });

  router.delete('/api/payments/methods/:id', (ctx) => {
    const user = requireRole(ctx, 'user');
    if (!deletePaymentMethod(ctx.app.db, user.id, ctx.params.id)) {
      throw notFound(CARD_MESSAGES.notFound);
    }
    return json({ message: CARD_MESSAGES.deleted });
  });

  router.post('/api/payments/setup-intent', (ctx) => {
    const user = requireRole(ctx, 'user');
    const { config } = ctx.app;
    const intent = createSetupIntent(ctx.app.db, user.id, ctx.app.now(), config.setupIntentMinutes);
    return json(
      {
        id: intent.id,
        client_secret: intent.clientSecret,
        publishable_key: config.publishableKey,
        expires_at: intent.expiresAt,
      },
      200,
      { 'Cache-Control': 'no-store' },
    );
  });

  // The page's address is never read here: its query is the script's to read, so the token in it
  // reaches no server-side code, markup or log.
  router.get('/pay/card-form.html', () => page({ kind: 'form', pageSession: null }));

  router.get('/pay/card-form.js', () => ({
    status: 200,
    contentType: 'text/javascript; charset=utf-8',
    body: CARD_FORM_SCRIPT,
    headers: { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' },
  }));

  /**
   * The page's script trades the address's secret and bearer token for a page session, once:
   * the token must be a live session of the customer the set-up intent was made for, the secret
   * open and unexpired, the key this service's.
   */
  router.post(CARD_FORM_SESSION_PATH, (ctx) => {
    const body = isJsonObject(ctx.body) ? ctx.body : {};
    const [pk, secret, token] = [text(body.pk), text(body.secret), text(body.token)];
    if (!pk || !secret || !token) throw exchangeRefusal(422, CARD_FORM_MESSAGES.missing);
    const { db, config } = ctx.app;
    const now = ctx.app.now();
    const login = findSession(db, token, now, config.sessionDays);
    if (!login || !login.user.isActive)
      throw exchangeRefusal(401, CARD_FORM_MESSAGES.unauthenticated);
    const { user } = login;
    if (pk !== config.publishableKey) throw exchangeRefusal(422, CARD_FORM_MESSAGES.keyMismatch);
    const intent = findSetupIntentBySecret(db, secret);
    // Another customer's secret reads as unknown.
    if (!intent || intent.userId !== user.id)
      throw exchangeRefusal(404, CARD_FORM_MESSAGES.notFound);
    if (intent.status !== 'open') throw exchangeRefusal(409, CARD_FORM_MESSAGES.used);
    if (isExpired(intent, now)) throw exchangeRefusal(410, CARD_FORM_MESSAGES.expired);
    const pageSession = claimSetupIntent(db, intent, login.id, now);
    if (!pageSession) throw exchangeRefusal(409, CARD_FORM_MESSAGES.used);
    return json({ page_session: pageSession, expires_at: intent.expiresAt }, 200, PAGE_HEADERS);
  });

  router.post('/pay/card-form.html', (ctx) => {
    const form = ctx.form ?? new URLSearchParams();
    const pageSession = form.get('page_session') ?? '';
    const { db } = ctx.app;
    const now = ctx.app.now();
    const intent = pageSession ? findSetupIntentByPageSession(db, pageSession) : null;
    if (!intent) return page({ kind: 'closed', reason: CARD_FORM_MESSAGES.notFound }, 404);
    // The page acts for the token that opened it, so it ends when that login does.
    const login = intent.loginSessionId;
    if (login === null || !isSessionLive(db, login, now, ctx.app.config.sessionDays)) {
      return page({ kind: 'closed', reason: CARD_FORM_MESSAGES.unauthenticated }, 401);
    }
    if (intent.status === 'succeeded') {
      return page({ kind: 'closed', reason: CARD_FORM_MESSAGES.alreadySaved }, 409);
    }
    if (isExpired(intent, now)) {
      return page({ kind: 'closed', reason: CARD_FORM_MESSAGES.expired }, 410);
    }
    const expiry = form.get('expiry') ?? '';
    const check = checkNewCard(
      { number: form.get('card_number') ?? '', expiry, cvc: form.get('cvc') ?? '' },
      now,
    );
    if (!check.ok) {
      return page({ kind: 'form', pageSession, expiry, errors: check.errors }, 422);
    }
    const done = completeSetupIntent(db, intent, check.card, now);
    if (done.kind === 'duplicate') {
      // A conflict with what is stored, not a wrong field: 409, with the form kept for another card.
      const errors = { card_number: CARD_FORM_ERRORS.duplicate(cardSummary(done.card)) };
      return page({ kind: 'form', pageSession, expiry, errors }, 409);
    }
    if (done.kind === 'closed') {
      // Saved from another tab, or expired, between the read and the write.
      return isExpired(intent, ctx.app.now())
        ? page({ kind: 'closed', reason: CARD_FORM_MESSAGES.expired }, 410)
        : page({ kind: 'closed', reason: CARD_FORM_MESSAGES.alreadySaved }, 409);
    }
    return page({ kind: 'saved', card: done.card });
  });
}
