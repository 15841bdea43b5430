/*
 * Checks how the service's JSON for problem reports and reviews becomes rows, translated texts and
 * the ordered list a screen draws. Two raw records and the rows expected of them serve as
 * fixtures; a case typically spreads one and changes the members under test. The functions take
 * and return plain values, so nothing is rendered or mocked. Much of the weight is on bad input:
 * wrong types, missing ids, unknown words and unreadable dates.
 */
import { AppLang } from '@/core/i18n/app_lang';

import {
  answerCounterText,
  answerError,
  createdDateText,
  createdTimeText,
  fieldError,
  problemKindText,
  problemRow,
  problemRows,
  reviewRow,
  reviewsCountText,
  reviewsSummary,
  reviewTagTexts,
  screenItems,
  type ProblemRow,
  type ReviewRow,
} from './review_rows';

const problemJson = {
  id: 7,
  order_id: 1008,
  kind: 'missing',
  text: 'Paket hazır deyildi, heç kim yox idi.',
  photo_url: 'http://localhost:8787/uploads/3.jpg',
  status: 'open',
  answer: null,
  created_at: '2026-12-20T17:40:00.000Z',
  order_number: 'NM-1008',
  package_title: 'Dolma dəsti',
  customer_first_name: 'Aysel',
};

const problem: ProblemRow = {
  id: 7,
  orderNumber: 'NM-1008',
  packageTitle: 'Dolma dəsti',
  customerName: 'Aysel',
  kind: 'missing',
  text: 'Paket hazır deyildi, heç kim yox idi.',
  photoUrl: 'http://localhost:8787/uploads/3.jpg',
  status: 'open',
  answer: undefined,
  createdAt: '2026-12-20T17:40:00.000Z',
};

const reviewJson = {
  id: 3,
  order_id: 1004,
  rating: 4,
  tags: ['tasty', 'fresh'],
  comment: 'Çox dadlı idi',
  created_at: '2026-12-19T10:00:00.000Z',
  customer_first_name: 'Rəşad',
};

const review: ReviewRow = {
  id: 3,
  rating: 4,
  tags: ['tasty', 'fresh'],
  comment: 'Çox dadlı idi',
  customerName: 'Rəşad',
  createdAt: '2026-12-19T10:00:00.000Z',
};

describe('problemRow', () => {
  // The id decides whether there is a row at all: '7' as a string is no whole number, so the
  // record is dropped. Other members fall back one by one, for example kind 3 to 'other' and the
  // photo 12 to undefined. An unknown status becomes 'open', which keeps the report among those
  // still to be answered.
  it.each<{ name: string; input: unknown; expected: ProblemRow | undefined }>([
    { name: 'a whole report', input: problemJson, expected: problem },
    {
      name: 'an answered one',
      input: { ...problemJson, status: 'refunded', answer: 'Bağışlayın, pul qaytarıldı.' },
      expected: { ...problem, status: 'refunded', answer: 'Bağışlayın, pul qaytarıldı.' },
    },
    {
      name: 'an unknown status reads as open',
      input: { ...problemJson, status: 'escalated' },
      expected: problem,
    },
    {
      name: 'members of the wrong type read as absent',
      input: {
        id: 7,
        kind: 3,
        text: null,
        photo_url: 12,
        order_number: {},
        customer_first_name: [],
        package_title: false,
        created_at: 5,
      },
      expected: {
        id: 7,
        orderNumber: '',
        packageTitle: '',
        customerName: '',
        kind: 'other',
        text: '',
        photoUrl: undefined,
        status: 'open',
        answer: undefined,
        createdAt: undefined,
      },
    },
    { name: 'no id', input: { ...problemJson, id: '7' }, expected: undefined },
    { name: 'not an object', input: 'report', expected: undefined },
  ])('$name', ({ input, expected }) => {
    expect(problemRow(input)).toEqual(expected);
  });
});

describe('problemRows', () => {
  it('puts open reports first, keeps the order sent within each, and drops bad records', () => {
    // Ids go in as 1, 2, null, 3, 4. The open ones are picked first (2, 4), then the rest (1, 3),
    // both in the order received; null yields no row. Sorting by id or by status name would give a
    // different list.
    const rows = problemRows({
      data: [
        { ...problemJson, id: 1, status: 'refused' },
        { ...problemJson, id: 2 },
        null,
        { ...problemJson, id: 3, status: 'refunded' },
        { ...problemJson, id: 4 },
      ],
    });
    expect(rows.map((row) => [row.id, row.status])).toEqual([
      [2, 'open'],
      [4, 'open'],
      [1, 'refused'],
      [3, 'refunded'],
    ]);
  });

  it.each([
    { name: 'no data', input: {} },
    { name: 'data that is no list', input: { data: 'x' } },
    { name: 'no object', input: null },
  ])('is empty for $name', ({ input }) => {
    expect(problemRows(input)).toEqual([]);
  });
});

