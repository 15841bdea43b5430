import { requireRole } from '../auth/guard';
import { findOwnPaymentMethod } from '../cards/store';
import { publishOrderChange } from '../events/publish';
import { objectBody, type RequestContext } from '../http/context';
import { HttpError, notFound } from '../http/errors';
import { html, json, redirect, type Reply } from '../http/responses';
import type { Router } from '../http/router';
import { Validation } from '../http/validation';
import { readInteger, readOptionalText } from '../orders/input';
import { orderJson } from '../orders/json';
import { findOwnOrder } from '../orders/routes';
import { findOrder, type Order } from '../orders/store';
import { settleUnpaidOrders } from '../orders/unpaid';
import { checkCard } from './card';
import { registerPageFontRoutes } from './fonts';
import { renderPaymentPage, type PageView } from './page';
import {
  fillReturnUrl,
  isAllowedReturnUrl,
  PLATFORMS,
  returnTemplate,
  type Platform,
} from './return_url';
import { hasRunOut, preselected, savedCardOptions } from './saved_cards';
import {
  completePayment,
  createPaymentSession,
  findPaymentSession,
  newSessionId,
  type PaymentSession,
} from './store';

export const PAYMENT_MESSAGES = {
  orderRequired: 'Sifariş seçilməyib.',
  returnUrlNotText: 'return_url mətn olmalıdır.',
  returnUrlRefused: 'Bu qayıdış ünvanına icazə yoxdur.',
  platform: `platform bunlardan biri olmalıdır: ${PLATFORMS.join(', ')}.`,
  paid: 'Bu sifariş artıq ödənilib.',
  pickedUp: 'Bu sifariş artıq götürülüb.',
  cancelled: 'Bu sifariş ləğv edilib.',
  unpaidExpired: (minutes: number) =>
    `Sifariş ${minutes} dəqiqə ərzində ödənilmədiyi üçün ləğv edilib.`,
  sessionRequired: 'Ödəniş sessiyası göstərilməyib.',
  sessionNotFound: 'Ödəniş sessiyası tapılmadı.',
  savedCardUnknown:
    'Bu kart tapılmadı. Saxlanmış kartlarınızdan birini seçin və ya yeni kart yazın.',
  savedCardExpired: 'Bu kartın vaxtı keçib. Başqa kart seçin və ya yeni kart yazın.',
} as const;

/** Why an order cannot be paid (any more), or null while it is pending. */
function notPayableReason(order: Order, unpaidMinutes: number): string | null {
  switch (order.status) {
    case 'pending':
      return null;
    case 'paid':
      return PAYMENT_MESSAGES.paid;
    case 'picked_up':
      return PAYMENT_MESSAGES.pickedUp;
    case 'cancelled':
      // An expiry is dated at the due time; a package deleted by its restaurant cancels earlier.
      return order.cancelReason === 'unpaid' && order.cancelledAt === order.paymentDueAt
        ? PAYMENT_MESSAGES.unpaidExpired(unpaidMinutes)
        : PAYMENT_MESSAGES.cancelled;
    case 'refunded':
      // Refunds follow a paid order only.
      return PAYMENT_MESSAGES.paid;
  }
}

function readPlatform(body: Record<string, unknown>, validation: Validation): Platform | null {
  const value = body.platform;
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && (PLATFORMS as readonly string[]).includes(value)) {
    return value as Platform;
  }
  validation.add('platform', PAYMENT_MESSAGES.platform);
  return null;
}

/**
 * Where the page's form may go: here, and the app it sends the browser back to after paying
 * (browsers hold the redirect that answers a form to the same rule).
 */
function formAction(returnUrl: string | null): string {
  let url: URL;
  try {
    url = new URL(returnUrl ?? '');
  } catch {
    return "'self'";
  }
  const target = url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : url.protocol;
  return `'self' ${target}`;
}

