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

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The market's day at an instant, "YYYY-MM-DD" (the service's "today"). */
export function marketToday(now: Date): string {
  const wall = wallClock(now, MARKET_UTC_OFFSET_MINUTES);
  return `${String(wall.getUTCFullYear()).padStart(4, '0')}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())}`;
}

/** The instant a market day ("YYYY-MM-DD") shows a time of day ("HH:mm" or "HH:mm:ss"); undefined when either is not one. */
export function marketInstant(day: string, time: string): Date | undefined {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const clock = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!date || !clock) return undefined;
  const [year, month, dayOfMonth] = [date[1], date[2], date[3]].map(Number);
  const [hour, minute, second] = [clock[1], clock[2], clock[3]].map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || dayOfMonth < 1 || minute > 59 || second > 59) return undefined;
  // 24:00 is the end of the day, a closing time some restaurants write.
  if (hour > 24 || (hour === 24 && (minute > 0 || second > 0))) return undefined;
  const utc = Date.UTC(year, month - 1, dayOfMonth, hour, minute, second);
  const check = new Date(Date.UTC(year, month - 1, dayOfMonth));
  if (check.getUTCDate() !== dayOfMonth) return undefined;
  return new Date(utc - MARKET_UTC_OFFSET_MINUTES * MINUTE_MS);
}
