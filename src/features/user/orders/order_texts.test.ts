/*
 * Pins the exact texts of an order: its creation time, price line, summary rows and pickup line.
 * Creation times are read with a named zone, so the results do not hang on the machine, except in
 * one test that works out the device's own clock. Coupon orders go through both the price line and
 * the summary rows, which keeps the list and the detail in step. The last table sends one order
 * through all four functions in three languages.
 */
import { AppLang } from '@/core/i18n/app_lang';

import { createdAtText, orderPriceLine, orderSummaryRows, pickupLineText } from './order_texts';

describe('createdAtText', () => {
  // With the clock on UTC only the written offset moves the time: 14:30 at +04:00 is 10:30, and
  // 22:00 at -0330 is 01:30 on the next day, so 31 Dec becomes 1 Jan. Hour 24 is taken as the next
  // midnight, while hour 25, minute 60 and 29 Feb of 2025 make the text come back unchanged.
  it.each([
    {
      name: 'UTC with microseconds',
      input: '2025-03-05T10:30:00.000000Z',
      expected: '5 Mar, 10:30',
    },
    {
      name: 'an offset is turned into UTC',
      input: '2025-03-05T14:30:00+04:00',
      expected: '5 Mar, 10:30',
    },
    {
      name: 'an offset that crosses midnight',
      input: '2025-03-01T02:15:00+04:00',
      expected: '28 Feb, 22:15',
    },
    { name: 'a negative offset', input: '2025-12-31T22:00:00-0330', expected: '1 Jan, 01:30' },
    { name: 'lower-case z after a blank', input: '2025-03-05 10:30 z', expected: '5 Mar, 10:30' },
    { name: 'no zone: as written', input: '2025-03-05T14:30:00', expected: '5 Mar, 14:30' },
    { name: 'a blank instead of "T"', input: '2025-03-05 09:05', expected: '5 Mar, 09:05' },
    { name: 'basic format', input: '20250305T1030Z', expected: '5 Mar, 10:30' },
    { name: 'a date alone', input: '2025-11-09', expected: '9 Nov, 00:00' },
    { name: '24:00 is the next midnight', input: '2025-03-05T24:00:00', expected: '6 Mar, 00:00' },
    { name: 'a leap day', input: '2024-02-29T23:59:59Z', expected: '29 Feb, 23:59' },
    { name: 'not a date: as it came', input: 'yesterday', expected: 'yesterday' },
    {
      name: 'no such day: as it came',
      input: '2025-02-29T10:00:00Z',
      expected: '2025-02-29T10:00:00Z',
    },
    {
      name: 'minute out of range',
      input: '2025-03-05T10:60:00Z',
      expected: '2025-03-05T10:60:00Z',
    },
    { name: 'hour out of range', input: '2025-03-05T25:00:00', expected: '2025-03-05T25:00:00' },
  ])('$name, on a UTC clock: $input → $expected', ({ input, expected }) => {
    expect(createdAtText(input, AppLang.en, 'UTC')).toBe(expected);
  });

  // Jest's process cannot move its own zone reliably, so the zone is named per row; the device's
  // zone is the same reading with the zone the device reports.
  it.each([
    {
      name: 'Baku, Z',
      zone: 'Asia/Baku',
      input: '2026-12-20T05:39:00Z',
      expected: '20 Dec, 09:39',
    },
    {
      name: 'Baku, an offset',
      zone: 'Asia/Baku',
      input: '2026-12-20T07:39:00+02:00',
      expected: '20 Dec, 09:39',
    },
    {
      name: 'Baku, across midnight',
      zone: 'Asia/Baku',
      input: '2026-12-31T21:30:00Z',
      expected: '1 Jan, 01:30',
    },
    {
      name: 'New York in winter',
      zone: 'America/New_York',
      input: '2026-12-20T05:39:00Z',
      expected: '20 Dec, 00:39',
    },
    {
      name: 'New York in summer, back across midnight',
      zone: 'America/New_York',
      input: '2026-07-01T02:00:00Z',
      expected: '30 Jun, 22:00',
    },
    {
      name: 'Baku, no zone: as written',
      zone: 'Asia/Baku',
      input: '2026-12-20T05:39:00',
      expected: '20 Dec, 05:39',
    },
    {
      name: 'New York, no zone: as written',
      zone: 'America/New_York',
      input: '2026-12-20 05:39',
      expected: '20 Dec, 05:39',
    },
  ])('$name: an instant is shown on the clock of $zone', ({ zone, input, expected }) => {
    // 05:39 UTC is 09:39 in Baku (+4) and 00:39 in New York in winter (-5); in summer New York is
    // at -4, so 02:00 falls back to 22:00 of the day before. Texts without a zone keep their
    // written time in both places, because createdAtText then skips the move to the wall clock.
    expect(createdAtText(input, AppLang.en, zone)).toBe(expected);
  });

  it("reads an instant on the device's clock when no zone is named", () => {
    const instant = new Date('2026-12-20T05:39:00Z');
    // getTimezoneOffset is UTC minus local time in minutes, negative to the east, so subtracting
    // it shifts the instant until its UTC fields read as local ones. At +4 it is -240, and 05:39
    // becomes 09:39.
    const local = new Date(instant.getTime() - instant.getTimezoneOffset() * 60_000);
    const clock = `${String(local.getUTCHours()).padStart(2, '0')}:${String(local.getUTCMinutes()).padStart(2, '0')}`;
    // Dec can be written out because no zone's offset moves 20 December out of its month; the day
    // itself may change, so it is computed.
    expect(createdAtText('2026-12-20T05:39:00Z', AppLang.en)).toBe(
      `${local.getUTCDate()} Dec, ${clock}`,
    );
  });
});

