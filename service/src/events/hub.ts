import { randomBytes } from 'node:crypto';
import { EventTickets } from './tickets';

/** One change of an order, as sent: its stream id and the order's JSON text. */
export interface OrderEvent {
  id: string;
  data: string;
}

/** An open stream: where its events go, and how the service ends it when it stops. */
export interface Listener {
  send(event: OrderEvent): void;
  end(): void;
}

/** The events kept per restaurant for reconnecting listeners. */
export const KEPT_EVENTS = 100;

interface Kept {
  events: { seq: number; event: OrderEvent }[];
  /** The last sequence number pushed out of the ring: a listener behind it missed some for good. */
  droppedUpTo: number;
}

/**
 * Order changes fanned out to each restaurant's open streams. Ids are "<boot>.<seq>": the boot part
 * changes with every start, so an id from before a restart never replays the wrong events.
 */
export class OrderEvents {
  readonly tickets = new EventTickets();
  private readonly boot = randomBytes(4).toString('hex');
  private seq = 0;
  private readonly listeners = new Map<number, Set<Listener>>();
  private readonly kept = new Map<number, Kept>();

  publish(restaurantId: number, data: unknown): void {
    this.seq += 1;
    const event: OrderEvent = { id: `${this.boot}.${this.seq}`, data: JSON.stringify(data) };
    let kept = this.kept.get(restaurantId);
    if (!kept) {
      kept = { events: [], droppedUpTo: 0 };
      this.kept.set(restaurantId, kept);
    }
    kept.events.push({ seq: this.seq, event });
    if (kept.events.length > KEPT_EVENTS) kept.droppedUpTo = kept.events.shift()!.seq;
    for (const listener of this.listeners.get(restaurantId) ?? []) listener.send(event);
  }

  /** Gives the function that removes the listener again. */
  subscribe(restaurantId: number, listener: Listener): () => void {
    let set = this.listeners.get(restaurantId);
    if (!set) {
      set = new Set();
      this.listeners.set(restaurantId, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(restaurantId);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.listeners.delete(restaurantId);
    };
  }

  /**
   * The restaurant's events after `lastEventId`, when every one of them is still kept; otherwise
   * none, and the listener just goes on live.
   */
  missedSince(restaurantId: number, lastEventId: string | undefined): OrderEvent[] {
    const match = /^([0-9a-f]+)\.(\d+)$/.exec(lastEventId?.trim() ?? '');
    if (!match || match[1] !== this.boot) return [];
    const after = Number(match[2]);
    const kept = this.kept.get(restaurantId);
    if (!kept || after < kept.droppedUpTo) return [];
    return kept.events.filter((entry) => entry.seq > after).map((entry) => entry.event);
  }

  listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  /** After a reset the kept events and tickets name rows and accounts that are gone. */
  forget(): void {
    this.kept.clear();
    this.tickets.clear();
  }

  /** Ends every open stream, so the server can stop. */
  close(): void {
    for (const set of [...this.listeners.values()]) {
      for (const listener of [...set]) listener.end();
    }
    this.listeners.clear();
  }
}
