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
