-- The client (address) that asked for each sign-in code, so its hourly limit is counted here and outlives a restart.
ALTER TABLE sign_in_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX sign_in_codes_client ON sign_in_codes(client, created_at);

-- Every image uploaded, by the number that uploaded it, for the hourly upload quota.
CREATE TABLE uploads (
  phone TEXT NOT NULL,
  store_id TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  uploaded_at INTEGER NOT NULL
);
CREATE INDEX uploads_phone ON uploads(phone, uploaded_at);

-- Short links by their maker, for the hourly quota.
CREATE INDEX short_links_maker ON short_links(created_by, created_at);

-- SMS counted per store and recipient.
CREATE INDEX outbox_store_recipient ON outbox(store_id, recipient, created_at);
