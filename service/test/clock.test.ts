/** @jest-environment node */
import { marketMorningClock } from '../src/testing/clock';

describe('marketMorningClock', () => {
  it.each([
    {
      name: 'early on the cities’ clock',
      real: '2026-05-04T03:00:00Z',
      start: '2026-05-04T05:30:00.000Z',
    },
    {
      name: 'late in the cities’ evening',
      real: '2026-05-04T19:30:00Z',
      start: '2026-05-04T05:30:00.000Z',
    },
    {
      name: 'after the cities’ midnight',
      real: '2026-05-04T21:00:00Z',
      start: '2026-05-05T05:30:00.000Z',
    },
  ])('$name: starts at 09:30 of that local day', ({ real, start }) => {
    // Local time here is four hours ahead of UTC, so 09:30 is 05:30Z. At 21:00Z on 4 May it is
    // already 01:00 on 5 May there, which moves the start to the next date.
    expect(marketMorningClock(9, 30, () => Date.parse(real))().toISOString()).toBe(start);
  });

  it('then runs at real speed', () => {
    let real = Date.parse('2026-05-04T19:30:00Z');
    const now = marketMorningClock(9, 30, () => real);
    // Ninety real seconds carry the clock from 09:30:00 to 09:31:30 local time.
    real += 90_000;
    expect(now().toISOString()).toBe('2026-05-04T05:31:30.000Z');
  });
});
