import type { ServerResponse } from 'node:http';
import { ACCOUNT_INACTIVE, UNAUTHENTICATED } from '../auth/guard';
import { findUserById } from '../auth/store';
import type { RequestContext } from '../http/context';
import { HttpError } from '../http/errors';
import { json, type Reply } from '../http/responses';
import type { Router } from '../http/router';
import { requireOwnRestaurant } from '../restaurants/guard';
import type { Restaurant } from '../restaurants/store';
import type { OrderEvent, OrderEvents } from './hub';
import { TICKET_SECONDS } from './tickets';

/** How long EventSource waits before it reconnects a dropped stream. */
export const RETRY_MS = 3000;

export const EVENT_STREAM_TYPE = 'text/event-stream; charset=utf-8';

function frame(event: OrderEvent): string {
  return `id: ${event.id}\nevent: order\ndata: ${event.data}\n\n`;
}

/**
 * The listening restaurant: by a ticket in the query when there is one (the browser's EventSource
 * sends no header), else by the bearer header. The session token itself is never read from the URL.
 */
function listeningRestaurant(ctx: RequestContext): Restaurant {
  const ticket = ctx.query.get('ticket');
  if (ticket !== null) {
    const userId = ctx.app.events.tickets.take(ticket, ctx.app.now());
    const user = userId === null ? null : findUserById(ctx.app.db, userId);
    if (!user) throw new HttpError(401, UNAUTHENTICATED);
    if (!user.isActive) throw new HttpError(403, ACCOUNT_INACTIVE);
    ctx.user = user;
  }
  return requireOwnRestaurant(ctx);
}

function openStream(
  res: ServerResponse,
  events: OrderEvents,
  restaurantId: number,
  missed: OrderEvent[],
  heartbeatMs: number,
): void {
  res.write(`retry: ${RETRY_MS}\n\n`);
  for (const event of missed) res.write(frame(event));
  // Replay and subscription happen in one turn, so no change can fall between them.
  const unsubscribe = events.subscribe(restaurantId, {
    send: (event) => res.write(frame(event)),
    end: () => res.end(),
  });
  const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), heartbeatMs);
  res.on('close', () => {
    clearInterval(heartbeat);
    unsubscribe();
  });
}

export function registerEventRoutes(router: Router): void {
  router.post('/api/restaurant/events/ticket', (ctx) => {
    requireOwnRestaurant(ctx);
    const ticket = ctx.app.events.tickets.grant(ctx.user!.id, ctx.app.now());
    return json({ ticket, expires_in: TICKET_SECONDS }, 200, { 'Cache-Control': 'no-store' });
  });

  router.get('/api/restaurant/events', (ctx): Reply => {
    const restaurant = listeningRestaurant(ctx);
    const { events, config } = ctx.app;
    const lastEventId = ctx.headers['last-event-id'];
    const missed = events.missedSince(
      restaurant.id,
      Array.isArray(lastEventId) ? lastEventId[0] : lastEventId,
    );
    return {
      status: 200,
      contentType: EVENT_STREAM_TYPE,
      body: '',
      headers: {
        'Cache-Control': 'no-store',
        // Proxies that buffer answers would hold the events back.
        'X-Accel-Buffering': 'no',
        // When the service stops and ends the stream, the connection goes with it.
        Connection: 'close',
      },
      stream: (res) => openStream(res, events, restaurant.id, missed, config.eventsHeartbeatMs),
    };
  });
}
