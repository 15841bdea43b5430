import type { Db } from '../db/database';
import { absoluteUrl } from '../http/json_values';
import { createToken, hashToken } from './tokens';

export const ROLES = ['user', 'restaurant', 'admin'] as const;
export type Role = (typeof ROLES)[number];

export interface User {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  role: Role;
  /** Absolute URL, or a path on this service (see userJson). */
  avatar: string | null;
  isActive: boolean;
  loyaltyPoints: number;
  fcmToken: string | null;
  /** Told when a favourite restaurant posts a package. */
  notifyFavorites: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface UserWithPassword extends User {
  passwordHash: string;
}

/** The user as clients parse it. */
export interface UserJson {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  role: Role;
  avatar: string | null;
  is_active: boolean;
  loyalty_points: number;
  notify_favorites: boolean;
}

interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  role: Role;
  avatar: string | null;
  password_hash: string;
  is_active: number;
  loyalty_points: number;
  fcm_token: string | null;
  notify_favorites: number;
  created_at: string;
  updated_at: string;
}

function toUser(row: UserRow): User {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    role: row.role,
    avatar: row.avatar,
    isActive: row.is_active === 1,
    loyaltyPoints: row.loyalty_points,
    fcmToken: row.fcm_token,
    notifyFavorites: row.notify_favorites === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** One form per address: "é" typed as one letter or as e + accent is the same account. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase().normalize('NFC');
}

export function userJson(user: User, publicUrl: string): UserJson {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    avatar: absoluteUrl(user.avatar, publicUrl),
    is_active: user.isActive,
    loyalty_points: user.loyaltyPoints,
    notify_favorites: user.notifyFavorites,
  };
}

export interface NewUser {
  name: string;
  email: string;
  phone?: string | null;
  role: Role;
  passwordHash: string;
  avatar?: string | null;
  isActive?: boolean;
  loyaltyPoints?: number;
}

/** Throws SQLITE_CONSTRAINT_UNIQUE when the e-mail is taken in any letter case. */
export function createUser(db: Db, input: NewUser, now: Date): User {
  const stamp = now.toISOString();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (name, email, phone, role, avatar, password_hash, is_active, loyalty_points, created_at, updated_at)
       VALUES (@name, @email, @phone, @role, @avatar, @passwordHash, @isActive, @loyaltyPoints, @stamp, @stamp)`,
    )
    .run({
      name: input.name,
      email: normalizeEmail(input.email),
      phone: input.phone ?? null,
      role: input.role,
      avatar: input.avatar ?? null,
      passwordHash: input.passwordHash,
      isActive: input.isActive === false ? 0 : 1,
      loyaltyPoints: input.loyaltyPoints ?? 0,
      stamp,
    });
  return findUserById(db, Number(lastInsertRowid))!;
}

export function findUserById(db: Db, id: number): User | null {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return row ? toUser(row) : null;
}

export function findUserByEmail(db: Db, email: string): UserWithPassword | null {
  const row = db
    .prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE')
    .get(normalizeEmail(email)) as UserRow | undefined;
  return row ? { ...toUser(row), passwordHash: row.password_hash } : null;
}

export function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Opens a session and gives its token; the token itself is not kept. */
export function createSession(db: Db, userId: number, now: Date): string {
  const token = createToken();
  const stamp = now.toISOString();
  db.prepare(
    'INSERT INTO sessions (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(userId, hashToken(token), stamp, stamp);
  return token;
}

const DAY_MS = 24 * 60 * 60_000;

/** A use this soon after the last one is not written down, so most requests stay reads. */
const RENEW_AFTER_MS = 60_000;

/** Sessions last used at or before this moment have ended. */
function endOfLife(now: Date, sessionDays: number): string {
  return new Date(now.getTime() - sessionDays * DAY_MS).toISOString();
}

export interface LiveSession {
  id: number;
  user: User;
}

/** The live session behind a token, renewed by this use; null when unknown, revoked or expired. */
export function findSession(
  db: Db,
  token: string,
  now: Date,
  sessionDays: number,
): LiveSession | null {
  const row = db
    .prepare(
      `SELECT users.*, sessions.id AS session_id, sessions.last_used_at AS session_last_used_at
       FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.revoked_at IS NULL
         AND sessions.last_used_at > ?`,
    )
    .get(hashToken(token), endOfLife(now, sessionDays)) as
    (UserRow & { session_id: number; session_last_used_at: string }) | undefined;
  if (!row) return null;
  if (Date.parse(row.session_last_used_at) + RENEW_AFTER_MS < now.getTime()) {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(
      now.toISOString(),
      row.session_id,
    );
  }
  return { id: row.session_id, user: toUser(row) };
}

export function findUserByToken(
  db: Db,
  token: string,
  now: Date,
  sessionDays: number,
): User | null {
  return findSession(db, token, now, sessionDays)?.user ?? null;
}

/** Whether a session is neither revoked nor expired (without renewing it). */
export function isSessionLive(db: Db, sessionId: number, now: Date, sessionDays: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM sessions WHERE id = ? AND revoked_at IS NULL AND last_used_at > ?')
      .get(sessionId, endOfLife(now, sessionDays)) !== undefined
  );
}

/** Revokes one live session; the user's other sessions stay valid. */
export function revokeSession(db: Db, token: string, now: Date, sessionDays: number): boolean {
  const { changes } = db
    .prepare(
      `UPDATE sessions SET revoked_at = ?
       WHERE token_hash = ? AND revoked_at IS NULL AND last_used_at > ?`,
    )
    .run(now.toISOString(), hashToken(token), endOfLife(now, sessionDays));
  return changes > 0;
}

export interface ProfileChanges {
  name?: string;
  phone?: string | null;
  avatar?: string | null;
  fcmToken?: string | null;
  notifyFavorites?: boolean;
}

const PROFILE_COLUMNS: Record<keyof ProfileChanges, string> = {
  name: 'name',
  phone: 'phone',
  avatar: 'avatar',
  fcmToken: 'fcm_token',
  notifyFavorites: 'notify_favorites',
};

/** SQLite keeps booleans as 0/1. */
function columnValue(value: string | boolean | null | undefined): string | number | null {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value ?? null;
}

/** Writes the given fields of one user (only the members present in `changes`). */
export function updateProfile(
  db: Db,
  userId: number,
  changes: ProfileChanges,
  now: Date,
): User | null {
  const keys = (Object.keys(changes) as (keyof ProfileChanges)[]).filter(
    (key) => key in PROFILE_COLUMNS,
  );
  if (keys.length > 0) {
    // Column names come from the fixed map above, values are bound.
    const assignments = keys.map((key) => `${PROFILE_COLUMNS[key]} = @${key}`).join(', ');
    db.prepare(`UPDATE users SET ${assignments}, updated_at = @updatedAt WHERE id = @id`).run({
      ...Object.fromEntries(keys.map((key) => [key, columnValue(changes[key])])),
      updatedAt: now.toISOString(),
      id: userId,
    });
  }
  return findUserById(db, userId);
}
