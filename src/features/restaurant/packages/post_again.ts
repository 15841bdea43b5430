// Posting a package again: which rows offer it and what the new package's form starts with.
import { isoDayText } from '@/core/format/date_format';
import { readIsoDate, type CalendarDate } from '@/core/format/iso_date';
import { MARKET_UTC_OFFSET_MINUTES, wallClock } from '@/core/format/time_zone';

/** The form that posts package `id` again: a new package, filled from that one. */
export const postAgainPath = (id: number) => `/restaurant/packages/new?from=${id}` as const;

/** The market's wall clock as "YYYY-MM-DDTHH:mm", the form the service compares windows in. */
function marketNowText(now: Date): string {
  return wallClock(now, MARKET_UTC_OFFSET_MINUTES).toISOString().slice(0, 16);
}

/** "20:00:00" or "20:00" → "20:00"; anything else → undefined. */
function clockOf(time: string): string | undefined {
  return /^\d{2}:\d{2}(:\d{2})?$/.test(time) ? time.slice(0, 5) : undefined;
}

/**
 * A row offers "post again" once nothing more can be sold from it: sold out, or its pickup
 * window over on the market's clock. A window that does not read is not called over.
 */
export function offersPostAgain(
  pkg: { quantityLeft: number; availableDate: string; pickupTo: string },
  now: Date = new Date(),
): boolean {
  if (pkg.quantityLeft <= 0) return true;
  const end = clockOf(pkg.pickupTo);
  if (end === undefined || readIsoDate(pkg.availableDate) === undefined) return false;
  return `${pkg.availableDate}T${end}` <= marketNowText(now);
}

/**
 * The new package's day: the market's today, or tomorrow once today's window (its end) has
 * passed, so the new one is not over as soon as it is posted.
 */
export function postAgainDate(pickupTo: string, now: Date = new Date()): CalendarDate {
  const wall = wallClock(now, MARKET_UTC_OFFSET_MINUTES);
  const today = {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
  };
  const end = clockOf(pickupTo);
  const over = end !== undefined && `${isoDayText(today)}T${end}` <= marketNowText(now);
  if (!over) return today;
  const next = new Date(Date.UTC(today.year, today.month - 1, today.day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}
