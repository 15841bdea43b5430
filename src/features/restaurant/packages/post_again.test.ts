/*
 * Follows a package being posted again: whether its row offers it, which day the new one gets, and
 * what the form is filled with. The first two depend on the market's clock, so their instants are
 * written in UTC and read four hours later there. The form cases hand in a fixed day instead,
 * which keeps the copy independent of any clock.
 */
import { copyForPostAgain, initialFormState } from './package_form';
import { offersPostAgain, postAgainPath } from './post_again';
import { postAgainDate } from './post_again_day';

// The market runs on UTC+4: 16:30 UTC is 20:30 on its clock.
const at = (utc: string) => new Date(utc);

describe('which rows offer posting again', () => {
  // Ends at 21:00 on the market's clock, which is 17:00 UTC. At 16:30 UTC it is still open; at
  // 17:00 the two minutes are equal, and that already counts as over.
  const row = { quantityLeft: 3, availableDate: '2026-12-21', pickupTo: '21:00:00' };
  it.each([
    { name: 'on sale, window still open', pkg: row, now: '2026-12-21T16:30:00Z', offers: false },
    {
      name: 'sold out, window still open',
      pkg: { ...row, quantityLeft: 0 },
      now: '2026-12-21T16:30:00Z',
      offers: true,
    },
    { name: 'window ended at this minute', pkg: row, now: '2026-12-21T17:00:00Z', offers: true },
    { name: 'a day that has passed', pkg: row, now: '2026-12-22T05:00:00Z', offers: true },
    {
      name: 'a day to come',
      pkg: { ...row, availableDate: '2026-12-22' },
      now: '2026-12-21T19:59:00Z',
      offers: false,
    },
    // 20:05 UTC is 00:05 the next day at the market, whatever the device's zone says.
    {
      name: 'just past the market midnight',
      pkg: { ...row, pickupTo: '23:30' },
      now: '2026-12-21T20:05:00Z',
      offers: true,
    },
    {
      name: 'a window that does not read',
      pkg: { ...row, pickupTo: '' },
      now: '2026-12-23T00:00:00Z',
      offers: false,
    },
    {
      name: 'a date that does not read',
      pkg: { ...row, availableDate: 'soon' },
      now: '2026-12-23T00:00:00Z',
      offers: false,
    },
  ])('$name', ({ pkg, now, offers }) => {
    // Stock is looked at before the window, so a sold-out row offers posting again while its
    // window is still open. With stock left, a date or time that does not read gives false.
    expect(offersPostAgain(pkg, at(now))).toBe(offers);
  });
});

// The end is compared with the market's current day, not the old package's date. At 20:01 UTC the
// market is at 00:01 on the 22nd, so 21:00 is still ahead and the answer is the 22nd, not the
// 23rd.
describe("the new package's day", () => {
  it.each([
    {
      name: 'before the window ends: today',
      end: '21:00:00',
      now: '2026-12-21T16:59:00Z',
      day: 21,
    },
    { name: 'as the window ends: tomorrow', end: '21:00', now: '2026-12-21T17:00:00Z', day: 22 },
    {
      name: 'after the market midnight: that new day',
      end: '21:00',
      now: '2026-12-21T20:01:00Z',
      day: 22,
    },
    {
      name: 'just before the market midnight, late window: today',
      end: '23:59',
      now: '2026-12-21T19:58:00Z',
      day: 21,
    },
    { name: 'a window that does not read: today', end: 'x', now: '2026-12-21T19:58:00Z', day: 21 },
  ])('$name', ({ end, now, day }) => {
    expect(postAgainDate(end, at(now))).toEqual({ year: 2026, month: 12, day });
  });

  // 18:00 UTC is 22:00 at the market, past the 21:00 end. The day after is then counted as 32
  // December, which Date.UTC carries into 1 January 2027.
  it('rolls over the end of a month and a year', () => {
    expect(postAgainDate('21:00', at('2026-12-31T18:00:00Z'))).toEqual({
      year: 2027,
      month: 1,
      day: 1,
    });
  });
});

describe('the filled form', () => {
  // Shaped like the service's JSON. Its currency differs from the start form's default AZN, and
  // its approval and quantities are set, so the cases can tell what is carried over from what is
  // dropped.
  const loaded = {
    id: 9,
    title: 'Axşam dəsti',
    description: 'Plov və salat',
    category_id: 3,
    original_price: '12.00',
    sale_price: '6.50',
    quantity_total: 8,
    quantity_left: 0,
    pickup_from: '20:00:00',
    pickup_to: '21:00:00',
    available_date: '2026-12-19',
    image: 'http://service/images/demo/plov.png',
    is_active: true,
    currency: 'AED',
  };
  const start = initialFormState({ year: 2026, month: 12, day: 21 });
  const tomorrow = { year: 2026, month: 12, day: 22 };

  it("takes the package's fields, on the chosen day, as a new package", () => {
    const seen: unknown[] = [];
    // The comma expression records the argument and then returns the day. The check below thus
    // proves one call, given the end as hour and minute rather than as text.
    const state = copyForPostAgain(loaded, start, (end) => (seen.push(end), tomorrow));
    expect(seen).toEqual([{ hour: 21, minute: 0 }]);
    expect(state).toEqual({
      ...start,
      title: 'Axşam dəsti',
      description: 'Plov və salat',
      categoryId: 3,
      originalPrice: '12.00',
      salePrice: '6.50',
      quantityTotal: '8',
      pickupFrom: { hour: 20, minute: 0 },
      pickupTo: { hour: 21, minute: 0 },
      availableDate: tomorrow,
      currentImage: 'http://service/images/demo/plov.png',
      currency: 'AED',
      // Nothing of the old one's approval or sales.
      isActive: false,
      loadedQuantityTotal: null,
      loadedQuantityLeft: null,
    });
  });

  // The quantity is the fifth copy step: the title before it stays copied, while the quantity and
  // the pickup times after it keep the start values. The day is set once the copy has ended, so it
  // is still tomorrow.
  it('keeps the start values past a member of the wrong type', () => {
    const state = copyForPostAgain({ ...loaded, quantity_total: 'many' }, start, () => tomorrow);
    expect(state.title).toBe('Axşam dəsti');
    expect(state.quantityTotal).toBe(start.quantityTotal);
    expect(state.pickupTo).toEqual(start.pickupTo);
    expect(state.availableDate).toEqual(tomorrow);
  });

  it('leads to the new form with the id', () => {
    expect(postAgainPath(9)).toBe('/restaurant/packages/new?from=9');
  });
});
