import { isoDayText } from '@/core/format/date_format';
import type { CalendarDate } from '@/core/format/iso_date';
import {
  clockMinuteText,
  MARKET_UTC_OFFSET_MINUTES,
  marketMinuteText,
  wallClock,
} from '@/core/format/time_zone';

/**
 * The day of a package posted again: the market's today, or tomorrow once today's window (its
 * end) has passed, so the new one is not over as soon as it is posted.
 */
export function postAgainDate(pickupTo: string, now: Date = new Date()): CalendarDate {
  const wall = wallClock(now, MARKET_UTC_OFFSET_MINUTES);
  const today = {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
  };
  const end = clockMinuteText(pickupTo);
  const over = end !== undefined && `${isoDayText(today)}T${end}` <= marketMinuteText(now);
  if (!over) return today;
  const next = new Date(Date.UTC(today.year, today.month - 1, today.day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}
