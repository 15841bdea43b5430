/*
 * Pins how `UserModel` reads service JSON and writes it back. One table gives accepted inputs and
 * compares the fields named in each case, a second gives inputs that must throw, and the last test
 * sends a record through `toJson`, JSON text and `fromJson` again. Cases that spread `base` change
 * it just by the members they add.
 */
import { UserModel } from './user_model';

/**
 * Holds the three members without a default, so anything else in an expected record comes from a
 * fallback.
 */
const base = { id: 7, name: 'Aysel', email: 'a@b.az' };

describe('UserModel.fromJson', () => {
  it.each([
    {
      name: 'minimal object',
      json: base,
      expected: {
        role: 'user',
        isActive: false,
        loyaltyPoints: 0,
        phone: undefined,
        avatar: undefined,
      },
    },
    { name: 'is_active 1', json: { ...base, is_active: 1 }, expected: { isActive: true } },
    { name: 'is_active true', json: { ...base, is_active: true }, expected: { isActive: true } },
    { name: 'is_active "1"', json: { ...base, is_active: '1' }, expected: { isActive: false } },
    { name: 'is_active 0', json: { ...base, is_active: 0 }, expected: { isActive: false } },
    {
      name: 'loyalty 12.9 truncated',
      json: { ...base, loyalty_points: 12.9 },
      expected: { loyaltyPoints: 12 },
    },
    {
      name: 'loyalty -3.7 toward zero',
      json: { ...base, loyalty_points: -3.7 },
      expected: { loyaltyPoints: -3 },
    },
    { name: 'null role', json: { ...base, role: null }, expected: { role: 'user' } },
    { name: 'restaurant', json: { ...base, role: 'restaurant' }, expected: { isRestaurant: true } },
    {
      name: 'other case is no restaurant',
      json: { ...base, role: 'Restaurant' },
      expected: { role: 'Restaurant', isRestaurant: false },
    },
    {
      name: 'null phone stays absent',
      json: { ...base, phone: null, avatar: 'http://x/a.jpg' },
      expected: { phone: undefined, avatar: 'http://x/a.jpg' },
    },
  ])('$name', ({ json, expected }) => {
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  // A wrong type in an optional member throws too instead of falling back to its default; only
  // absence or null does that.
  it.each([
    { name: 'missing id', json: { name: 'a', email: 'b' } },
    { name: 'id as text', json: { ...base, id: '7' } },
    { name: 'id fractional', json: { ...base, id: 7.5 } },
    { name: 'missing name', json: { id: 1, email: 'b' } },
    { name: 'email not text', json: { ...base, email: 5 } },
    { name: 'phone not text', json: { ...base, phone: 994 } },
    { name: 'avatar not text', json: { ...base, avatar: {} } },
    { name: 'role not text', json: { ...base, role: 1 } },
    { name: 'loyalty as text', json: { ...base, loyalty_points: '12' } },
    { name: 'not an object', json: [base] },
    { name: 'null', json: null },
  ])('fails whole on $name', ({ json }) => {
    // The call is wrapped in a function so that `expect` can catch the error; any error type
    // passes.
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('writes the eight keys in order and parses back to an equal record', () => {
    const user = UserModel.fromJson({
      ...base,
      phone: '+994',
      role: 'admin',
      is_active: 1,
      loyalty_points: 40.2,
    });
    const written = user.toJson();

    // Comparing the key array also checks order, since `Object.keys` follows insertion order.
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'role',
      'avatar',
      'is_active',
      'loyalty_points',
    ]);
    // 40.2 was cut to 40 on reading, 1 became true, and the missing avatar is written as null.
    expect(written).toMatchObject({ avatar: null, is_active: true, loyalty_points: 40 });
    // The null avatar is read back as undefined, and 40 is already whole, so the second reading
    // changes nothing.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(user);
  });
});