describe('reviewRow and reviewsSummary', () => {
  // The rating is rounded and then held within 1 to 5: 9 comes down to 5, while '4' is not a
  // number, counts as 0 and is lifted to 1. Tags are filtered singly, but a bare string in place
  // of the list gives an empty one.
  it.each<{ name: string; input: unknown; expected: ReviewRow | undefined }>([
    { name: 'a whole review', input: reviewJson, expected: review },
    {
      name: 'no comment, tags of the wrong type left out',
      input: { ...reviewJson, comment: null, tags: ['tasty', 4, null] },
      expected: { ...review, comment: undefined, tags: ['tasty'] },
    },
    {
      name: 'tags that are no list',
      input: { ...reviewJson, tags: 'tasty' },
      expected: { ...review, tags: [] },
    },
    {
      name: 'a rating above 5',
      input: { ...reviewJson, rating: 9 },
      expected: { ...review, rating: 5 },
    },
    {
      name: 'a rating that is a text',
      input: { ...reviewJson, rating: '4' },
      expected: { ...review, rating: 1 },
    },
    { name: 'no id', input: { ...reviewJson, id: null }, expected: undefined },
  ])('$name', ({ input, expected }) => {
    expect(reviewRow(input)).toEqual(expected);
  });

  // The count is taken as sent, not from the length of the list: 'bad' is dropped while the count
  // stays 2. A count of 0 hides the rating, so the 3 sent with it is discarded, and a count sent
  // as text falls back to 0 too.
  it.each([
    {
      name: 'a rating and its reviews',
      input: { rating: 4.5, reviews_count: 2, data: [reviewJson, 'bad'] },
      expected: { rating: 4.5, count: 2, reviews: [review] },
    },
    {
      name: 'no reviews: no rating, whatever was sent',
      input: { rating: 3, reviews_count: 0, data: [] },
      expected: { rating: undefined, count: 0, reviews: [] },
    },
    {
      name: 'members of the wrong type',
      input: { rating: '4.5', reviews_count: '2', data: {} },
      expected: { rating: undefined, count: 0, reviews: [] },
    },
    { name: 'no object', input: [], expected: { rating: undefined, count: 0, reviews: [] } },
  ])('summary of $name', ({ input, expected }) => {
    expect(reviewsSummary(input)).toEqual(expected);
  });
});

describe('texts', () => {
  // Arabic is here for its plural forms: 2 has a dual that names no number, 5 takes the few form
  // and 100 the general one. The dual has no {n} to fill, and the replace then leaves the text as
  // it is.
  it.each([
    { lang: AppLang.az, count: 1, expected: '1 rəy' },
    { lang: AppLang.az, count: 12, expected: '12 rəy' },
    { lang: AppLang.en, count: 1, expected: '1 review' },
    { lang: AppLang.en, count: 3, expected: '3 reviews' },
    { lang: AppLang.ar, count: 2, expected: 'تقييمان' },
    { lang: AppLang.ar, count: 5, expected: '5 تقييمات' },
    { lang: AppLang.ar, count: 100, expected: '100 تقييم' },
  ])('$count reviews in $lang.code: $expected', ({ lang, count, expected }) => {
    expect(reviewsCountText(count, lang)).toBe(expected);
  });

  // Plain objects inherit 'toString', so a simple lookup in the key table would find a function
  // instead of nothing. The own-property check sends it to the 'other' text, like the unknown
  // 'spoiled'.
  it.each([
    { kind: 'missing', lang: AppLang.az, expected: 'Paket yox idi' },
    { kind: 'closed', lang: AppLang.en, expected: 'The shop was closed' },
    { kind: 'quality', lang: AppLang.ar, expected: 'لم يكن الطعام جيدًا' },
    { kind: 'toString', lang: AppLang.az, expected: 'Başqa' },
    { kind: 'spoiled', lang: AppLang.en, expected: 'Something else' },
  ])('kind $kind in $lang.code', ({ kind, lang, expected }) => {
    expect(problemKindText(kind, lang)).toBe(expected);
  });

  it('writes the known tags in the language and leaves an unknown one out', () => {
    expect(reviewTagTexts(['tasty', 'huge', 'good_value'], AppLang.az)).toEqual([
      'Dadlı',
      'Sərfəli',
    ]);
    expect(reviewTagTexts(['generous', 'friendly'], AppLang.en)).toEqual(['Generous', 'Friendly']);
  });

  // Four hours are added to the UTC instant before the day is taken: 21:15 on the 20th becomes
  // 01:15 on the 21st, so the date without a time moves too. In Arabic the clock stands between
  // U+2066 and U+2069, the invisible marks that isolate left-to-right text.
  it.each([
    {
      name: 'Azerbaijani, on the market clock (UTC+4)',
      iso: '2026-12-20T17:40:00.000Z',
      lang: AppLang.az,
      date: '20 dek 2026',
      time: '20 dek 2026, 21:40',
    },
    {
      name: 'past midnight in Baku',
      iso: '2026-12-20T21:15:00Z',
      lang: AppLang.en,
      date: '21 Dec 2026',
      time: '21 Dec 2026, 01:15',
    },
    {
      name: 'Arabic: the time left to right inside',
      iso: '2026-12-20T17:40:00.000Z',
      lang: AppLang.ar,
      date: '20 ديسمبر 2026',
      time: '20 ديسمبر 2026، \u206621:40\u2069',
    },
  ])('created: $name', ({ iso, lang, date, time }) => {
    expect(createdDateText(iso, lang)).toBe(date);
    expect(createdTimeText(iso, lang)).toBe(time);
  });

  // The last text has the shape of a date but a thirteenth month, so matching the pattern is not
  // enough to get a text.
  it.each([undefined, 'yesterday', '2026-13-40T00:00:00Z'])('no created text for %p', (iso) => {
    expect(createdDateText(iso, AppLang.az)).toBeUndefined();
    expect(createdTimeText(iso, AppLang.az)).toBeUndefined();
  });
});