function page(view: PageView, status = 200): Reply {
  const returnUrl = view.kind === 'missing' ? null : view.returnUrl;
  return html(renderPaymentPage(view), status, {
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy':
      `default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; ` +
      `form-action ${formAction(returnUrl)}; base-uri 'none'; frame-ancestors 'none'`,
  });
}

/** The session and its order for the hosted page. */
function loadSession(ctx: RequestContext): { session: PaymentSession; order: Order } | null {
  const session = findPaymentSession(ctx.app.db, ctx.textParams.session);
  const order = session && findOrder(ctx.app.db, session.orderId, ctx.app.now());
  return session && order ? { session, order } : null;
}

/** The page of a session that can no longer be paid: paid already, or why not. */
function settledPage(ctx: RequestContext, session: PaymentSession, order: Order, status: number) {
  const reason = notPayableReason(order, ctx.app.config.unpaidOrderMinutes);
  if (session.status === 'paid' || reason === PAYMENT_MESSAGES.paid) {
    return page({ kind: 'paid', order, returnUrl: session.returnUrl }, status);
  }
  const closed = reason ?? PAYMENT_MESSAGES.cancelled;
  return page({ kind: 'closed', order, returnUrl: session.returnUrl, reason: closed }, status);
}

/** The form of an open session, with the order's customer's saved cards offered first. */
function formView(
  ctx: RequestContext,
  session: PaymentSession,
  order: Order,
  refusal: Pick<Extract<PageView, { kind: 'form' }>, 'expiry' | 'errors' | 'selected'> = {},
): PageView {
  const savedCards = savedCardOptions(ctx.app.db, order.userId, ctx.app.now());
  return {
    kind: 'form',
    sessionId: session.id,
    order,
    returnUrl: session.returnUrl,
    testCard: ctx.app.config.testPayments,
    savedCards,
    ...refusal,
    selected: refusal.selected ?? preselected(savedCards),
  };
}

/**
 * The card a form pays with: one of the order's customer's saved cards, or the typed one. A typed
 * number is a deliberate choice, while the saved card's radio may be just the preselected default.
 */
function chosenCard(
  ctx: RequestContext,
  order: Order,
  form: URLSearchParams,
): { ok: true; last4: string } | { ok: false; view: Partial<Extract<PageView, { kind: 'form' }>> } {
  const chosen = (form.get('payment_method_id') ?? '').trim();
  const number = form.get('card_number') ?? '';
  if (chosen === '' || chosen === 'new' || number.trim() !== '') {
    const expiry = form.get('expiry') ?? '';
    const card = checkCard({ number, expiry, cvc: form.get('cvc') ?? '' });
    return card.ok ? card : { ok: false, view: { expiry, errors: card.errors, selected: 'new' } };
  }
  // Another customer's card reads as unknown, as a missing one does.
  const saved = /^\d{1,15}$/.test(chosen)
    ? findOwnPaymentMethod(ctx.app.db, order.userId, Number(chosen))
    : null;
  if (!saved) {
    return {
      ok: false,
      view: { errors: { payment_method_id: PAYMENT_MESSAGES.savedCardUnknown } },
    };
  }
  if (hasRunOut(saved, ctx.app.now())) {
    return {
      ok: false,
      view: { errors: { payment_method_id: PAYMENT_MESSAGES.savedCardExpired } },
    };
  }
  return { ok: true, last4: saved.last4 };
}

