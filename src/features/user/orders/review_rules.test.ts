/*
 * Pins the rating card from its state to its failures: whether it asks, thanks or stays away, when
 * a draft may be sent and as what body, and how a failed sending is told. Each group builds its
 * input with a small helper that overrides valid defaults, so a case names only what it changes.
 * Several failures pair an Azerbaijani service message with English as the shown language, which
 * tells translated text apart from text passed through.
 */
import { ServiceError } from '@/core/api/errors';
import { AppLang } from '@/core/i18n/app_lang';
import type { OrderJson } from '@/core/models/order';

import {
  canSendReview,
  ratingCardState,
  reviewBody,
  reviewFailure,
  type ReviewDraft,
} from './review_rules';

/**
 * Fixed so that the ages are exact: the default pickup is 18 hours earlier, and the one on 7 March
 * at 11:00 is seven days and one hour earlier, just past the week.
 */
const NOW = new Date('2025-03-14T12:00:00.000Z');

describe('ratingCardState', () => {
  // `members` is spread last, so a case can replace any default, including `review: null`.
  const order = (members: Record<string, unknown>): OrderJson => ({
    id: 1,
    status: 'picked_up',
    picked_up_at: '2025-03-13T18:00:00.000Z',
    review: null,
    ...members,
  });

  // The review is looked at before the age of the pickup: the order from January still thanks,
  // though an unrated one that old would show nothing.
  it.each<{ name: string; order: OrderJson; expected: string }>([
    { name: 'picked up yesterday, not rated', order: order({}), expected: 'form' },
    { name: 'rated', order: order({ review: { rating: 4, tags: [] } }), expected: 'thanks' },
    {
      name: 'rated long ago',
      order: order({ picked_up_at: '2025-01-01T10:00:00Z', review: { rating: 2 } }),
      expected: 'thanks',
    },
    {
      name: 'picked up more than a week ago, not rated',
      order: order({ picked_up_at: '2025-03-07T11:00:00.000Z' }),
      expected: 'none',
    },
    { name: 'paid', order: order({ status: 'paid' }), expected: 'none' },
    { name: 'cancelled', order: order({ status: 'cancelled' }), expected: 'none' },
  ])('$name: $expected', ({ order: input, expected }) => {
    expect(ratingCardState(input, NOW)).toBe(expected);
  });
});

describe('the draft', () => {
  const draft = (members: Partial<ReviewDraft>): ReviewDraft => ({
    rating: 4,
    tags: [],
    comment: '',
    ...members,
  });

  // The limit applies to the trimmed comment: 500 letters with a blank on each side are 502
  // characters raw but 500 when sent, so they pass, while 501 letters do not. A rating of 0 means
  // no star is chosen and blocks sending.
  it.each<{ name: string; draft: ReviewDraft; expected: boolean }>([
    { name: 'no star yet', draft: draft({ rating: 0 }), expected: false },
    { name: 'a star alone', draft: draft({}), expected: true },
    { name: 'a comment of 500', draft: draft({ comment: 'a'.repeat(500) }), expected: true },
    {
      name: 'a comment of 500 with blanks around it',
      draft: draft({ comment: ` ${'a'.repeat(500)} ` }),
      expected: true,
    },
    { name: 'a comment of 501', draft: draft({ comment: 'a'.repeat(501) }), expected: false },
  ])('can be sent with $name: $expected', ({ draft: input, expected }) => {
    expect(canSendReview(input)).toBe(expected);
  });

  it.each([
    { name: 'a blank comment is none', comment: '   ', sent: null },
    { name: 'a comment goes trimmed', comment: '  Çox dadlı  ', sent: 'Çox dadlı' },
  ])('$name', ({ comment, sent }) => {
    // `toEqual` tells null from undefined, so a blank comment has to be sent as an explicit null.
    // The tags must also keep the order of the draft.
    expect(reviewBody(draft({ tags: ['tasty', 'fresh'], comment }))).toEqual({
      rating: 4,
      tags: ['tasty', 'fresh'],
      comment: sent,
    });
  });
});

describe('reviewFailure', () => {
  const answered = (status: number, body: unknown) => new ServiceError('status', { status, body });

  // The 409 and the 422 without field errors ignore the service's message and use the app's own
  // translation. Once a field is named, `text` is undefined, so the same message is not shown
  // twice. For other answers the service's message wins, and a body without one, such as '<html>',
  // falls back to the general line.
  it.each([
    {
      name: 'a second review: shown rated',
      error: answered(409, { message: 'Bu sifarişə artıq rəy yazılıb.' }),
      lang: AppLang.en,
      expected: { text: 'This order has already been rated.', fields: {}, rated: true },
    },
    {
      name: 'the week is over, in the shown language',
      error: answered(422, { message: 'Rəy götürmədən sonra 7 gün ərzində yazıla bilər.' }),
      lang: AppLang.en,
      expected: { text: 'This order can no longer be rated.', fields: {}, rated: false },
    },
    {
      name: 'field errors go under their fields',
      error: answered(422, {
        message: 'Şərh ən çox 500 simvol ola bilər.',
        errors: { comment: ['Şərh ən çox 500 simvol ola bilər.'], tags: 'Etiket tanınmır.' },
      }),
      lang: AppLang.az,
      expected: {
        text: undefined,
        fields: { comment: 'Şərh ən çox 500 simvol ola bilər.', tags: 'Etiket tanınmır.' },
        rated: false,
      },
    },
    {
      name: 'a failure with a message',
      error: answered(500, { message: 'Server xətası' }),
      lang: AppLang.az,
      expected: { text: 'Server xətası', fields: {}, rated: false },
    },
    {
      name: 'a failure without one',
      error: answered(502, '<html>'),
      lang: AppLang.az,
      expected: { text: 'Rəy göndərilmədi', fields: {}, rated: false },
    },
  ])('$name', ({ error, lang, expected }) => {
    expect(reviewFailure(error, lang)).toEqual(expected);
  });

  it('says a lost connection as every failure does, in the shown language', () => {
    // With no answer from the service there is no status or body to read, so the text comes from
    // `errorText`, and `rated` stays false because nothing shows the order was rated.
    expect(reviewFailure(new ServiceError('connection'), AppLang.en)).toEqual({
      text: 'Could not reach the server (connection error)',
      fields: {},
      rated: false,
    });
  });
});
