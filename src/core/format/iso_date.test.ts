/*
 * Follows an ISO text through its two uses: read into fields and narrowed to a calendar day, or
 * read into fields and turned into an instant. The first group fixes which texts are read and what
 * each field holds. The later groups start from texts too, so they rely on that reading being
 * right.
 */
import { isoDayText } from './date_format';
import { instantAtOffset, isoInstant, readIsoDate, readIsoDateTime } from './iso_date';

describe('readIsoDateTime', () => {
  // Fills in what a date alone gives, so a case names just the fields that differ. An offset of 0
  // (a written Z) and undefined (no zone written) are different results, and toEqual tells them
  // apart.
  const at = (fields: Partial<ReturnType<typeof readIsoDateTime>>) => ({
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
    offsetMinutes: undefined,
    ...fields,
  });

  // Values worth tracing: "-0330" gives -(3 × 60 + 30) = -210, and ".123456" is cut to 123
  // milliseconds, not rounded. 24:00 keeps hour 24 on the written day and is not moved to the
  // next. 1900 is no leap year, being divisible by 100 but not by 400. "2025-03-14Z" fails because
  // the pattern allows a zone only after a time.
  it.each([
    {
      name: 'a date alone',
      text: '2025-03-14',
      expected: at({ year: 2025, month: 3, day: 14 }),
    },
    {
      name: 'basic form with a zone',
      text: '20250305T1030Z',
      expected: at({ year: 2025, month: 3, day: 5, hour: 10, minute: 30, offsetMinutes: 0 }),
    },
    {
      name: 'a blank, seconds and a fraction',
      text: '2025-03-14 21:00:05.123456',
      expected: at({ year: 2025, month: 3, day: 14, hour: 21, second: 5, millisecond: 123 }),
    },
    {
      name: 'a negative offset without a colon',
      text: '2025-12-31T22:00:00-0330',
      expected: at({ year: 2025, month: 12, day: 31, hour: 22, offsetMinutes: -210 }),
    },
    {
      name: 'a lower-case z after a blank',
      text: '2025-03-05 10:30 z',
      expected: at({ year: 2025, month: 3, day: 5, hour: 10, minute: 30, offsetMinutes: 0 }),
    },
    {
      name: '24:00, the end of the day',
      text: '2025-03-05T24:00',
      expected: at({ year: 2025, month: 3, day: 5, hour: 24 }),
    },
    { name: 'a leap day', text: '2024-02-29', expected: at({ year: 2024, month: 2, day: 29 }) },
    { name: 'no 29 February in 2025', text: '2025-02-29', expected: undefined },
    { name: 'no 29 February in 1900', text: '1900-02-29', expected: undefined },
    { name: 'month 13', text: '2025-13-01', expected: undefined },
    { name: 'minute 60', text: '2025-03-05T10:60', expected: undefined },
    { name: 'past 24:00', text: '2025-03-05T24:00:01', expected: undefined },
    { name: 'hour 25', text: '2025-03-05T25:00', expected: undefined },
    { name: 'extended and basic mixed', text: '2025-0314', expected: undefined },
    { name: 'day first', text: '14-03-2025', expected: undefined },
    { name: 'a zone without a time', text: '2025-03-14Z', expected: undefined },
    { name: 'empty', text: '', expected: undefined },
  ])('$name: "$text"', ({ text, expected }) => {
    expect(readIsoDateTime(text)).toEqual(expected);
  });
});

describe('readIsoDate', () => {
  // readIsoDateTime accepts 24:00, but readIsoDate turns it down, so the same text can have fields
  // and still no calendar day.
  it.each([
    { name: 'the day as written', text: '2025-01-31T23:30:00+04:00', expected: '2025-01-31' },
    { name: 'a date alone', text: '20250314', expected: '2025-03-14' },
    { name: '24:00 names no single day', text: '2025-03-14T24:00', expected: undefined },
    { name: 'not a date', text: 'abc', expected: undefined },
  ])('$name', ({ text, expected }) => {
    const date = readIsoDate(text);
    // The && lets undefined through, so a refused text is compared as undefined instead of
    // reaching isoDayText.
    expect(date && isoDayText(date)).toBe(expected);
  });
});

describe('the instant a reading names', () => {
  // The assertion holds only for readable texts: with one that is not, isoInstant would fail on
  // undefined.
  const read = (text: string) => readIsoDateTime(text)!;

  // The offset is taken from the minutes and the Date carries the rest: 02:15 at +04:00 sets
  // minute 15 - 240 = -225 of hour 2, which is 22:15 on the day before. Hour 24 carries forward
  // the same way. Year 50 stays 50 because the fields are set by setUTCFullYear.
  it.each([
    { name: 'an offset', text: '2025-03-01T02:15:00+04:00', expected: '2025-02-28T22:15:00.000Z' },
    {
      name: 'Z with a fraction',
      text: '2025-03-05T10:30:00.5Z',
      expected: '2025-03-05T10:30:00.500Z',
    },
    {
      name: '24:00 rolls to the next day',
      text: '2025-03-05 24:00Z',
      expected: '2025-03-06T00:00:00.000Z',
    },
    {
      name: 'a two-digit year stays itself',
      text: '0050-03-14T01:00+04:00',
      expected: '0050-03-13T21:00:00.000Z',
    },
  ])('in its own zone: $name', ({ text, expected }) => {
    expect(isoInstant(read(text)).toISOString()).toBe(expected);
  });

  it('on the device clock when no zone is written', () => {
    // The expected value is built on the device's clock as well, so the test holds in whatever
    // zone it runs. Month 2 is March here, as Date counts months from 0.
    expect(isoInstant(read('2025-03-14 21:30:00')).getTime()).toBe(
      new Date(2025, 2, 14, 21, 30).getTime(),
    );
  });

  it('on a named offset, whatever the text writes', () => {
    // 21:30 less 240 minutes is 17:30 UTC. The offset comes from the argument; the device's clock
    // plays no part.
    expect(instantAtOffset(read('2025-03-14T21:30'), 240).toISOString()).toBe(
      '2025-03-14T17:30:00.000Z',
    );
  });
});
