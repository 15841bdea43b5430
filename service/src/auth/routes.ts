/*
 * Serves sign-in, registration, sign-out and the caller's own profile under /api/auth, joining
 * HTTP input to the user and session store. Login and registration both check the body, do the
 * scrypt work, open a session and answer with its token; the other routes start from that bearer
 * token. Validators add their complaints to a shared Validation and still return a value, so
 * nothing they return may be used before throwIfInvalid has run. Writes that belong together run
 * in one synchronous transaction, with password hashing kept outside it.
 */
import { transaction } from '../db/database';
import { bearerToken, objectBody, type JsonObject } from '../http/context';
import { HttpError } from '../http/errors';
import { json } from '../http/responses';
import type { Router } from '../http/router';
import { hasMember, Validation } from '../http/validation';
import { decodeImageDataUrl, type DecodedImage } from '../uploads/images';
import { deleteUploadByPath, saveUpload } from '../uploads/store';
import { ACCOUNT_INACTIVE, requireUser, UNAUTHENTICATED } from './guard';
import { burnPasswordCheck, hashPassword, verifyPassword } from './passwords';
import {
  createSession,
  createUser,
  findUserByEmail,
  isUniqueViolation,
  normalizeEmail,
  revokeSession,
  updateProfile,
  userJson,
  type ProfileChanges,
} from './store';

/**
 * The limits are spelled out in these texts (2, 255, 32 and 6 characters), so a changed limit
 * needs its text changed too.
 */
export const MESSAGES = {
  loginFailed: 'Email və ya şifrə yanlışdır.',
  emailRequired: 'Email daxil edin.',
  passwordRequired: 'Şifrə daxil edin.',
  nameTooShort: 'Ad ən azı 2 simvol olmalıdır.',
  nameTooLong: 'Ad ən çox 255 simvol ola bilər.',
  emailInvalid: 'Düzgün email daxil edin.',
  emailTaken: 'Bu email artıq qeydiyyatdan keçib.',
  phoneNotText: 'Telefon nömrəsi mətn olmalıdır.',
  phoneTooLong: 'Telefon nömrəsi ən çox 32 simvol ola bilər.',
  passwordTooShort: 'Şifrə ən azı 6 simvol olmalıdır.',
  passwordMismatch: 'Şifrələr uyğun gəlmir.',
  fcmTokenInvalid: 'Cihaz tokeni mətn olmalıdır.',
  notifyFavoritesInvalid: 'Bildiriş ayarı true və ya false olmalıdır.',
  loggedOut: 'Çıxış edildi.',
} as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL_LENGTH = 254;
const MAX_NAME_LENGTH = 255;
const MAX_PHONE_LENGTH = 32;
const MAX_FCM_TOKEN_LENGTH = 4096;

/** Characters that show nothing by themselves: zero-width and other format marks, blank letters. */
const INVISIBLE = /[\p{Cf}\u115f\u1160\u3164\uffa0\u2800]/u;

/** What a reader sees of a name: its letters without blanks, format marks and lone accents. */
function visibleLength(text: string): number {
  // The g flag is added here and not on INVISIBLE, because test() on a global regex remembers its
  // position between calls. Spreading counts code points, so an emoji outside the 16-bit range
  // counts once, not twice.
  return [...text.replace(new RegExp(INVISIBLE.source, 'gu'), '').replace(/[\s\p{M}]/gu, '')]
    .length;
}

/**
 * A value that is not a string becomes '' and fails as too short. The name is returned even when
 * refused.
 */
function checkName(value: unknown, validation: Validation): string {
  const name = typeof value === 'string' ? value.normalize('NFC').trim() : '';
  // Zero-width joiners stay (some scripts spell names with them), but they never count.
  if (visibleLength(name) < 2) validation.add('name', MESSAGES.nameTooShort);
  else if (name.length > MAX_NAME_LENGTH) validation.add('name', MESSAGES.nameTooLong);
  return name;
}

/** Absent, null and blank all mean "no phone". */
function checkPhone(value: unknown, validation: Validation): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    validation.add('phone', MESSAGES.phoneNotText);
    return null;
  }
  const phone = value.trim();
  if (phone.length > MAX_PHONE_LENGTH) validation.add('phone', MESSAGES.phoneTooLong);
  // "   " trims to '' and is stored as null, so a blank phone clears the saved one in a profile
  // update.
  return phone.length > 0 ? phone : null;
}

/**
 * userJson picks the members to send, which keeps the passwordHash that login's user carries out
 * of the answer.
 */
function sessionAnswer(token: string, user: Parameters<typeof userJson>[0], publicUrl: string) {
  return { token, user: userJson(user, publicUrl) };
}

