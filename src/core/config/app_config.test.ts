/*
 * Checks that a recognised setting decides on test payments whatever the build mode, and that
 * without one only production turns them off.
 */
import { readTestPayments } from './app_config';

// The value is trimmed and lowercased first: 'TRUE' counts as on, while ' ' becomes '', matches no
// setting and leaves the decision to nodeEnv.
describe('readTestPayments', () => {
  it.each([
    { name: 'development, unset', value: undefined, nodeEnv: 'development', expected: true },
    { name: 'tests, unset', value: undefined, nodeEnv: 'test', expected: true },
    {
      name: 'a production export, unset',
      value: undefined,
      nodeEnv: 'production',
      expected: false,
    },
    { name: 'a production export, blank', value: ' ', nodeEnv: 'production', expected: false },
    { name: 'a production export set on', value: '1', nodeEnv: 'production', expected: true },
    {
      name: 'a production export set "true"',
      value: 'TRUE',
      nodeEnv: 'production',
      expected: true,
    },
    { name: 'development set off', value: '0', nodeEnv: 'development', expected: false },
    { name: 'development set "false"', value: 'false', nodeEnv: 'development', expected: false },
  ])('$name: $expected', ({ value, nodeEnv, expected }) => {
    expect(readTestPayments(value, nodeEnv)).toBe(expected);
  });
});
