/*
 * Pins how raw order objects become what screens show: pickup times, the time left, status labels
 * and leniently read members. The two builders make the raw JSON, and END is the instant their
 * usual package closes. The expiry cases compare with END, and the time-left cases count back from
 * it and pass the result in as the current time, so no outcome depends on the real clock. The
 * later tables use bare literals, since those readers need no package.
 */
import { AppLang } from '@/core/i18n/app_lang';

import {
  expiryAt,
  remainingText,
  asSent,
  orderCurrency,
  orderUserName,
  pickupStartsAt,
  pickupTimeText,
  showsQr,
  statusLabel,
  type OrderJson,
  type StatusColumn,
  type StatusTone,
} from './order';

/**
 * Without a package the `package` key is left out altogether, not set to undefined, which is how
 * the "no package" cases arise. `extra` is spread last, so it can replace any member.
 */
const order = (pkg?: Record<string, unknown>, extra: OrderJson = {}): OrderJson => ({
  id: 42,
  status: 'paid',
  ...(pkg === undefined ? {} : { package: pkg }),
  ...extra,
});
/**
 * The members are typed unknown so that cases can pass numbers or undefined where a text belongs.
 * pickup_from comes last with a default because only the start-time test varies it.
 */
const pkg = (available_date: unknown, pickup_to: unknown, pickup_from: unknown = '18:00:00') => ({
  title: 'Axşam qutusu',
  available_date,
  pickup_from,
  pickup_to,
});

// 2025-03-14 21:00 on the market's clock (UTC+4 in both cities), whatever the device's zone.
const END = new Date(Date.UTC(2025, 2, 14, 17, 0, 0));

// The market's clock is four hours ahead of UTC, so 21:00 there is 17:00 UTC, which is END. 24:00
// is the midnight that ends the day, 20:00 UTC on the same date. A time ending in Z skips that
// shift and lands four hours after END. Impossible dates and hours must give undefined: a plain
// Date would roll 30 February 2025 over to 2 March.
describe('expiryAt', () => {
  it.each<{ name: string; order: OrderJson; expected: Date | undefined }>([
    {
      name: 'date and time with seconds',
      order: order(pkg('2025-03-14', '21:00:00')),
      expected: END,
    },
    {
      name: 'a date-time available_date is cut at "T"',
      order: order(pkg('2025-03-14T00:00:00.000000Z', '21:00:00')),
      expected: END,
    },
    { name: '"21:00" without seconds', order: order(pkg('2025-03-14', '21:00')), expected: END },
    {
      name: '24:00 closes the day',
      order: order(pkg('2025-03-14', '24:00')),
      expected: new Date(Date.UTC(2025, 2, 14, 20, 0, 0)),
    },
    {
      name: 'a time with a zone is read in that zone',
      order: order(pkg('2025-03-14', '21:00:00Z')),
      expected: new Date(Date.UTC(2025, 2, 14, 21, 0, 0)),
    },
    { name: 'no package', order: order(), expected: undefined },
    {
      name: 'package is not an object',
      order: { status: 'paid', package: 'x' },
      expected: undefined,
    },
    { name: 'bad date', order: order(pkg('tomorrow', '21:00:00')), expected: undefined },
    { name: 'no such day', order: order(pkg('2025-02-30', '21:00:00')), expected: undefined },
    { name: 'hour out of range', order: order(pkg('2025-03-14', '25:00')), expected: undefined },
    { name: 'pickup_to missing', order: order(pkg('2025-03-14', undefined)), expected: undefined },
    { name: 'pickup_to not a text', order: order(pkg('2025-03-14', 2100)), expected: undefined },
    {
      name: 'available_date not a text',
      order: order(pkg(20250314, '21:00')),
      expected: undefined,
    },
  ])('$name', ({ order: input, expected }) => {
    // toEqual compares dates by their instant, so a new Date object with the same time passes.
    expect(expiryAt(input)).toEqual(expected);
  });
});

