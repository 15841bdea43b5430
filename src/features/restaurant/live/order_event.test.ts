/*
 * Checks the two parsers that stand between the service's raw answers and the live stream. Both
 * give undefined for input they cannot use instead of throwing, which lets the stream skip an
 * event or ask for another ticket later.
 */
import { parseOrderEvent, parseTicket } from './order_event';

describe('parseOrderEvent', () => {
  // The parsed object is handed on whole: unknown fields stay, and a status is not required.
  it.each([
    ['a paid order', '{"id": 29, "status": "paid"}', { id: 29, status: 'paid' }],
    [
      'extra fields kept',
      '{"id": 3, "order_number": "NM-1003", "x": [1]}',
      { id: 3, order_number: 'NM-1003', x: [1] },
    ],
  ])('reads %s', (_name, data, order) => {
    expect(parseOrderEvent(data)).toEqual(order);
  });

  // The inputs fall at different steps: what is not a string before parsing, empty or broken text
  // inside `JSON.parse`, and valid JSON afterwards, for lack of an object with an integer id.
  it.each([
    ['no data', undefined],
    ['a number', 29],
    ['empty text', ''],
    ['broken JSON', '{"id": 29,'],
    ['an array', '[{"id": 29}]'],
    ['null', 'null'],
    ['no id', '{"status": "paid"}'],
    ['an id as text', '{"id": "29"}'],
    ['a fractional id', '{"id": 2.5}'],
  ])('gives no order for %s', (_name, data) => {
    expect(parseOrderEvent(data)).toBeUndefined();
  });
});

describe('parseTicket', () => {
  // A ticket of spaces is as good as none, so the caller retries rather than opening a stream with
  // it.
  it.each([
    ['the ticket', { ticket: 'abc', expires_in: 60 }, 'abc'],
    ['no object', 'abc', undefined],
    ['no ticket', { expires_in: 60 }, undefined],
    ['a number', { ticket: 7 }, undefined],
    ['blank', { ticket: '  ' }, undefined],
  ])('%s', (_name, data, ticket) => {
    expect(parseTicket(data)).toBe(ticket);
  });
});
