/*
 * Runs the card helpers over tables of raw service values and compares the exact text or list that
 * comes out. The first group feeds in card fields as numbers, strings or nothing, since the
 * service's types are not fixed. The second group builds the card-form address from an API base, a
 * set-up intent and a token, then parses one address back to prove the values survive.
 */
import {
  cardBrandText,
  cardExpiryText,
  cardFormAddress,
  cardList,
  cardNumberText,
  isDefaultCard,
} from './card_rules';

describe('card readings', () => {
  // The check uses strict equality with 1 and true, so the text "1" does not count as default.
  it.each([
    ['1', 1, true],
    ['true', true, true],
    ['0', 0, false],
    ['false', false, false],
    ['absent', undefined, false],
    ['the text "1"', '1', false],
  ])('is_default %s', (_name, value, expected) => {
    // The absent row passes an object without the key at all, as a service that omits the member
    // would.
    expect(isDefaultCard(value === undefined ? {} : { is_default: value })).toBe(expected);
  });

  // The year is cut from its third character: 2027 gives "27", 202 gives "2", and 27 is too short
  // and gives nothing, hence "01/".
  it.each([
    ['month 4, year 2027', { card_exp_month: 4, card_exp_year: 2027 }, '04/27'],
    ['month 12 as text, year as text', { card_exp_month: '12', card_exp_year: '2031' }, '12/31'],
    ['both absent', {}, '/'],
    ['a two-digit year', { card_exp_month: 1, card_exp_year: 27 }, '01/'],
    ['a three-digit year', { card_exp_month: 9, card_exp_year: 202 }, '09/2'],
  ])('expiry: %s', (_name, card, expected) => {
    expect(cardExpiryText(card)).toBe(expected);
  });

  it.each([
    ['present', { card_last4: '4242' }, '•••• •••• •••• 4242'],
    ['absent', {}, '•••• •••• •••• ••••'],
  ])('last four %s', (_name, card, expected) => {
    expect(cardNumberText(card)).toBe(expected);
  });

  it.each([
    ['visa', { card_brand: 'visa' }, 'VISA'],
    ['mastercard', { card_brand: 'MasterCard' }, 'MASTERCARD'],
    ['absent', {}, ''],
  ])('brand %s', (_name, card, expected) => {
    expect(cardBrandText(card)).toBe(expected);
  });

  // Only a bare array is read; a list wrapped in `data` yields no cards.
  it.each([
    ['a bare list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['an object with data', { data: [{ id: 1 }] }, []],
    ['null', null, []],
  ])('the methods body as %s', (_name, body, expected) => {
    expect(cardList(body)).toEqual(expected);
  });
});

describe('cardFormAddress', () => {
  // The secret holds "&" and "=", which would split the query wrongly if it were not encoded.
  const intent = { publishableKey: 'pk_test_1', clientSecret: 'seti_1_secret_a&b=c' };

  // The https base loses port 8443 because only its host name is used, while the http base keeps
  // 8787. The base's own `/api` path is dropped in both.
  it.each([
    [
      'an https base: https on its host, without path or port',
      'https://api.nomlio.app:8443/api',
      'https://api.nomlio.app/pay/card-form.html?pk=pk_test_1&secret=seti_1_secret_a%26b%3Dc&token=tok%2B1%2F%3D',
    ],
    [
      'an http base (the stand-in): its scheme, host and port',
      'http://127.0.0.1:8787/api',
      'http://127.0.0.1:8787/pay/card-form.html?pk=pk_test_1&secret=seti_1_secret_a%26b%3Dc&token=tok%2B1%2F%3D',
    ],
  ])('%s', (_name, base, expected) => {
    expect(cardFormAddress(base, intent, 'tok+1/=')).toBe(expected);
  });

  it('keeps the three values apart when read back', () => {
    const url = new URL(cardFormAddress('https://api.nomlio.app/api', intent, 'tok&x=1'));
    expect([...url.searchParams.entries()]).toEqual([
      ['pk', 'pk_test_1'],
      ['secret', 'seti_1_secret_a&b=c'],
      ['token', 'tok&x=1'],
    ]);
  });
});
