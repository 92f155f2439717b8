import crypto from 'node:crypto';
import type { Db } from '../core/db.js';

export const codeLifetimeMs = 5 * 60 * 1000;
export const maxAttempts = 5;
export const maxSendsPerHour = 5;

const hourMs = 60 * 60 * 1000;

function hash(salt: string, code: string): Buffer {
  return crypto.createHash('sha256').update(`${salt}:${code}`).digest();
}

/**
 * A new six-digit code for the ten-digit number, asked for by `client` (its address), or null when the number had
 * too many codes this hour or the client asked for `perClient` codes this hour, whatever the numbers.
 */
export function createCode(db: Db, phone: string, client: string, perClient: number, now = Date.now()): { verificationId: string; code: string } | null {
  const byNumber = db.prepare('SELECT COUNT(*) FROM sign_in_codes WHERE phone = ? AND created_at > ?').pluck().get(phone, now - hourMs) as number;
  const byClient = db.prepare('SELECT COUNT(*) FROM sign_in_codes WHERE client = ? AND created_at > ?').pluck().get(client, now - hourMs) as number;
  if (byNumber >= maxSendsPerHour || byClient >= perClient) return null;
  db.prepare('DELETE FROM sign_in_codes WHERE created_at <= ?').run(now - hourMs);
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const verificationId = crypto.randomBytes(24).toString('base64url');
  const salt = crypto.randomBytes(16).toString('hex');
  db.prepare('INSERT INTO sign_in_codes (verification_id, phone, client, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    verificationId,
    phone,
    client,
    salt,
    hash(salt, code).toString('hex'),
    now,
    now + codeLifetimeMs,
  );
  return { verificationId, code };
}

/**
 * Checks a code: the number it was sent to when it matches (the code is then used up), else null.
 * A wrong code counts an attempt; an expired code or one out of attempts never matches.
 */
export function checkCode(db: Db, verificationId: string, code: string, now = Date.now()): string | null {
  const row = db
    .prepare('SELECT phone, salt, code_hash AS codeHash, attempts, expires_at AS expiresAt FROM sign_in_codes WHERE verification_id = ? AND expires_at > 0')
    .get(verificationId) as { phone: string; salt: string; codeHash: string; attempts: number; expiresAt: number } | undefined;
  if (!row || row.expiresAt <= now || row.attempts >= maxAttempts) return null;
  const ok = crypto.timingSafeEqual(hash(row.salt, code), Buffer.from(row.codeHash, 'hex'));
  if (!ok) {
    db.prepare('UPDATE sign_in_codes SET attempts = attempts + 1 WHERE verification_id = ?').run(verificationId);
    return null;
  }
  // Used up, but kept until the hour is over so that it still counts against the number's sends.
  db.prepare('UPDATE sign_in_codes SET expires_at = 0 WHERE verification_id = ?').run(verificationId);
  return row.phone;
}