describe('the answer', () => {
  // Error and counter both measure the trimmed text, so '  Yox   ' is 8 characters long but counts
  // as 3. Both limits are inclusive: 5 and 500 pass, 501 fails, and the counter runs on to 501/500
  // instead of stopping at the limit.
  it.each([
    { name: 'empty', answer: '', expected: 'Ən azı 5 simvol yazın', counter: '0/500' },
    {
      name: 'four letters in blanks',
      answer: '  Yox   ',
      expected: 'Ən azı 5 simvol yazın',
      counter: '3/500',
    },
    { name: 'five letters', answer: 'Bəli.', expected: undefined, counter: '5/500' },
    { name: '500 letters', answer: 'a'.repeat(500), expected: undefined, counter: '500/500' },
    {
      name: '501 letters',
      answer: 'a'.repeat(501),
      expected: 'Ən çox 500 simvol ola bilər',
      counter: '501/500',
    },
  ])('$name', ({ answer, expected, counter }) => {
    expect(answerError(answer, AppLang.az)).toBe(expected);
    expect(answerCounterText(answer, AppLang.az)).toBe(counter);
  });

  it('keeps the counter left to right inside Arabic', () => {
    expect(answerCounterText('Hello', AppLang.ar)).toBe('\u20665/500\u2069');
  });

  // The field's entry may be a list, of which the first text is taken, or a single text. The
  // general `message` is no substitute, and a body that is plain text gives undefined instead of
  // throwing.
  it.each([
    {
      name: 'the first message on the field',
      body: { message: 'x', errors: { answer: ['Cavab 5–500 simvol olmalıdır.', 'more'] } },
      expected: 'Cavab 5–500 simvol olmalıdır.',
    },
    { name: 'a field with one text', body: { errors: { answer: 'Qısa' } }, expected: 'Qısa' },
    { name: 'another field only', body: { errors: { action: ['x'] } }, expected: undefined },
    { name: 'no errors', body: { message: 'x' }, expected: undefined },
    { name: 'a text body', body: 'Bad Gateway', expected: undefined },
  ])('field error: $name', ({ body, expected }) => {
    expect(fieldError(body, 'answer')).toBe(expected);
  });
});

describe('screenItems', () => {
  // Boils an item down to one string, a heading to its translation key and a report or review to
  // its id, so the order can be compared as a flat list.
  const kinds = (items: ReturnType<typeof screenItems>) =>
    items.map((item) =>
      item.type === 'heading'
        ? item.text
        : item.type === 'problem'
          ? `problem ${item.problem.id}`
          : item.type === 'review'
            ? `review ${item.review.id}`
            : item.type,
    );

  it('orders the rating, open reports, answered reports, then the reviews', () => {
    // The answered report goes in first and comes out second: `screenItems` groups by status
    // itself and does not depend on `problemRows` having sorted the list.
    const items = screenItems(
      [
        { ...problem, id: 1, status: 'refused' },
        { ...problem, id: 2 },
      ],
      { rating: 4, count: 1, reviews: [review] },
    );
    expect(kinds(items)).toEqual([
      'summary',
      'rest_reviews_open_heading',
      'problem 2',
      'rest_reviews_answered_heading',
      'problem 1',
      'rest_reviews_latest_heading',
      'review 3',
    ]);
  });

  // The summary stays even at a count of 0. The answered heading is missing as well, since a group
  // without rows adds nothing.
  it('leaves the reviews out, heading and all, when only reports came', () => {
    const items = screenItems([problem], { rating: undefined, count: 0, reviews: [] });
    expect(kinds(items)).toEqual(['summary', 'rest_reviews_open_heading', 'problem 7']);
  });
});
