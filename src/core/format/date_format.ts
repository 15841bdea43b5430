import type { CalendarDate } from './iso_date';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A time of day as "HH:mm", each part padded to two digits: 9, 5 → "09:05". */
export function clockText(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** A time of day, 0–23 and 0–59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * A time of day from a picker's hours and minutes; undefined unless it is one of 00:00–23:59.
 * Here rather than with the form's rules: the pickers' own chunk reads it, and a module two
 * on-demand chunks share goes into the first script's common chunk.
 */
export function timeOfDay(hours: number, minutes: number): TimeOfDay | undefined {
  const real = Number.isInteger(hours) && Number.isInteger(minutes) && hours >= 0 && hours <= 23;
  return real && minutes >= 0 && minutes <= 59 ? { hour: hours, minute: minutes } : undefined;
}

/** A time of day as the service writes it, cut to hours and minutes: "18:30:00" → "18:30". */
export function hourMinuteText(time: string): string {
  return time.slice(0, 5);
}

/** A calendar date as "yyyy-MM-dd". */
export function isoDayText(date: CalendarDate): string {
  return `${String(date.year).padStart(4, '0')}-${pad2(date.month)}-${pad2(date.day)}`;
}
