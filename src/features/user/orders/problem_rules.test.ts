/*
 * Pins when an order can be reported, how a stored report is read, and how a new one is checked,
 * sent and refused. The tables feed plain JSON-like orders and hand-built `ServiceError`s to pure
 * functions, with the time passed in, so no clock or network is involved. The three order fixtures
 * are shared by the cases, which spread them into variants and don't mutate them. Text length is
 * tested after trimming throughout, because the counter, the error and the body must agree on it.
 */
import { ServiceError } from '@/core/api/errors';
import { AppLang } from '@/core/i18n/app_lang';
import type { OrderJson } from '@/core/models/order';

import {
  canReportProblem,
  orderProblem,
  problemBody,
  problemCounterText,
  problemFieldErrors,
  problemTextError,
  problemTextRule,
} from './problem_rules';

// The window closes at 21:00 in Baku, 17:00 UTC.
const pkg = { available_date: '2026-12-20', pickup_from: '18:00:00', pickup_to: '21:00:00' };
const paid: OrderJson = { id: 7, status: 'paid', package: pkg, problem: null };
/**
 * Picked up two hours before the shared window closes at 17:00 UTC. The 16:00 case still expects
 * true, which shows that a picked-up order is judged by `picked_up_at` and not by its window.
 */
const pickedUp: OrderJson = {
  id: 8,
  status: 'picked_up',
  package: pkg,
  picked_up_at: '2026-12-20T15:00:00.000Z',
  problem: null,
};
const stored = { id: 1, kind: 'missing', text: 'Nobody had it.', status: 'open' };

describe('canReportProblem', () => {
  // Both limits are tested at their edge. The window's end is inclusive: 17:00 equals `expiryAt`,
  // so `<=` lets the report through. The 24 hours are exclusive: from 15:00 to 15:00 the next day
  // is exactly 86,400,000 ms, which is not less than `PICKED_UP_REPORT_MS`. An existing report is
  // checked before the status, so even the string 'yes' blocks a second one.
  it.each([
    { name: 'paid, window open', order: paid, now: '2026-12-20T16:59:00Z', expected: false },
    { name: 'paid, window just over', order: paid, now: '2026-12-20T17:00:00Z', expected: true },
    { name: 'paid, days later', order: paid, now: '2026-12-23T10:00:00Z', expected: true },
    {
      name: 'paid without a package: no window to read',
      order: { ...paid, package: undefined },
      now: '2026-12-23T10:00:00Z',
      expected: false,
    },
    { name: 'picked up an hour ago', order: pickedUp, now: '2026-12-20T16:00:00Z', expected: true },
    {
      name: 'picked up 23 h 59 min ago',
      order: pickedUp,
      now: '2026-12-21T14:59:00Z',
      expected: true,
    },
    { name: 'picked up 24 h ago', order: pickedUp, now: '2026-12-21T15:00:00Z', expected: false },
    {
      name: 'picked up at an unreadable time',
      order: { ...pickedUp, picked_up_at: 42 },
      now: '2026-12-20T16:00:00Z',
      expected: false,
    },
    {
      name: 'already reported',
      order: { ...paid, problem: stored },
      now: '2026-12-23T10:00:00Z',
      expected: false,
    },
    {
      name: 'a report of a wrong type still counts as sent',
      order: { ...paid, problem: 'yes' },
      now: '2026-12-23T10:00:00Z',
      expected: false,
    },
    {
      name: 'pending',
      order: { ...paid, status: 'pending' },
      now: '2026-12-23T10:00:00Z',
      expected: false,
    },
    {
      name: 'refunded',
      order: { ...paid, status: 'refunded' },
      now: '2026-12-23T10:00:00Z',
      expected: false,
    },
  ])('$name', ({ order, now, expected }) => {
    expect(canReportProblem(order, new Date(now))).toBe(expected);
  });
});

