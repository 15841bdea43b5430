import { randomBytes } from 'node:crypto';
import type { City } from '../restaurants/schema';
import { EventTickets } from './tickets';

/** One event as sent: its stream id and its data's JSON text. */
export interface StreamEvent {
  id: string;
  data: string;
}

/** One change of an order, as sent to its restaurant. */
export type OrderEvent = StreamEvent;

/** An open stream: where its events go, and how the service ends it when it stops. */
export interface Listener {
  send(event: StreamEvent): void;
  end(): void;
}

/** The events kept per channel (a restaurant, a city) for reconnecting listeners. */
export const KEPT_EVENTS = 100;

interface Kept {
  events: { seq: number; event: StreamEvent }[];
  /** The last sequence number pushed out of the ring: a listener behind it missed some for good. */
  droppedUpTo: number;
}

/**
 * Changes fanned out to each channel's open streams. Ids are "<boot>.<seq>": the boot part changes
 * with every start (and differs between hubs), so an id from before a restart, or from another
 * stream, never replays the wrong events.
 */
export class EventHub<Channel> {
  private readonly boot = randomBytes(4).toString('hex');
  private seq = 0;
  private readonly listeners = new Map<Channel, Set<Listener>>();
  private readonly kept = new Map<Channel, Kept>();

  publish(channel: Channel, data: unknown): void {
    this.seq += 1;
    const event: StreamEvent = { id: `${this.boot}.${this.seq}`, data: JSON.stringify(data) };
    let kept = this.kept.get(channel);
    if (!kept) {
      kept = { events: [], droppedUpTo: 0 };
      this.kept.set(channel, kept);
    }
    kept.events.push({ seq: this.seq, event });
    if (kept.events.length > KEPT_EVENTS) kept.droppedUpTo = kept.events.shift()!.seq;
    for (const listener of this.listeners.get(channel) ?? []) listener.send(event);
  }

  /** Gives the function that removes the listener again. */
  subscribe(channel: Channel, listener: Listener): () => void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(channel);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.listeners.delete(channel);
    };
  }

  /**
   * The channel's events after `lastEventId`, when every one of them is still kept; otherwise
   * none, and the listener just goes on live.
   */
  missedSince(channel: Channel, lastEventId: string | undefined): StreamEvent[] {
    const match = /^([0-9a-f]+)\.(\d+)$/.exec(lastEventId?.trim() ?? '');
    if (!match || match[1] !== this.boot) return [];
    const after = Number(match[2]);
    const kept = this.kept.get(channel);
    if (!kept || after < kept.droppedUpTo) return [];
    return kept.events.filter((entry) => entry.seq > after).map((entry) => entry.event);
  }

  listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  /** After a reset the kept events name rows that are gone. */
  forget(): void {
    this.kept.clear();
  }

  /** Ends every open stream, so the server can stop. */
  close(): void {
    for (const set of [...this.listeners.values()]) {
      for (const listener of [...set]) listener.end();
    }
    this.listeners.clear();
  }
}

/** Order changes for each restaurant's streams, opened with single-use tickets. */
export class OrderEvents extends EventHub<number> {
  readonly tickets = new EventTickets();

  /** After a reset the tickets also name accounts that are gone. */
  override forget(): void {
    super.forget();
    this.tickets.clear();
  }
}

/** What is left of each package on sale, for each city's public stream. */
export class StockEvents extends EventHub<City> {}