describe('remainingText with a fixed clock', () => {
  const paid = order(pkg('2025-03-14', '21:00:00'));
  // A moment the given milliseconds ahead of the closing time; a negative amount lies after it, so
  // before(-s) is one second too late.
  const before = (ms: number) => new Date(END.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;

  // Units are cut down, never rounded up: 59 min 59 s reads as 59 minutes. At exactly one hour the
  // text switches to hours and minutes, and at exactly 24 hours to days and hours, so 27 hours
  // reads as 1 day 3 hours. The end itself still counts as 0 minutes left; only a later moment is
  // past. With no language given the text is Azerbaijani.
  it.each<{ name: string; now: Date; expected: string }>([
    { name: '59 min 59 s left', now: before(59 * min + 59 * s), expected: '59 dəqiqə qalıb' },
    { name: 'exactly one hour', now: before(h), expected: '1 saat 0 dəq qalıb' },
    { name: '5 h 7 min', now: before(5 * h + 7 * min), expected: '5 saat 7 dəq qalıb' },
    { name: 'just under a day', now: before(24 * h - s), expected: '23 saat 59 dəq qalıb' },
    { name: 'exactly 24 hours', now: before(24 * h), expected: '1 gün 0 saat qalıb' },
    { name: '27 hours', now: before(27 * h), expected: '1 gün 3 saat qalıb' },
    { name: 'the last minute', now: before(30 * s), expected: '0 dəqiqə qalıb' },
    { name: 'at the end itself', now: END, expected: '0 dəqiqə qalıb' },
    {
      name: '9 h 41 min before the window closes',
      now: before(9 * h + 41 * min),
      expected: '9 saat 41 dəq qalıb',
    },
    { name: 'one second past', now: before(-s), expected: 'Vaxtı keçib' },
  ])('$name', ({ now, expected }) => {
    expect(remainingText(paid, now)).toBe(expected);
  });

  // These cases cover the plural forms. English needs "1 minute" beside "42 minutes". Arabic uses
  // one noun form for 5 and another for 42, and writes two hours as a single dual word without a
  // digit. 73 hours is three days and one hour, where the single hour is also spelled out in
  // words.
  it.each<{ name: string; lang: AppLang; now: Date; expected: string }>([
    {
      name: 'English minutes',
      lang: AppLang.en,
      now: before(42 * min),
      expected: '42 minutes left',
    },
    { name: 'English one minute', lang: AppLang.en, now: before(min), expected: '1 minute left' },
    {
      name: 'English hours',
      lang: AppLang.en,
      now: before(5 * h + 7 * min),
      expected: '5 hours 7 min left',
    },
    { name: 'English a day', lang: AppLang.en, now: before(25 * h), expected: '1 day 1 hour left' },
    { name: 'English past', lang: AppLang.en, now: before(-s), expected: 'Time is up' },
    {
      name: 'Arabic few minutes',
      lang: AppLang.ar,
      now: before(5 * min),
      expected: 'المتبقي: 5 دقائق',
    },
    {
      name: 'Arabic many minutes',
      lang: AppLang.ar,
      now: before(42 * min),
      expected: 'المتبقي: 42 دقيقة',
    },
    {
      name: 'Arabic two hours',
      lang: AppLang.ar,
      now: before(2 * h + 7 * min),
      expected: 'المتبقي: ساعتان و7 د',
    },
    {
      name: 'Arabic three days',
      lang: AppLang.ar,
      now: before(73 * h),
      expected: 'المتبقي: 3 أيام وساعة واحدة',
    },
    { name: 'Arabic past', lang: AppLang.ar, now: before(-s), expected: 'انتهى الوقت' },
  ])('$name', ({ lang, now, expected }) => {
    expect(remainingText(paid, now, lang)).toBe(expected);
  });

  // An unknown end must give undefined, not the "time is up" text, so that an order with
  // unreadable data is not shown as expired.
  it.each<{ name: string; order: OrderJson }>([
    { name: 'no package', order: order() },
    { name: 'bad date', order: order(pkg('not-a-date', '21:00')) },
  ])('gives no text with $name', ({ order: input }) => {
    expect(remainingText(input, END)).toBeUndefined();
  });
});

describe('pickupStartsAt', () => {
  it("is the pickup day at pickup_from on the market's clock", () => {
    // 18:30 on the market's clock is 14:30 UTC. The date here carries a time part, so this also
    // checks that only the day is taken from it, and that a time without seconds is accepted.
    expect(pickupStartsAt(order(pkg('2025-03-14T00:00:00Z', '21:00', '18:30')))).toEqual(
      new Date(Date.UTC(2025, 2, 14, 14, 30, 0)),
    );
  });
});

describe('statusLabel', () => {
  // The same status can differ by column in text, in tone or in both: paid has three wordings,
  // while picked_up keeps its text and turns from blue to green for the restaurant. "expired"
  // stands for a status without a label of its own: the customer list shows it as pending, and the
  // other two columns show the raw word in grey.
  it.each<{ status: string; column: StatusColumn; text: string; tone: StatusTone }>([
    { status: 'pending', column: 'customerList', text: 'Gözləyir', tone: 'orange' },
    { status: 'pending', column: 'customerDetail', text: 'Gözləyir', tone: 'orange' },
    { status: 'pending', column: 'restaurantList', text: 'Gözləyir', tone: 'orange' },
    { status: 'paid', column: 'customerList', text: 'Götürmə gözləyir', tone: 'brand' },
    { status: 'paid', column: 'customerDetail', text: 'Hazırdır — götür', tone: 'brand' },
    {
      status: 'paid',
      column: 'restaurantList',
      text: 'Ödənildi · Götürmə gözləyir',
      tone: 'blue',
    },
    { status: 'picked_up', column: 'customerList', text: 'Götürüldü ✓', tone: 'blue' },
    { status: 'picked_up', column: 'customerDetail', text: 'Götürüldü ✓', tone: 'blue' },
    { status: 'picked_up', column: 'restaurantList', text: 'Götürüldü ✓', tone: 'green' },
    { status: 'cancelled', column: 'customerList', text: 'Ləğv edildi', tone: 'red' },
    { status: 'cancelled', column: 'customerDetail', text: 'Ləğv edildi', tone: 'red' },
    { status: 'cancelled', column: 'restaurantList', text: 'Ləğv', tone: 'red' },
    { status: 'refunded', column: 'customerList', text: 'Pul qaytarıldı', tone: 'red' },
    { status: 'refunded', column: 'customerDetail', text: 'Pul qaytarıldı', tone: 'red' },
    { status: 'refunded', column: 'restaurantList', text: 'Pul qaytarıldı', tone: 'red' },
    { status: 'expired', column: 'customerList', text: 'Gözləyir', tone: 'orange' },
    { status: 'expired', column: 'customerDetail', text: 'expired', tone: 'grey' },
    { status: 'expired', column: 'restaurantList', text: 'expired', tone: 'grey' },
    // A status that names an inherited member of plain objects is still just unknown.
    { status: 'constructor', column: 'customerDetail', text: 'constructor', tone: 'grey' },
  ])('$status in $column reads "$text" in $tone', ({ status, column, text, tone }) => {
    // A partial match, because the label also carries a colour, which has its own test below.
    expect(statusLabel(status, column)).toMatchObject({ text, tone });
  });

  it.each([
    { lang: AppLang.en, text: 'Refunded' },
    { lang: AppLang.ar, text: 'تم الاسترداد' },
  ])('refunded reads "$text" in every column in $lang.code', ({ lang, text }) => {
    // Looped inside one test because the text and tone must be the same in all three columns, in
    // contrast to paid.
    for (const column of ['customerList', 'customerDetail', 'restaurantList'] as const)
      expect(statusLabel('refunded', column, lang)).toMatchObject({ text, tone: 'red' });
  });

  // The const assertion keeps each column a literal type; as a plain string it would not be
  // accepted as a StatusColumn.
  it.each([
    { lang: AppLang.en, column: 'customerList', text: 'Awaiting pickup' },
    { lang: AppLang.en, column: 'customerDetail', text: 'Ready — pick up' },
    { lang: AppLang.en, column: 'restaurantList', text: 'Paid · Awaiting pickup' },
    { lang: AppLang.ar, column: 'customerList', text: 'بانتظار الاستلام' },
    { lang: AppLang.ar, column: 'customerDetail', text: 'جاهز للاستلام' },
    { lang: AppLang.ar, column: 'restaurantList', text: 'مدفوع · بانتظار الاستلام' },
  ] as const)('paid in $column reads "$text" in $lang.code', ({ lang, column, text }) => {
    expect(statusLabel('paid', column, lang).text).toBe(text);
  });

  it.each([
    { name: 'English', lang: AppLang.en, pending: 'Pending' },
    { name: 'Arabic', lang: AppLang.ar, pending: 'قيد الانتظار' },
  ])('an unknown status in $name: pending in the list, itself elsewhere', ({ lang, pending }) => {
    // Only the list's fallback is translated. The raw status shown elsewhere is the same word in
    // every language.
    expect(statusLabel('expired', 'customerList', lang).text).toBe(pending);
    expect(statusLabel('expired', 'restaurantList', lang).text).toBe('expired');
  });

  it('gives the brand green for paid', () => {
    expect(statusLabel('paid', 'customerDetail').color).toBe('#00A651');
  });
});

describe('reading members', () => {
  // A text must come back untouched: "12.50" keeps its last zero, which a trip through a number
  // would lose. Absent and null both become an empty text, so neither word reaches the screen.
  it.each<{ name: string; value: unknown; expected: string }>([
    { name: 'a text unchanged', value: '12.50', expected: '12.50' },
    { name: 'an integer', value: 5, expected: '5' },
    { name: 'a fraction', value: 4.5, expected: '4.5' },
    { name: 'absent', value: undefined, expected: '' },
    { name: 'null', value: null, expected: '' },
  ])('asSent: $name', ({ value, expected }) => {
    expect(asSent(value)).toBe(expected);
  });

  // Cuts the seconds off, so "18:00:00" becomes "18:00". A shorter text such as "9:00" comes back
  // whole and is not padded to two digits.
  it.each<{ name: string; value: unknown; expected: string }>([
    { name: 'with seconds', value: '18:00:00', expected: '18:00' },
    { name: 'shorter than five', value: '9:00', expected: '9:00' },
    { name: 'absent', value: undefined, expected: '' },
  ])('pickupTimeText: $name', ({ value, expected }) => {
    expect(pickupTimeText(value)).toBe(expected);
  });

  // A currency that is absent or not a text counts as the manat, so an amount always has a
  // currency to show beside it.
  it.each<{ name: string; order: OrderJson; expected: string }>([
    { name: "Dubai's dirham", order: { currency: 'AED' }, expected: 'AED' },
    { name: "Baku's manat", order: { currency: 'AZN' }, expected: 'AZN' },
    { name: 'not sent (an older service) is the manat', order: {}, expected: 'AZN' },
    { name: 'not a text is the manat', order: { currency: 1 }, expected: 'AZN' },
  ])('orderCurrency: $name', ({ order: input, expected }) => {
    expect(orderCurrency(input)).toBe(expected);
  });

  // Two kinds of missing are kept apart: an order without a user gives undefined, while a user
  // without a name gives an empty text. The exact comparison below would fail if they were merged.
  it.each<{ name: string; order: OrderJson; expected: string | undefined }>([
    { name: 'no user', order: {}, expected: undefined },
    { name: 'user without name', order: { user: {} }, expected: '' },
    { name: 'named user', order: { user: { name: 'Aysel' } }, expected: 'Aysel' },
  ])('orderUserName: $name', ({ order: input, expected }) => {
    expect(orderUserName(input)).toBe(expected);
  });

  // Both conditions must hold: the status is paid and the code is a text. A leftover code on a
  // picked-up or refunded order is not enough, so the status decides even when a code is present.
  it.each<{ name: string; order: OrderJson; expected: boolean }>([
    { name: 'paid with code', order: { status: 'paid', qr_code: 'abc' }, expected: true },
    { name: 'paid without code', order: { status: 'paid' }, expected: false },
    {
      name: 'picked up with code',
      order: { status: 'picked_up', qr_code: 'abc' },
      expected: false,
    },
    { name: 'code not a text', order: { status: 'paid', qr_code: 7 }, expected: false },
    // A copy kept from before the refund may still hold the code.
    {
      name: 'refunded with code',
      order: { status: 'refunded', qr_code: 'abc', refund_amount: '8.00' },
      expected: false,
    },
  ])('showsQr: $name', ({ order: input, expected }) => {
    expect(showsQr(input)).toBe(expected);
  });
});
