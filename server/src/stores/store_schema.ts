/**
 * A store is its profile record as a JSON document; its members are the owner and the staff, by phone number.
 * Staff rows keep the staff record the app lists (name, kind) as a JSON document.
 * Referral entries are the credits and debits of a store's wallet; the wallet is their balance.
 */
export const storeSchema = `
CREATE TABLE IF NOT EXISTS stores (
  id TEXT PRIMARY KEY,
  owner_phone TEXT NOT NULL,
  doc TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS stores_owner ON stores(owner_phone);
CREATE TABLE IF NOT EXISTS store_members (
  store_id TEXT NOT NULL REFERENCES stores(id),
  phone TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('owner', 'staff')),
  doc TEXT NOT NULL DEFAULT '{}',
  added_on INTEGER NOT NULL,
  PRIMARY KEY (store_id, phone)
);
CREATE INDEX IF NOT EXISTS store_members_phone ON store_members(phone);
CREATE TABLE IF NOT EXISTS store_referrals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id TEXT NOT NULL REFERENCES stores(id),
  amount REAL NOT NULL,
  is_credit INTEGER NOT NULL,
  is_debit INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS store_referrals_store ON store_referrals(store_id, id);
CREATE TABLE IF NOT EXISTS store_alerts (
  store_id TEXT PRIMARY KEY REFERENCES stores(id),
  count INTEGER NOT NULL
);
`;
