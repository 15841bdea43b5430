/*
 * Checks the two ways a failure becomes text for a screen. actionFailureText prefers the message
 * in the service's answer and otherwise gives the caller's fallback, while errorText ignores that
 * message and describes the failure in a language. The errors are built directly, without a client
 * or a request, so only the mapping to text is exercised.
 */
import { AppLang } from '@/core/i18n/app_lang';

import { actionFailureText, AppException, errorText, ServiceError } from './errors';

// Only undefined from bodyMessage brings the fallback, since the two are joined by `??`. An empty
// message is therefore kept as '', while a null or absent message, or a body that is not an
// object, falls through.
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
    // No row's error contains the fallback word, so seeing it proves that no message was found.
    expect(actionFailureText(error, 'Xəta')).toBe(expected);
  });
});

// An AppException with a text key takes its text from the tables, so its raised message disappears
// in Arabic; without a key the raised English text shows in any language. The status 500 row
// carries a message 'x' that must not appear.
describe('errorText', () => {
  it.each([
    {
      name: 'no connection, Azerbaijani',
      error: new ServiceError('connection'),
      lang: AppLang.az,
      expected: 'Serverə qoşulmaq alınmadı (bağlantı xətası)',
    },
    {
      name: 'no connection, English',
      error: new ServiceError('connection'),
      lang: AppLang.en,
      expected: 'Could not reach the server (connection error)',
    },
    {
      name: 'time-out, Arabic',
      error: new ServiceError('timeout'),
      lang: AppLang.ar,
      expected: 'لم يردّ الخادم في الوقت المحدد (انتهت المهلة)',
    },
    {
      name: 'a status, Azerbaijani',
      error: new ServiceError('status', { status: 503 }),
      lang: AppLang.az,
      expected: 'Sorğu uğursuz oldu (status 503)',
    },
    {
      name: 'a status, English',
      error: new ServiceError('status', { status: 500, body: { message: 'x' } }),
      lang: AppLang.en,
      expected: 'The request failed (status 500)',
    },
    {
      name: "the app's own failure without a text of the tables, as raised",
      error: new AppException('Checkout URL not received'),
      lang: AppLang.ar,
      expected: 'Exception: Checkout URL not received',
    },
    {
      name: "the app's own failure, Azerbaijani",
      error: new AppException('Checkout URL not received', 'failure_checkout_url'),
      lang: AppLang.az,
      expected: 'Exception: Checkout URL not received',
    },
    {
      name: "the app's own failure, Arabic",
      error: new AppException('Setup intent not available', 'failure_setup_intent'),
      lang: AppLang.ar,
      expected: 'خطأ: إعداد البطاقة غير متاح',
    },
    { name: 'anything else, as text', error: 'boom', lang: AppLang.en, expected: 'boom' },
  ])('$name', ({ error, lang, expected }) => {
    expect(errorText(error, lang)).toBe(expected);
  });

  // The default argument reads the shown language at each call; nothing here selects another one,
  // so the Azerbaijani text is expected.
  it('follows the shown language when none is given', () => {
    expect(errorText(new ServiceError('timeout'))).toBe(
      'Server vaxtında cavab vermədi (vaxt bitdi)',
    );
  });
});
