/*
 * Checks the login and registration forms and prepares the phone for sending. Each validator
 * returns an object holding a text for just the fields that failed, in the language passed in, so
 * an empty object means the form may be sent. Nothing here trims what will be submitted except
 * `phoneToSend`.
 */
import { AppLang } from '@/core/i18n/app_lang';
import { T } from '@/core/i18n/t';

export interface LoginFields {
  email: string;
  password: string;
}

export interface RegisterFields {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/**
 * A missing key means the field passed; the keys are tied to the form's own field names.
 */
export type FieldErrors<F> = Partial<Record<keyof F, string>>;

const MIN_PASSWORD = 6;

function checkPassword(password: string, lang: AppLang): string | undefined {
  // Counted as typed: blanks are characters too.
  return password.length >= MIN_PASSWORD ? undefined : T.of(lang, 'min_6_chars');
}

export function validateLogin(
  fields: LoginFields,
  lang: AppLang = AppLang.az,
): FieldErrors<LoginFields> {
  const errors: FieldErrors<LoginFields> = {};
  if (!fields.email.includes('@')) errors.email = T.of(lang, 'valid_email');
  const password = checkPassword(fields.password, lang);
  // Assigned only when there is a text: a key holding undefined would still be counted by
  // `hasErrors` and block a valid form.
  if (password) errors.password = password;
  return errors;
}

export function validateRegister(
  fields: RegisterFields,
  lang: AppLang = AppLang.az,
): FieldErrors<RegisterFields> {
  const errors: FieldErrors<RegisterFields> = {};
  // Measured after trimming, so '  A  ' counts as one letter and fails, while 'Al' passes.
  if (fields.name.trim().length < 2) errors.name = T.of(lang, 'enter_name');
  if (!fields.email.includes('@')) errors.email = T.of(lang, 'valid_email_short');
  const password = checkPassword(fields.password, lang);
  if (password) errors.password = password;
  return errors;
}

export function hasErrors(errors: FieldErrors<object>): boolean {
  return Object.keys(errors).length > 0;
}

/** The phone as sent: trimmed, or none when nothing is left. */
export function phoneToSend(phone: string): string | undefined {
  const trimmed = phone.trim();
  return trimmed === '' ? undefined : trimmed;
}
