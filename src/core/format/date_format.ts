const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// An ISO-8601 date, extended (2025-03-14) or basic (20250314), optionally followed by a time
// with an optional zone.
const ISO_DATE =
  /^(?:(\d{4})-(\d{2})-(\d{2})|(\d{4})(\d{2})(\d{2}))(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The calendar date a text names, as written (no time-zone shift); undefined when invalid. */
export function readIsoDate(text: string): CalendarDate | undefined {
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const year = Number(match[1] ?? match[4]);
  const month = Number(match[2] ?? match[5]);
  const day = Number(match[3] ?? match[6]);
  const [hour, minute, second] = [match[7], match[8], match[9]].map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { year, month, day };
}

/**
 * An ISO-8601 date or date-time written "d MMMM yyyy" with English month names whatever the
 * language (2025-03-14 → "14 March 2025"); a text that is not one is returned as it stands.
 */
export function formatDate(text: string): string {
  const date = readIsoDate(text);
  if (!date) return text;
  return `${date.day} ${MONTHS[date.month - 1]} ${String(date.year).padStart(4, '0')}`;
}
