import { rowPickupWindow, rowStock } from './package_rows';

describe('rowPickupWindow', () => {
  it.each<{ name: string; pickupFrom: string; pickupTo: string; expected: string }>([
    {
      name: 'times with seconds',
      pickupFrom: '20:00:00',
      pickupTo: '21:00:00',
      expected: '20:00–21:00',
    },
    {
      name: 'times without seconds',
      pickupFrom: '09:30',
      pickupTo: '11:00',
      expected: '09:30–11:00',
    },
    {
      name: 'a time shorter than five characters',
      pickupFrom: '9:30',
      pickupTo: '21:00:00',
      expected: '9:30–21:00',
    },
    { name: 'no times (read as empty texts)', pickupFrom: '', pickupTo: '', expected: '–' },
  ])('$name', ({ pickupFrom, pickupTo, expected }) => {
    expect(rowPickupWindow({ pickupFrom, pickupTo })).toBe(expected);
  });
});

describe('rowStock', () => {
  it.each([
    { quantityLeft: 5, expected: '5 qaldı' },
    { quantityLeft: 0, expected: '0 qaldı' },
  ])('$quantityLeft left reads "$expected"', ({ quantityLeft, expected }) => {
    expect(rowStock({ quantityLeft })).toBe(expected);
  });
});
