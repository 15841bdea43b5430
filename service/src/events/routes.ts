import type { ServerResponse } from 'node:http';
import { ACCOUNT_INACTIVE, UNAUTHENTICATED } from '../auth/guard';
import { findUserById } from '../auth/store';
import type { RequestContext } from '../http/context';
import { HttpError } from '../http/errors';
import { json, type Reply } from '../http/responses';
import type { Router } from '../http/router';
import { requireOwnRestaurant } from '../restaurants/guard';
import type { Restaurant } from '../restaurants/store';
import type { EventHub, StreamEvent } from './hub';
import { TICKET_SECONDS } from './tickets';

/** How long EventSource waits before it reconnects a dropped stream. */
export const RETRY_MS = 3000;

export const EVENT_STREAM_TYPE = 'text/event-stream; charset=utf-8';

function frame(name: string, event: StreamEvent): string {
  return `id: ${event.id}\nevent: ${name}\ndata: ${event.data}\n\n`;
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

function openStream<Channel>(
  res: ServerResponse,
  { hub, channel, name, missed }: StreamSource<Channel> & { missed: StreamEvent[] },
  heartbeatMs: number,
): void {
  res.write(`retry: ${RETRY_MS}\n\n`);
  for (const event of missed) res.write(frame(name, event));
  // Replay and subscription happen in one turn, so no change can fall between them.
  const unsubscribe = hub.subscribe(channel, {
    send: (event) => res.write(frame(name, event)),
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
    return eventStream(ctx, { hub: ctx.app.events, channel: restaurant.id, name: 'order' });
  });
}

/** Which hub's channel a stream follows, and the name its events carry. */
export interface StreamSource<Channel> {
  hub: EventHub<Channel>;
  channel: Channel;
  name: string;
}

/**
 * The answer that opens an event stream on the channel: first what the caller missed after its
 * Last-Event-ID, then every new event, with a heartbeat between.
 */
export function eventStream<Channel>(ctx: RequestContext, source: StreamSource<Channel>): Reply {
  const lastEventId = ctx.headers['last-event-id'];
  const missed = source.hub.missedSince(
    source.channel,
    Array.isArray(lastEventId) ? lastEventId[0] : lastEventId,
  );
  const heartbeatMs = ctx.app.config.eventsHeartbeatMs;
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
    stream: (res) => openStream(res, { ...source, missed }, heartbeatMs),
  };
}
