import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from '../core/settings.js';

const keyFileName = 'token.key';

/**
 * The HMAC key of the ID tokens: the TOKEN_KEY setting, else a random key created once in the data folder
 * (readable by the owner only). An in-memory database gets a fresh key per process.
 */
export function loadTokenKey(settings: Settings): Uint8Array {
  if (settings.tokenKey) return new TextEncoder().encode(settings.tokenKey);
  if (settings.dbFile === ':memory:') return crypto.randomBytes(32);
  const file = path.join(settings.dataDir, keyFileName);
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing.length >= 43) return Buffer.from(existing, 'base64url');
  } catch {
    // first start: create it below
  }
  const key = crypto.randomBytes(32);
  fs.mkdirSync(settings.dataDir, { recursive: true });
  fs.writeFileSync(file, key.toString('base64url'), { mode: 0o600 });
  return key;
}
