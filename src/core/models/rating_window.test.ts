/*
 * Checks when `awaitsRating` says that an order still waits for the customer's rating, judged from
 * its status, its `review` member and the time since pickup.
 */
import type { OrderJson } from './order';
import { awaitsRating } from './rating_window';

/**
 * A fixed clock passed into each call, so the results don't depend on the day the tests run.
 */
const NOW = new Date('2025-03-14T12:00:00.000Z');

describe('awaitsRating', () => {
  // The defaults describe an order that does await a rating, so each false case is caused by the
  // one member it overrides.
  const order = (members: Record<string, unknown>): OrderJson => ({
    id: 1,
    status: 'picked_up',
    picked_up_at: '2025-03-10T12:00:00.000Z',
    review: null,
    ...members,
  });

  // The seven-day limit is inclusive: exactly seven days still counts, one second more does not.
  // An empty `review` object already counts as rated, although `orderReview` would read it as
  // undefined.
  it.each<{ name: string; order: OrderJson; expected: boolean }>([
    { name: 'picked up four days ago, no review', order: order({}), expected: true },
    {
      name: 'picked up exactly seven days ago',
      order: order({ picked_up_at: '2025-03-07T12:00:00.000Z' }),
      expected: true,
    },
    {
      name: 'picked up more than seven days ago',
      order: order({ picked_up_at: '2025-03-07T11:59:59.000Z' }),
      expected: false,
    },
    { name: 'rated', order: order({ review: { rating: 4 } }), expected: false },
    { name: 'rated with a review it cannot read', order: order({ review: {} }), expected: false },
    { name: 'paid', order: order({ status: 'paid' }), expected: false },
    { name: 'refunded', order: order({ status: 'refunded' }), expected: false },
    // The service judges an order whose pickup time it cannot read.
    {
      name: 'a pickup time that is no date',
      order: order({ picked_up_at: 'ayer' }),
      expected: true,
    },
    { name: 'no pickup time', order: order({ picked_up_at: null }), expected: true },
  ])('$name: $expected', ({ order: input, expected }) => {
    expect(awaitsRating(input, NOW)).toBe(expected);
  });
});