export function registerPaymentRoutes(router: Router): void {
  // Whether an order may still be paid follows the service clock alone.
  const settled = router.before(settleUnpaidOrders);

  /**
   * Opens a payment session for the caller's pending order. The return address is the web app's
   * by default; `platform` ios/android picks the phone link, and `return_url` may name another
   * address of the app (allowed origins or the app's scheme only).
   */
  settled.post('/api/payments/checkout', (ctx) => {
    const user = requireRole(ctx, 'user');
    const body = objectBody(ctx);
    const validation = new Validation();
    const orderId = readInteger(
      body,
      'order_id',
      { min: 1 },
      PAYMENT_MESSAGES.orderRequired,
      validation,
    );
    const returnUrl = readOptionalText(
      body,
      'return_url',
      PAYMENT_MESSAGES.returnUrlNotText,
      validation,
    );
    const platform = readPlatform(body, validation);
    // The session's id is chosen first, so the return address is checked exactly as it will be used.
    const id = newSessionId();
    const filledReturnUrl = fillReturnUrl(
      returnTemplate(ctx.app.config, { returnUrl, platform }),
      orderId,
      id,
    );
    if (
      filledReturnUrl === null ||
      (returnUrl !== null && !isAllowedReturnUrl(ctx.app.config, filledReturnUrl))
    ) {
      validation.add('return_url', PAYMENT_MESSAGES.returnUrlRefused);
    }
    validation.throwIfInvalid();

    const { db, config } = ctx.app;
    const now = ctx.app.now();
    const order = findOwnOrder(db, user.id, orderId, now);
    const reason = notPayableReason(order, config.unpaidOrderMinutes);
    if (reason) throw new HttpError(422, reason);

    createPaymentSession(
      db,
      {
        id,
        orderId: order.id,
        amountCents: order.totalPriceCents,
        // Refused above when it was null.
        returnUrl: filledReturnUrl!,
      },
      now,
    );
    return json({
      checkout_url: `${ctx.app.publicUrl()}/pay/checkout/${id}`,
      session_id: id,
      expires_at: order.paymentDueAt,
    });
  });

  /** Reports what became of a session; it changes nothing, so the app may call it any number of times. */
  settled.post('/api/payments/verify', (ctx) => {
    const user = requireRole(ctx, 'user');
    const body = objectBody(ctx);
    const sessionId = typeof body.session_id === 'string' ? body.session_id.trim() : '';
    if (sessionId === '') {
      throw new HttpError(422, PAYMENT_MESSAGES.sessionRequired, {
        session_id: [PAYMENT_MESSAGES.sessionRequired],
      });
    }
    const { db } = ctx.app;
    const now = ctx.app.now();
    const session = findPaymentSession(db, sessionId);
    const order = session && findOrder(db, session.orderId, now);
    if (!session || !order || order.userId !== user.id) {
      throw notFound(PAYMENT_MESSAGES.sessionNotFound);
    }
    return json({
      session_id: session.id,
      payment_status: session.status,
      paid: session.status === 'paid',
      order: orderJson(order, ctx.app.publicUrl()),
    });
  });

  registerPageFontRoutes(router);

  settled.get('/pay/checkout/{session}', (ctx) => {
    const loaded = loadSession(ctx);
    if (!loaded) return page({ kind: 'missing' }, 404);
    const { session, order } = loaded;
    if (session.status !== 'open' || order.status !== 'pending') {
      return settledPage(ctx, session, order, 200);
    }
    return page(formView(ctx, session, order));
  });

  settled.post('/pay/checkout/{session}', (ctx) => {
    const loaded = loadSession(ctx);
    if (!loaded) return page({ kind: 'missing' }, 404);
    const { session, order } = loaded;
    // A second press after paying lands where the first did.
    if (session.status === 'paid') return redirect(session.returnUrl);
    if (session.status !== 'open' || order.status !== 'pending') {
      return settledPage(ctx, session, order, 409);
    }
    const card = chosenCard(ctx, order, ctx.form ?? new URLSearchParams());
    if (!card.ok) return page(formView(ctx, session, order, card.view), 422);
    if (!completePayment(ctx.app.db, session, card.last4, ctx.app.now())) {
      const current = loadSession(ctx)!;
      return settledPage(ctx, current.session, current.order, 409);
    }
    publishOrderChange(ctx.app, session.orderId);
    return redirect(session.returnUrl);
  });
}
