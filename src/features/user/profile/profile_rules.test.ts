/*
 * Checks the small rules behind the profile screen and its edit form: the role key, the avatar
 * letter, the request body, the name length and the photo message. Each rule is a plain function,
 * so the tables need no rendering or network.
 */
import { AppLang } from '@/core/i18n/app_lang';

import { roleText, initialOf, nameIsValid, photoReadyText, profileBody } from './profile_rules';

describe('roleText', () => {
  // Matching is exact and case-sensitive, so "Admin" falls through to the customer key like an
  // unknown role.
  it.each([
    { role: 'admin', key: 'role_admin' },
    { role: 'restaurant', key: 'role_restaurant' },
    { role: 'user', key: 'role_user' },
    { role: 'courier', key: 'role_user' },
    { role: 'Admin', key: 'role_user' },
    { role: '', key: 'role_user' },
    { role: undefined, key: 'role_user' },
  ])('$role → $key', ({ role, key }) => {
    expect(roleText(role)).toBe(key);
  });
});

describe('initial', () => {
  // The "𝒜" row takes two UTF-16 units; reading only the first would give half a character. Arabic
  // letters have no upper case and come back unchanged.
  it.each([
    { name: 'Aysel', initial: 'A' },
    { name: 'aysel', initial: 'A' },
    { name: 'ömər', initial: 'Ö' },
    { name: 'علي', initial: 'ع' },
    { name: '𝒜lice', initial: '𝒜' },
    { name: '', initial: '?' },
    { name: undefined, initial: '?' },
  ])('$name → $initial', ({ name, initial }) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('edit-profile body', () => {
  it.each([
    {
      row: 'trims the name and the phone',
      name: '  Aysel  ',
      phone: ' +994 50 123 45 67 ',
      avatar: undefined,
      body: { name: 'Aysel', phone: '+994 50 123 45 67' },
    },
    {
      row: 'a blank phone is null, still present',
      name: 'Aysel',
      phone: '   ',
      avatar: undefined,
      body: { name: 'Aysel', phone: null },
    },
    {
      row: 'a picked photo is sent as it is',
      name: 'Aysel',
      phone: '',
      avatar: 'data:image/jpeg;base64,AAAA',
      body: { name: 'Aysel', phone: null, avatar: 'data:image/jpeg;base64,AAAA' },
    },
  ])('$row', ({ name, phone, avatar, body }) => {
    const sent = profileBody(name, phone, avatar);
    // `toStrictEqual` also fails on a member that is present but undefined, so `avatar` has to be
    // left out when no photo was picked.
    expect(sent).toStrictEqual(body);
    // A blank phone must still be sent, as null, rather than omitted.
    expect('phone' in sent).toBe(true);
    expect('avatar' in sent).toBe(avatar !== undefined);
  });

  // Length is measured after trimming: " a " has three characters but counts as one, below the
  // minimum of two.
  it.each([
    { name: ' a ', valid: false },
    { name: '   ', valid: false },
    { name: 'ab', valid: true },
    { name: ' ab ', valid: true },
  ])('name "$name" valid: $valid', ({ name, valid }) => {
    expect(nameIsValid(name)).toBe(valid);
  });

  // The size replaces the `{kb}` placeholder in each language's own text.
  it.each([
    { lang: AppLang.az, text: 'Şəkil hazırdır (47 KB)' },
    { lang: AppLang.en, text: 'Photo ready (47 KB)' },
    { lang: AppLang.ar, text: 'الصورة جاهزة (47 KB)' },
  ])('words the photo message with the size in KB in $lang.code', ({ lang, text }) => {
    expect(photoReadyText(47, lang)).toBe(text);
  });
});
