import { AppLang } from '@/core/i18n/app_lang';
import { T, type TranslationKey } from '@/core/i18n/t';

/** The role chip's key: admin and restaurant by name, every other role (or none) a customer. */
export function roleText(role: string | undefined): TranslationKey {
  if (role === 'admin') return 'role_admin';
  if (role === 'restaurant') return 'role_restaurant';
  return 'role_user';
}

/** The avatar's letter: the name's first character upper-cased, "?" without a user or a name. */
export function initialOf(name: string | undefined): string {
  if (!name) return '?';
  // By code point, so a name that starts outside the basic plane keeps its whole first character.
  const first = String.fromCodePoint(name.codePointAt(0)!);
  return first.toUpperCase();
}

/** The body of PUT /auth/profile. */
export interface ProfileBody {
  name: string;
  phone: string | null;
  avatar?: string;
}

export function profileBody(
  name: string,
  phone: string,
  avatarData: string | undefined,
): ProfileBody {
  const trimmedPhone = phone.trim();
  return {
    name: name.trim(),
    phone: trimmedPhone === '' ? null : trimmedPhone,
    ...(avatarData !== undefined ? { avatar: avatarData } : {}),
  };
}

/** The name rule, checked on saving only. */
export function nameIsValid(name: string): boolean {
  return name.trim().length >= 2;
}

/** The message bar after a photo is picked, with its size. */
export function photoReadyText(sizeKb: number, lang: AppLang = AppLang.az): string {
  return T.of(lang, 'photo_ready').replace('{kb}', String(sizeKb));
}