describe('orderProblem', () => {
  // The array case matters because an array is an object to `typeof`, yet must not be read as a
  // report. In the last case every member falls back on its own: 'stolen' becomes undefined, 5 an
  // empty text, 'lost' becomes open.
  it.each([
    { name: 'none', problem: null, expected: undefined },
    { name: 'not an object', problem: [stored], expected: undefined },
    {
      name: 'a refund with its answer',
      problem: {
        ...stored,
        photo_url: 'http://x/uploads/1.jpg',
        status: 'refunded',
        answer: 'Sorry, money back.',
      },
      expected: {
        kind: 'missing',
        text: 'Nobody had it.',
        photoUrl: 'http://x/uploads/1.jpg',
        status: 'refunded',
        answer: 'Sorry, money back.',
      },
    },
    {
      name: 'wrong types are left out, an unknown status reads as open',
      problem: { kind: 'stolen', text: 5, photo_url: '', status: 'lost', answer: 3 },
      expected: {
        kind: undefined,
        text: '',
        photoUrl: undefined,
        status: 'open',
        answer: undefined,
      },
    },
  ])('$name', ({ problem, expected }) => {
    // `toEqual` treats an undefined member like an absent one, but an extra defined member fails,
    // so the stored `id` must not leak into the result.
    expect(orderProblem({ id: 1, problem })).toEqual(expected);
  });
});

describe('the description', () => {
  // Only outer spaces are dropped: '  12345678 9 ' trims to nine digits and one inner space, ten
  // characters, which just reaches the minimum.
  it.each([
    {
      name: 'nine characters',
      text: '123456789',
      lang: AppLang.az,
      error: 'Ən azı 10 simvol yaz.',
    },
    { name: 'spaces do not count', text: '  12345678 9 ', lang: AppLang.en, error: undefined },
    {
      name: 'ten after trimming',
      text: ' 1234567890 ',
      lang: AppLang.en,
      error: undefined,
    },
    {
      name: 'over a thousand',
      text: 'x'.repeat(1001),
      lang: AppLang.en,
      error: 'At most 1000 characters.',
    },
  ])('$name', ({ text, lang, error }) => {
    expect(problemTextError(text, lang)).toBe(error);
  });

  it('shows its rule and a counter that stays left to right in Arabic', () => {
    expect(problemTextRule(AppLang.en)).toBe('10–1000 characters: the restaurant will read this.');
    expect(problemCounterText(' abc ', AppLang.az)).toBe('3/1000');
    // U+2066 and U+2069 open and close a left-to-right isolate, so the digits and slash keep their
    // order within right-to-left text.
    expect(problemCounterText('abc', AppLang.ar)).toBe('\u20663/1000\u2069');
  });

  it('is sent trimmed, with no photo as null', () => {
    expect(problemBody('closed', '  Shut at 20:00  ', undefined)).toEqual({
      kind: 'closed',
      text: 'Shut at 20:00',
      photo: null,
    });
  });
});

describe('problemFieldErrors', () => {
  const failure = (status: number, body: unknown) => new ServiceError('status', { status, body });

  // The status is tested before the body: the 409 carries a well-formed `errors` and still yields
  // nothing. A list gives its first message, so 'again' is dropped, while a bare string is taken
  // whole.
  it.each([
    {
      name: 'a 422 names its fields',
      error: failure(422, {
        message: 'a',
        errors: { text: ['Too short', 'again'], photo: ['Not a picture'] },
      }),
      expected: { text: 'Too short', photo: 'Not a picture' },
    },
    {
      name: 'a single message per field',
      error: failure(422, { errors: { kind: 'Choose' } }),
      expected: { kind: 'Choose' },
    },
    { name: 'a 422 without errors', error: failure(422, { message: 'late' }), expected: {} },
    { name: 'a 409 names none', error: failure(409, { errors: { text: ['x'] } }), expected: {} },
    { name: 'no connection', error: new ServiceError('connection'), expected: {} },
  ])('$name', ({ error, expected }) => {
    expect(problemFieldErrors(error)).toEqual(expected);
  });
});