describe("price texts, in the order's currency", () => {
  // Mixes an amount sent as text with one sent as a number. The total of 8 is deliberately not 2 ×
  // 6.50 = 13: the texts must print the total as sent, not work it out.
  const order = { quantity: 2, unit_price: '6.50', total_price: 8 };

  it('the list line joins quantity, unit price and total', () => {
    expect(orderPriceLine(order, AppLang.az)).toBe('2 × 6.50 ₼ = 8.00 ₼');
    // The types the other way round: the number 4.5 and the text 4.50 must both come out with two
    // decimals.
    expect(orderPriceLine({ quantity: 1, unit_price: 4.5, total_price: '4.50' }, AppLang.az)).toBe(
      '1 × 4.50 ₼ = 4.50 ₼',
    );
  });

  // The amounts add up: 2 × 5.40 = 10.80, less 5.00 is 5.80.
  const withCoupon = {
    quantity: 2,
    unit_price: '5.40',
    discount: '5.00',
    coupon_code: 'FRESHBAG5',
    total_price: '5.80',
  };

  // What was taken off decides whether a coupon shows, not the code: 5.00 without a code still
  // shows, under the plain label, and a code with 0.00 does not.
  it.each([
    {
      name: 'a coupon shows its code and what it took off',
      order: withCoupon,
      line: '2 × 5.40 ₼ − 5.00 ₼ (FRESHBAG5) = 5.80 ₼',
      coupon: { label: 'Kupon (FRESHBAG5)', value: '−5.00 ₼' },
    },
    {
      name: 'a discount without a code still adds up',
      order: { ...withCoupon, coupon_code: null },
      line: '2 × 5.40 ₼ − 5.00 ₼ = 5.80 ₼',
      coupon: { label: 'Kupon', value: '−5.00 ₼' },
    },
    {
      name: 'a code that took nothing off shows nothing',
      order: { ...withCoupon, discount: '0.00', total_price: '10.80' },
      line: '2 × 5.40 ₼ = 10.80 ₼',
      coupon: undefined,
    },
    {
      name: 'no discount member',
      order: { quantity: 2, unit_price: '5.40', total_price: '10.80' },
      line: '2 × 5.40 ₼ = 10.80 ₼',
      coupon: undefined,
    },
  ])('$name', ({ order: sent, line, coupon }) => {
    expect(orderPriceLine(sent, AppLang.az)).toBe(line);
    const rows = orderSummaryRows(sent, AppLang.az);
    // The coupon row belongs between the quantity and the total, hence index 2 below.
    expect(rows.map((row) => row.label)).toEqual(
      coupon ? ['Vahid', 'Miqdar', coupon.label, 'Cəmi'] : ['Vahid', 'Miqdar', 'Cəmi'],
    );
    if (coupon) expect(rows[2]).toEqual({ label: coupon.label, value: coupon.value });
  });

  it('the detail rows: unit, quantity, total', () => {
    // Whole rows are compared, so the total flag must be on the last row and on no other.
    expect(orderSummaryRows(order, AppLang.az)).toEqual([
      { label: 'Vahid', value: '6.50 ₼' },
      { label: 'Miqdar', value: '× 2' },
      { label: 'Cəmi', value: '8.00 ₼', total: true },
    ]);
  });
});

