/*
 * Checks how `orderReview` reads an order's `review` member, from values that are no review at all
 * to a readable one with unusable parts. An unusable rating loses the whole review, while a bad
 * tag or comment loses only itself.
 */
import { orderReview } from './order_review';

describe('orderReview', () => {
  // The tags come back in the order of `REVIEW_TAGS`, not as sent, because the reader filters that
  // list: fresh, tasty turns into tasty, fresh.
  it.each<{ name: string; review: unknown; expected: ReturnType<typeof orderReview> }>([
    { name: 'none sent', review: undefined, expected: undefined },
    { name: 'null', review: null, expected: undefined },
    { name: 'not an object', review: 'good', expected: undefined },
    { name: 'a rating that is text', review: { rating: '4' }, expected: undefined },
    { name: 'a rating out of range', review: { rating: 6 }, expected: undefined },
    { name: 'a broken rating', review: { rating: 3.5 }, expected: undefined },
    {
      name: 'a whole review',
      review: { rating: 4, tags: ['fresh', 'tasty'], comment: 'Çox dadlı idi' },
      expected: { rating: 4, tags: ['tasty', 'fresh'], comment: 'Çox dadlı idi' },
    },
    {
      name: 'unknown tags and a comment that is no text left out',
      review: { rating: 5, tags: ['tasty', 'cheap', 7], comment: 12 },
      expected: { rating: 5, tags: ['tasty'], comment: undefined },
    },
    {
      name: 'tags that are no list, a blank comment',
      review: { rating: 1, tags: 'tasty', comment: '  ' },
      expected: { rating: 1, tags: [], comment: undefined },
    },
  ])('reads $name', ({ review, expected }) => {
    expect(orderReview({ id: 1, review })).toEqual(expected);
  });
});
