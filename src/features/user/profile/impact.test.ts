/*
 * Checks the savings figures worked out from a customer's orders: meals, money per currency and
 * CO2e. Each row gives a list of orders and the whole expected result, with undefined meaning
 * there is nothing to show. Orders that are not picked up, lack a price or lack a package are
 * mixed in to show which figures they still feed.
 */
import { computeImpact } from './impact';

/**
 * Builds a picked-up order; spreading it and overriding `status` or `currency` gives the other
 * cases. An undefined original price leaves the member out, while null keeps it with a null value.
 */
const picked = (quantity: number, original: unknown, total: unknown) => ({
  status: 'picked_up',
  quantity,
  total_price: total,
  package: original === undefined ? { title: 'x' } : { title: 'x', original_price: original },
});

describe('computeImpact', () => {
  // Sums run in cents. In the mixed number and text row, 1010 − 420 = 590 and 550 × 3 − 660 = 990,
  // together 1580, so 15.8. An order missing a price still adds its quantity to the meals.
  it.each([
    { row: 'no orders → hidden', orders: [], impact: undefined },
    {
      row: 'only paid, pending and cancelled → hidden',
      orders: [
        { ...picked(2, '20.00', '8.00'), status: 'paid' },
        { ...picked(1, '20.00', '8.00'), status: 'pending' },
        { ...picked(1, '20.00', '8.00'), status: 'cancelled' },
      ],
      impact: undefined,
    },
    {
      row: 'one picked-up order: 2.5 kg per meal, original × quantity − paid',
      orders: [picked(2, '15.00', '12.00')],
      impact: { meals: 2, moneySaved: { AZN: 18 }, co2eKg: 5 },
    },
    {
      row: 'numbers and decimal texts both read, other statuses ignored',
      orders: [
        picked(1, 10.1, '4.20'),
        picked(3, '5.50', 6.6),
        { ...picked(5, '99.00', '1.00'), status: 'paid' },
      ],
      impact: { meals: 4, moneySaved: { AZN: 15.8 }, co2eKg: 10 },
    },
    {
      row: 'money only from orders carrying both prices',
      orders: [
        picked(1, undefined, '4.00'),
        picked(2, '9.00', undefined),
        picked(1, '8.00', '3.00'),
      ],
      impact: { meals: 4, moneySaved: { AZN: 5 }, co2eKg: 10 },
    },
    {
      row: 'no order carries both → no money figure',
      orders: [picked(1, undefined, '4.00'), picked(1, null, '4.00'), picked(1, '9.00', 'n/a')],
      impact: { meals: 3, moneySaved: undefined, co2eKg: 7.5 },
    },
    {
      row: "each city's money in its own currency, a manat order without a code as the manat",
      orders: [
        { ...picked(1, '30.00', '12.00'), currency: 'AED' },
        { ...picked(2, '10.00', '8.00'), currency: 'AZN' },
        picked(1, '5.00', '2.00'),
      ],
      impact: { meals: 4, moneySaved: { AED: 18, AZN: 15 }, co2eKg: 10 },
    },
    {
      row: 'a package deleted since (no package member) still counts as meals',
      orders: [{ status: 'picked_up', quantity: 2, total_price: '5.00' }],
      impact: { meals: 2, moneySaved: undefined, co2eKg: 5 },
    },
  ])('$row', ({ orders, impact }) => {
    // `toEqual` treats a member set to undefined like a missing one, so these rows do not tell the
    // two apart for `moneySaved`.
    expect(computeImpact(orders)).toEqual(impact);
  });
});
