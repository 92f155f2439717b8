/** Users are phone numbers with a stable uid; a session is one sign-in, revoked at sign-out. */
export const authSchema = `
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users(uid),
  refresh_hash TEXT NOT NULL UNIQUE,
  auth_time INTEGER NOT NULL,
  revoked_at INTEGER
);
`;

/** One-time sign-in codes, kept only as salted hashes; a row lives until it is used, expires or runs out of attempts. */
export const signInCodeSchema = `
CREATE TABLE IF NOT EXISTS sign_in_codes (
  verification_id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_codes_phone ON sign_in_codes(phone, created_at);
`;
