import { MARKET_UTC_OFFSET_MINUTES } from '../packages/visibility';

const OFFSET_MS = MARKET_UTC_OFFSET_MINUTES * 60_000;

/**
 * A clock for test runs against the demo data: it runs at real speed but starts at the given time
 * of today on the cities' clock, so today's demo packages are still on offer at whatever hour the
 * tests happen to run.
 */
export function marketMorningClock(
  hours = 9,
  minutes = 30,
  real: () => number = Date.now,
): () => Date {
  const started = real();
  const local = new Date(started + OFFSET_MS);
  const morning =
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), hours, minutes) -
    OFFSET_MS;
  const shift = started - morning;
  return () => new Date(real() - shift);
}
