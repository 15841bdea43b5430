import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { extensionFor, type DecodedImage } from './images';

export interface Upload {
  id: string;
  contentType: string;
  data: Buffer;
}

const UPLOAD_PATH = /^\/uploads\/([A-Za-z0-9_-]+)\.(jpg|png|webp)$/;

/** Stores the image and gives the service path it is served under ("/uploads/<id>.jpg"). */
export function saveUpload(
  db: Db,
  image: DecodedImage,
  ownerUserId: number | null,
  now: Date,
): string {
  // Unguessable ids: uploads are served without authentication.
  const id = randomBytes(16).toString('base64url');
  db.prepare(
    'INSERT INTO uploads (id, content_type, data, owner_user_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, image.contentType, image.data, ownerUserId, now.toISOString());
  return `/uploads/${id}.${extensionFor(image.contentType)}`;
}

/** Finds an upload by its served file name; the extension has to fit the stored type. */
export function findUploadByFileName(db: Db, fileName: string): Upload | null {
  const match = UPLOAD_PATH.exec(`/uploads/${fileName}`);
  if (!match) return null;
  const row = db
    .prepare('SELECT id, content_type, data FROM uploads WHERE id = ?')
    .get(match[1]) as { id: string; content_type: string; data: Buffer } | undefined;
  if (!row || extensionFor(row.content_type) !== match[2]) return null;
  return { id: row.id, contentType: row.content_type, data: row.data };
}

/** Removes an upload named by a stored path; other values (external URLs, null) are left alone. */
export function deleteUploadByPath(db: Db, servicePath: string | null): void {
  const match = servicePath ? UPLOAD_PATH.exec(servicePath) : null;
  if (match) db.prepare('DELETE FROM uploads WHERE id = ?').run(match[1]);
}