describe("in the chosen language and the city's currency", () => {
  // The invisible Unicode marks that open and close a left-to-right isolate. They are named here
  // because a missing one could not be seen in the expected Arabic texts.
  const LRI = '\u2066';
  const PDI = '\u2069';
  // The coupon order from above with a currency of its own, a creation time in UTC and a pickup
  // day, so that one object feeds all four functions.
  const dubai = {
    quantity: 2,
    unit_price: '5.40',
    discount: '5.00',
    coupon_code: 'FRESHBAG5',
    total_price: '5.80',
    currency: 'AED',
    created_at: '2026-03-05T10:30:00Z',
    package: { available_date: '2026-05-04', pickup_from: '19:00:00', pickup_to: '21:00:00' },
  };

  // Azerbaijani and English put AED before the amount, Arabic its own sign after it. In Arabic the
  // price line is a single isolate, while each summary value has its own; the coupon's minus
  // stands outside, as orderSummaryRows puts it before the finished amount.
  it.each([
    {
      name: 'Azerbaijani',
      lang: AppLang.az,
      line: '2 × AED 5.40 − AED 5.00 (FRESHBAG5) = AED 5.80',
      labels: ['Vahid', 'Miqdar', 'Kupon (FRESHBAG5)', 'Cəmi'],
      values: ['AED 5.40', '× 2', '−AED 5.00', 'AED 5.80'],
      created: '5 mar, 10:30',
      pickup: 'Götürmə: 4 may, bazar ertəsi 19:00–21:00',
    },
    {
      name: 'English',
      lang: AppLang.en,
      line: '2 × AED 5.40 − AED 5.00 (FRESHBAG5) = AED 5.80',
      labels: ['Unit', 'Quantity', 'Coupon (FRESHBAG5)', 'Total'],
      values: ['AED 5.40', '× 2', '−AED 5.00', 'AED 5.80'],
      created: '5 Mar, 10:30',
      pickup: 'Pickup: Mon 4 May 19:00–21:00',
    },
    {
      name: 'Arabic, numbers and amounts left to right inside',
      lang: AppLang.ar,
      line: `${LRI}2 × 5.40 د.إ − 5.00 د.إ (FRESHBAG5) = 5.80 د.إ${PDI}`,
      labels: ['الوحدة', 'الكمية', 'القسيمة (FRESHBAG5)', 'الإجمالي'],
      values: [
        `${LRI}5.40 د.إ${PDI}`,
        `${LRI}× 2${PDI}`,
        `−${LRI}5.00 د.إ${PDI}`,
        `${LRI}5.80 د.إ${PDI}`,
      ],
      created: `5 مارس، ${LRI}10:30${PDI}`,
      pickup: `الاستلام: الاثنين، 4 مايو ${LRI}19:00–21:00${PDI}`,
    },
  ])('$name', ({ lang, line, labels, values, created, pickup }) => {
    expect(orderPriceLine(dubai, lang)).toBe(line);
    const rows = orderSummaryRows(dubai, lang);
    expect(rows.map((row) => row.label)).toEqual(labels);
    expect(rows.map((row) => row.value)).toEqual(values);
    expect(createdAtText(dubai.created_at, lang, 'UTC')).toBe(created);
    expect(pickupLineText(dubai, lang)).toBe(pickup);
  });

  it('a pickup line without a day is the window alone', () => {
    // Without available_date, pickupLineText passes on an empty day, and no day or stray blank may
    // be left before the window.
    const order = { package: { pickup_from: '19:00:00', pickup_to: '21:00:00' } };
    expect(pickupLineText(order, AppLang.az)).toBe('Götürmə: 19:00–21:00');
  });
});