export function registerAuthRoutes(router: Router): void {
  router.post('/api/auth/login', async (ctx) => {
    const body = objectBody(ctx);
    const validation = new Validation();
    if (typeof body.email !== 'string' || body.email.trim() === '')
      validation.add('email', MESSAGES.emailRequired);
    // The password is not trimmed: blanks are part of it, and one made only of blanks goes on to
    // the check.
    if (typeof body.password !== 'string' || body.password === '') {
      validation.add('password', MESSAGES.passwordRequired);
    }
    validation.throwIfInvalid();
    const password = body.password as string;

    const { db } = ctx.app;
    const user = findUserByEmail(db, body.email as string);
    const ok = user
      ? await verifyPassword(password, user.passwordHash)
      : await burnPasswordCheck(password);
    // An unknown address and a wrong password get the same status and text.
    if (!user || !ok) throw new HttpError(401, MESSAGES.loginFailed);
    // Only after the password matched, so the answer does not reveal deactivated accounts to strangers.
    if (!user.isActive) throw new HttpError(403, ACCOUNT_INACTIVE);

    const token = createSession(db, user.id, ctx.app.now());
    return json(sessionAnswer(token, user, ctx.app.publicUrl()));
  });

  router.post('/api/auth/register', async (ctx) => {
    const body = objectBody(ctx);
    const { db } = ctx.app;
    const validation = new Validation();

    const name = checkName(body.name, validation);

    const email = typeof body.email === 'string' ? normalizeEmail(body.email) : '';
    // An invisible character would make an address that looks like another one.
    const hidden = typeof body.email === 'string' && INVISIBLE.test(body.email);
    if (hidden || !EMAIL.test(email) || email.length > MAX_EMAIL_LENGTH)
      validation.add('email', MESSAGES.emailInvalid);
    else if (findUserByEmail(db, email)) validation.add('email', MESSAGES.emailTaken);

    const phone = checkPhone(body.phone, validation);

    const password = typeof body.password === 'string' ? body.password : '';
    if (password.length < 6) validation.add('password', MESSAGES.passwordTooShort);
    else if (body.password_confirmation !== password)
      validation.add('password', MESSAGES.passwordMismatch);

    validation.throwIfInvalid();

    // Hashing is awaited before the transaction, whose callback is synchronous. Other requests can
    // run meanwhile, so the address check above may be outdated by the insert; the UNIQUE column
    // decides.
    const passwordHash = await hashPassword(password);
    const now = ctx.app.now();
    try {
      // Account and first session are written together, so a failed session insert leaves no
      // account holding the address.
      const { user, token } = transaction(db, () => {
        // The role is never taken from the body: registration only ever makes customers.
        const created = createUser(db, { name, email, phone, role: 'user', passwordHash }, now);
        return { user: created, token: createSession(db, created.id, now) };
      });
      return json(sessionAnswer(token, user, ctx.app.publicUrl()), 201);
    } catch (error) {
      // Another registration took the address while this one was hashing.
      if (isUniqueViolation(error)) {
        throw new HttpError(422, MESSAGES.emailTaken, { email: [MESSAGES.emailTaken] });
      }
      throw error;
    }
  });

  router.post('/api/auth/logout', (ctx) => {
    const token = bearerToken(ctx);
    // Goes straight to the session without requireUser, so a deactivated account can still sign
    // out. Repeating it with the same token gives 401, as a revoked session no longer matches.
    if (!token || !revokeSession(ctx.app.db, token, ctx.app.now(), ctx.app.config.sessionDays))
      throw new HttpError(401, UNAUTHENTICATED);
    return json({ message: MESSAGES.loggedOut });
  });

  // The signed-in user as stored now (loyalty points change with every collected order).
  router.get('/api/auth/me', (ctx) => {
    const user = requireUser(ctx);
    return json({ user: userJson(user, ctx.app.publicUrl()) });
  });

  router.put('/api/auth/profile', (ctx) => {
    const user = requireUser(ctx);
    // The whole body is validated before anything is written, so one bad member leaves the profile
    // and the stored image as they were.
    const { changes, avatar } = readProfileChanges(objectBody(ctx), ctx.app.config.maxImageBytes);
    const { db } = ctx.app;
    const now = ctx.app.now();
    const updated = transaction(db, () => {
      if (avatar) {
        // The avatar joins the changes only here, because its stored value comes from saving the
        // upload. user.avatar still holds the previous one, which is what gets deleted.
        changes.avatar = saveUpload(db, avatar, user.id, now);
        deleteUploadByPath(db, user.avatar);
      }
      return updateProfile(db, user.id, changes, now);
    });
    // updateProfile gives null when the user's row is gone; with no changes it writes nothing and
    // returns the row as stored.
    if (!updated) throw new HttpError(401, UNAUTHENTICATED);
    return json({ user: userJson(updated, ctx.app.publicUrl()) });
  });
}

/** Validates the members the profile accepts; members not present stay unchanged, unknown ones are ignored. */
function readProfileChanges(
  body: JsonObject,
  maxImageBytes: number,
): {
  changes: ProfileChanges;
  avatar: DecodedImage | null;
} {
  const validation = new Validation();
  const changes: ProfileChanges = {};
  let avatar: DecodedImage | null = null;

  if (hasMember(body, 'name')) changes.name = checkName(body.name, validation);
  if (hasMember(body, 'phone')) changes.phone = checkPhone(body.phone, validation);
  if (hasMember(body, 'avatar')) {
    const decoded = decodeImageDataUrl(body.avatar, maxImageBytes);
    if ('error' in decoded) validation.add('avatar', decoded.error);
    else avatar = decoded;
  }
  if (hasMember(body, 'fcm_token')) {
    const token = body.fcm_token;
    // Null and blank both clear the token. Any other text is stored untrimmed, with the length
    // limit applied to it as sent.
    if (token === null) changes.fcmToken = null;
    else if (typeof token !== 'string' || token.length > MAX_FCM_TOKEN_LENGTH) {
      validation.add('fcm_token', MESSAGES.fcmTokenInvalid);
    } else changes.fcmToken = token.trim() === '' ? null : token;
  }
  if (hasMember(body, 'notify_favorites')) {
    // Only real JSON booleans count; "true" and 1 are refused.
    if (typeof body.notify_favorites === 'boolean') changes.notifyFavorites = body.notify_favorites;
    else validation.add('notify_favorites', MESSAGES.notifyFavoritesInvalid);
  }

  validation.throwIfInvalid();
  return { changes, avatar };
}
