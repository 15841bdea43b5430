import { createToken, hashToken } from '../auth/tokens';

/** How long a ticket can open the event stream. */
export const TICKET_SECONDS = 60;

/** Unused tickets an account may hold; a new one past this spends its oldest, so memory stays bounded. */
export const TICKETS_PER_ACCOUNT = 5;

/**
 * Single-use tickets for the event stream, whose browser client cannot send a bearer header: kept in
 * memory only, under their hash, so they live no longer than the process and a dump shows none.
 */
export class EventTickets {
  private readonly byHash = new Map<string, { userId: number; expiresAt: number }>();

  grant(userId: number, now: Date): string {
    this.prune(now);
    this.spendOldestBeyond(userId, TICKETS_PER_ACCOUNT - 1);
    const ticket = createToken();
    this.byHash.set(hashToken(ticket), {
      userId,
      expiresAt: now.getTime() + TICKET_SECONDS * 1000,
    });
    return ticket;
  }

  /** The account the ticket was given to, once: it is spent whether or not it was still valid. */
  take(ticket: string, now: Date): number | null {
    const hash = hashToken(ticket);
    const entry = this.byHash.get(hash);
    if (!entry) return null;
    this.byHash.delete(hash);
    return entry.expiresAt > now.getTime() ? entry.userId : null;
  }

  clear(): void {
    this.byHash.clear();
  }

  /** The map keeps insertion order, so the first of the account's entries is its oldest. */
  private spendOldestBeyond(userId: number, keep: number): void {
    const own = [...this.byHash].filter(([, entry]) => entry.userId === userId);
    for (const [hash] of own.slice(0, Math.max(0, own.length - keep))) this.byHash.delete(hash);
  }

  private prune(now: Date): void {
    for (const [hash, entry] of this.byHash) {
      if (entry.expiresAt <= now.getTime()) this.byHash.delete(hash);
    }
  }
}
