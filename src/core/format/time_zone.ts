import { isoDayText } from './date_format';

// Instants and the two clocks they are read on: the device's (what the customer's wall shows) and
// the market's (Baku and Dubai are both UTC+4 all year, and the service keeps its days on it).

/** Minutes the market's clock is ahead of UTC, in both cities and all year. */
export const MARKET_UTC_OFFSET_MINUTES = 240;

const MINUTE_MS = 60_000;

/**
 * Minutes a zone is ahead of UTC at an instant: the device's zone, or the IANA zone named
 * (which lets one table check the reading in several zones inside one test process).
 */
export function zoneOffsetMinutes(instant: Date, timeZone?: string): number {
  if (timeZone === undefined) return -instant.getTimezoneOffset();
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value ?? 0);
  const wall = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour') % 24,
    field('minute'),
    field('second'),
  );
  const whole = Math.floor(instant.getTime() / 1000) * 1000;
  return Math.round((wall - whole) / MINUTE_MS);
}

/** The instant moved onto a zone's clock: its UTC fields are that zone's wall-clock fields. */
export function wallClock(instant: Date, offsetMinutes: number): Date {
  return new Date(instant.getTime() + offsetMinutes * MINUTE_MS);
}

/** The market's day at an instant, "YYYY-MM-DD" (the service's "today"). */
export function marketToday(now: Date): string {
  const wall = wallClock(now, MARKET_UTC_OFFSET_MINUTES);
  return isoDayText({
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
  });
}

/** The market's wall clock at an instant as "YYYY-MM-DDTHH:mm", as the service compares windows. */
export function marketMinuteText(now: Date): string {
  return wallClock(now, MARKET_UTC_OFFSET_MINUTES).toISOString().slice(0, 16);
}

/** A time of day "20:00:00" or "20:00" as "20:00"; anything else → undefined. */
export function clockMinuteText(time: string): string | undefined {
  return /^\d{2}:\d{2}(:\d{2})?$/.test(time) ? time.slice(0, 5) : undefined;
}
