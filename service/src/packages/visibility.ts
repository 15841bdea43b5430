/**
 * Baku and Dubai both keep UTC+4 all year, so one offset gives the local day and time of every
 * restaurant the marketplace serves.
 */
export const MARKET_UTC_OFFSET_MINUTES = 4 * 60;

export interface MarketTime {
  /** The local date, YYYY-MM-DD. */
  today: string;
  /** The local date and time, YYYY-MM-DDTHH:MM:SS, comparable as text with a pickup end. */
  localNow: string;
}

export function marketTime(now: Date): MarketTime {
  const local = new Date(now.getTime() + MARKET_UTC_OFFSET_MINUTES * 60_000).toISOString();
  return { today: local.slice(0, 10), localNow: local.slice(0, 19) };
}

/** A YYYY-MM-DD date moved by whole days. */
export function addDays(date: string, days: number): string {
  const moved = new Date(`${date}T00:00:00Z`);
  moved.setUTCDate(moved.getUTCDate() + days);
  return moved.toISOString().slice(0, 10);
}

/** The pickup day of package row `p`; needs the parameter @today. */
export const PICKUP_DATE_SQL = `COALESCE(p.available_date, date(@today, printf('%+d days', p.available_day_offset)))`;

/**
 * What customers may see of package row `p`: approved, and its pickup window not yet over.
 * Sold-out packages stay visible so their page can say so. Needs @today and @localNow.
 */
export const VISIBLE_SQL = `(p.is_active = 1 AND (${PICKUP_DATE_SQL} || 'T' || p.pickup_to) > @localNow)`;
