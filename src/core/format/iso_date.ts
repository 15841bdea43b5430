// The one reading of the service's ISO-8601 dates and date-times: a date, extended (2025-03-14) or
// basic (20250314), then optionally "T" or a blank and a time of day (colons optional, seconds and
// a fraction optional), then optionally a zone: Z or an offset, a blank allowed before it.
const ISO_DATE_TIME =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?(Z)| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface IsoDateTime extends CalendarDate {
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes the written zone is ahead of UTC; undefined when the text names no zone. */
  offsetMinutes: number | undefined;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The fields a text writes, undefined when it is no real date-time; 24:00 (a day's end) reads. */
export function readIsoDateTime(text: string): IsoDateTime | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [m[1], m[3], m[4]].map(Number);
  const [hour, minute, second] = [m[5], m[6], m[7]].map((part) => Number(part ?? 0));
  const millisecond = Number((m[8] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (minute > 59 || second > 59) return undefined;
  if (hour > 24 || (hour === 24 && (minute > 0 || second > 0 || millisecond > 0))) return undefined;
  const offsetMinutes = m[10]
    ? (m[10] === '-' ? -1 : 1) * (Number(m[11]) * 60 + Number(m[12] ?? 0))
    : m[9]
      ? 0
      : undefined;
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/**
 * The calendar date a text names, as written (no time-zone shift); undefined when invalid. A
 * time of 24:00 is not read: it names the end of one day as much as the start of the next.
 */
export function readIsoDate(text: string): CalendarDate | undefined {
  const read = readIsoDateTime(text);
  if (read === undefined || read.hour === 24) return undefined;
  return { year: read.year, month: read.month, day: read.day };
}

/** The instant the fields name when read on a clock `offsetMinutes` ahead of UTC. */
export function instantAtOffset(read: IsoDateTime, offsetMinutes: number): Date {
  // Set field by field: Date.UTC would read the years 0–99 as 1900–1999.
  const instant = new Date(0);
  instant.setUTCFullYear(read.year, read.month - 1, read.day);
  instant.setUTCHours(read.hour, read.minute - offsetMinutes, read.second, read.millisecond);
  return instant;
}

/** The instant the fields name: in the zone the text writes, else on the device's clock. */
export function isoInstant(read: IsoDateTime): Date {
  if (read.offsetMinutes !== undefined) return instantAtOffset(read, read.offsetMinutes);
  const instant = new Date(2000, 0, 1);
  instant.setFullYear(read.year, read.month - 1, read.day);
  instant.setHours(read.hour, read.minute, read.second, read.millisecond);
  return instant;
}
