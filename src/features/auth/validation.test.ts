/*
 * Pins down the form checks without rendering anything: fields go in, and the complete set of
 * error texts comes out. The rows sit at the edges of the rules, such as five against six
 * characters or one letter padded with blanks. The first blocks rely on the default language,
 * Azerbaijani, and the last one passes the language explicitly.
 */
import { AppLang } from '@/core/i18n/app_lang';

import { phoneToSend, validateLogin, validateRegister } from './validation';

describe('login checks', () => {
  it.each([
    {
      name: 'empty e-mail',
      email: '',
      password: 'secret',
      errors: { email: 'Düzgün email daxil edin' },
    },
    { name: 'one letter and @ passes', email: 'a@', password: 'secret', errors: {} },
    {
      name: 'five characters',
      email: 'a@b',
      password: '12345',
      errors: { password: 'Min 6 simvol' },
    },
    { name: 'six blanks pass', email: 'a@b', password: '      ', errors: {} },
    {
      name: 'both wrong',
      email: 'ab',
      password: '',
      errors: { email: 'Düzgün email daxil edin', password: 'Min 6 simvol' },
    },
  ])('$name', ({ email, password, errors }) => {
    // The whole object is compared, so an error on a field the row does not name fails the test as
    // well.
    expect(validateLogin({ email, password })).toEqual(errors);
  });
});

describe('registration checks', () => {
  // A valid form; each failing row copies it and spoils one field, so the message can only come
  // from that field.
  const ok = { name: 'Aysel', email: 'a@b', phone: '', password: 'secret' };
  it.each([
    { name: 'all fine, phone empty', fields: ok, errors: {} },
    {
      name: 'one letter in blanks',
      fields: { ...ok, name: '  A  ' },
      errors: { name: 'Adınızı daxil edin' },
    },
    { name: 'empty e-mail', fields: { ...ok, email: '' }, errors: { email: 'Düzgün email' } },
    {
      name: 'short password',
      fields: { ...ok, password: 'abc' },
      errors: { password: 'Min 6 simvol' },
    },
    { name: 'phone is never checked', fields: { ...ok, phone: 'xyz' }, errors: {} },
  ])('$name', ({ fields, errors }) => {
    expect(validateRegister(fields)).toEqual(errors);
  });

  it.each([
    { phone: '   ', sent: undefined },
    { phone: '', sent: undefined },
    { phone: ' +994 50 ', sent: '+994 50' },
  ])('phone "$phone" is sent as $sent', ({ phone, sent }) => {
    // A blank phone becomes undefined here; a kept one loses only its outer blanks, as ' +994 50 '
    // becoming '+994 50' shows.
    expect(phoneToSend(phone)).toBe(sent);
  });
});

describe('checks in the chosen language', () => {
  // Wrong in both fields: no @ and one character out of six. The registration below adds a
  // one-letter name, while its empty phone brings no error.
  const login = { email: 'ab', password: '1' };
  const registration = { name: 'A', email: 'ab', phone: '', password: '1' };
  it.each([
    {
      name: 'English',
      lang: AppLang.en,
      login: { email: 'Enter a valid email', password: 'Min 6 characters' },
      registration: { name: 'Enter your name', email: 'Valid email', password: 'Min 6 characters' },
    },
    {
      name: 'Arabic',
      lang: AppLang.ar,
      login: { email: 'أدخل بريداً صحيحاً', password: '6 أحرف على الأقل' },
      registration: { name: 'أدخل اسمك', email: 'بريد صحيح', password: '6 أحرف على الأقل' },
    },
  ])('$name', ({ lang, login: loginErrors, registration: registrationErrors }) => {
    // The row's `login` and `registration` hold expected texts and are renamed in the parameters,
    // since the outer names hold the input.
    expect(validateLogin(login, lang)).toEqual(loginErrors);
    expect(validateRegister(registration, lang)).toEqual(registrationErrors);
  });
});
