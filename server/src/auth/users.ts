import crypto from 'node:crypto';
import type { Db } from '../core/db.js';

/** The uid of a ten-digit number, created on its first sign-in and stable after. */
export function uidForPhone(db: Db, phone: string): string {
  const row = db.prepare('SELECT uid FROM users WHERE phone = ?').get(phone) as { uid: string } | undefined;
  if (row) return row.uid;
  const uid = crypto.randomBytes(14).toString('base64url');
  db.prepare('INSERT INTO users (uid, phone, created_at) VALUES (?, ?, ?)').run(uid, phone, Date.now());
  return uid;
}

export const hashRefreshToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/** Opens a session for the number: its id and the refresh token (kept only as a hash). */
export function openSession(db: Db, phone: string): { uid: string; sessionId: string; refreshToken: string; authTime: number } {
  const uid = uidForPhone(db, phone);
  const sessionId = crypto.randomBytes(12).toString('base64url');
  const refreshToken = crypto.randomBytes(32).toString('base64url');
  const authTime = Math.floor(Date.now() / 1000);
  db.prepare('INSERT INTO sessions (id, uid, refresh_hash, auth_time) VALUES (?, ?, ?, ?)').run(sessionId, uid, hashRefreshToken(refreshToken), authTime);
  return { uid, sessionId, refreshToken, authTime };
}
