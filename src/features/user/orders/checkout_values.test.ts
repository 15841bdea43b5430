import { checkoutSums, confirmLabel, couponAppliedText, maxQuantity } from './checkout_values';

describe('maximum quantity', () => {
  it.each([
    { name: 'none left still allows one (the order is refused by the service)', left: 0, max: 1 },
    { name: 'a negative count as none', left: -3, max: 1 },
    { name: 'two left', left: 2, max: 2 },
    { name: 'exactly five', left: 5, max: 5 },
    { name: 'twelve left: five per order', left: 12, max: 5 },
  ])('$name → $max', ({ left, max }) => {
    expect(maxQuantity(left)).toBe(max);
  });
});

describe('sums and the confirm button', () => {
  it.each([
    { name: 'no code', price: 4.5, quantity: 2, discount: undefined, total: 9, shown: '9.00 ₼' },
    { name: 'a discount', price: 6.5, quantity: 2, discount: 5, total: 8, shown: '8.00 ₼' },
    { name: 'discount 0', price: 6.5, quantity: 1, discount: 0, total: 6.5, shown: '6.50 ₼' },
    {
      name: 'binary fractions rounded to cents',
      price: 0.1,
      quantity: 3,
      discount: undefined,
      total: 0.1 * 3,
      shown: '0.30 ₼',
    },
    {
      name: 'a discount above the subtotal shows 0.00, as the service charges',
      price: 2.5,
      quantity: 1,
      discount: 3,
      total: -0.5,
      shown: '0.00 ₼',
    },
    {
      name: 'a total a hair below zero does not read "-0.00"',
      price: 0.1,
      quantity: 3,
      discount: 0.3000001,
      total: 0.1 * 3 - 0.3000001,
      shown: '0.00 ₼',
    },
  ])('$name', ({ price, quantity, discount, total, shown }) => {
    const sums = checkoutSums(price, quantity, discount);
    expect(sums.total).toBeCloseTo(total, 10);
    expect(sums.shownTotal).toBe(shown);
    // The button always carries the amount of "Cəmi".
    expect(confirmLabel(sums)).toBe(`${shown} — Təsdiqlə`);
  });

  it('writes the applied code between straight quotes with two decimals', () => {
    expect(couponAppliedText('FRESHBAG5', 5)).toBe('✓ "FRESHBAG5" tətbiq edildi — 5.00 ₼ endirim');
    expect(couponAppliedText('ZERO', 0)).toBe('✓ "ZERO" tətbiq edildi — 0.00 ₼ endirim');
  });
});
