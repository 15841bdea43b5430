import { actionFailureText, AppException, ServiceError } from './errors';

describe('actionFailureText', () => {
  it.each([
    {
      name: "the service's message",
      error: new ServiceError('status', { status: 422, body: { message: 'Stok bitib' } }),
      expected: 'Stok bitib',
    },
    {
      name: 'a message that is not text, as text',
      error: new ServiceError('status', { status: 400, body: { message: 42 } }),
      expected: '42',
    },
    {
      name: 'an empty message, as sent',
      error: new ServiceError('status', { status: 400, body: { message: '' } }),
      expected: '',
    },
    {
      name: 'a null message: the fallback',
      error: new ServiceError('status', { status: 400, body: { message: null } }),
      expected: 'Xəta',
    },
    {
      name: 'a body without a message: the fallback',
      error: new ServiceError('status', { status: 500, body: { error: 'x' } }),
      expected: 'Xəta',
    },
    {
      name: 'a body that is not an object: the fallback',
      error: new ServiceError('status', { status: 502, body: '<html>' }),
      expected: 'Xəta',
    },
    {
      name: 'no connection: the fallback',
      error: new ServiceError('connection'),
      expected: 'Xəta',
    },
    {
      name: "the app's own failure: the fallback",
      error: new AppException('Checkout URL not received'),
      expected: 'Xəta',
    },
    { name: 'anything else: the fallback', error: 'boom', expected: 'Xəta' },
  ])('$name', ({ error, expected }) => {
    expect(actionFailureText(error, 'Xəta')).toBe(expected);
  });
});
