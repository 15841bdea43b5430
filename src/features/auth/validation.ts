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

export type FieldErrors<F> = Partial<Record<keyof F, string>>;

const MIN_PASSWORD = 6;

function checkPassword(password: string): string | undefined {
  // Counted as typed: blanks are characters too.
  return password.length >= MIN_PASSWORD ? undefined : 'Min 6 simvol';
}

export function validateLogin(fields: LoginFields): FieldErrors<LoginFields> {
  const errors: FieldErrors<LoginFields> = {};
  if (!fields.email.includes('@')) errors.email = 'Düzgün email daxil edin';
  const password = checkPassword(fields.password);
  if (password) errors.password = password;
  return errors;
}

export function validateRegister(fields: RegisterFields): FieldErrors<RegisterFields> {
  const errors: FieldErrors<RegisterFields> = {};
  if (fields.name.trim().length < 2) errors.name = 'Adınızı daxil edin';
  if (!fields.email.includes('@')) errors.email = 'Düzgün email';
  const password = checkPassword(fields.password);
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
