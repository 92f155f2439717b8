-- The tables of the first release. Every statement is guarded (IF NOT EXISTS): a file of that release
-- holds these tables without a schema version, and this migration runs on it again without harm.

-- Users are phone numbers with a stable uid; a session is one sign-in, revoked at sign-out.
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

-- One-time sign-in codes, kept only as salted hashes; a row lives until it is used, expires or runs out of attempts.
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

-- A store is its profile record as a JSON document; its members are the owner and the staff, by phone number.
-- Staff rows keep the staff record the app lists (name, kind) as a JSON document.
-- Referral entries are the credits and debits of a store's wallet; the wallet is their balance.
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

-- Every text message the server would send (sign-in codes, payment alerts, staff invitations); in local mode
-- the outbox page shows them to the person trying the app.
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  recipient TEXT NOT NULL,
  sender TEXT NOT NULL,
  message TEXT NOT NULL,
  store_id TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_recipient ON outbox(recipient, created_at);

-- A catalogue item is kept as the JSON record the app reads, with the columns the queries need:
-- the store, the id and the edit stamp in epoch ms.
CREATE TABLE IF NOT EXISTS items (
  store_id TEXT NOT NULL REFERENCES stores(id),
  item_id TEXT NOT NULL,
  edited_on INTEGER NOT NULL,
  product_id TEXT NOT NULL DEFAULT '',
  doc TEXT NOT NULL,
  PRIMARY KEY (store_id, item_id)
);
CREATE INDEX IF NOT EXISTS items_edited ON items(store_id, edited_on);
CREATE INDEX IF NOT EXISTS items_code ON items(store_id, product_id);

-- An order is kept as the JSON record the app reads. Columns: the store and its per-store order number
-- (the invoice number), the last change in epoch seconds for the changed-since read, the customer's number
-- and the random token of its public invoice link.
CREATE TABLE IF NOT EXISTS orders (
  store_id TEXT NOT NULL REFERENCES stores(id),
  id INTEGER NOT NULL,
  updated_on INTEGER NOT NULL,
  mobile_number TEXT NOT NULL DEFAULT '',
  invoice_token TEXT NOT NULL UNIQUE,
  doc TEXT NOT NULL,
  PRIMARY KEY (store_id, id)
);
CREATE INDEX IF NOT EXISTS orders_changed ON orders(store_id, updated_on);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(store_id, mobile_number);

-- An expense is kept as the JSON record the app reads, by store and id.
CREATE TABLE IF NOT EXISTS expenses (
  store_id TEXT NOT NULL REFERENCES stores(id),
  expense_id TEXT NOT NULL,
  added_on INTEGER NOT NULL,
  doc TEXT NOT NULL,
  PRIMARY KEY (store_id, expense_id)
);

-- Short links: the code, the app link it leads to and the record it was made with.
CREATE TABLE IF NOT EXISTS short_links (
  code TEXT PRIMARY KEY,
  link TEXT NOT NULL,
  doc TEXT NOT NULL,
  created_by TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Push devices and the topics each follows (a store's topic with the number that subscribed to it).
CREATE TABLE IF NOT EXISTS push_devices (
  token TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_topics (
  token TEXT NOT NULL,
  topic TEXT NOT NULL,
  phone TEXT,
  PRIMARY KEY (token, topic)
);

-- The sign-up catalogues (cities with their coordinates, business types), each entry a JSON document
-- in display order; the default items of each business type; and the stores already given them.
CREATE TABLE IF NOT EXISTS cities (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS business_types (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS default_items (
  business_type_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  doc TEXT NOT NULL,
  PRIMARY KEY (business_type_id, position)
);
CREATE TABLE IF NOT EXISTS store_default_items (
  store_id TEXT PRIMARY KEY REFERENCES stores(id),
  added_at INTEGER NOT NULL
);

-- The help videos, one JSON document each, seeded from server/seed/videos.json and editable in the table.
CREATE TABLE IF NOT EXISTS help_videos (
  id INTEGER PRIMARY KEY,
  doc TEXT NOT NULL
);
