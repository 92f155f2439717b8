-- Each push device row keeps the address that registered it, to bound registrations per client.
ALTER TABLE push_devices ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX push_devices_client ON push_devices(client, created_at);
