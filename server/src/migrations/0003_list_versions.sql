-- Each store's full lists (orders, items) carry a version that every write to their table raises, through
-- triggers, so no write path can forget it. A full read answers it as its entity tag.
CREATE TABLE list_versions (
  store_id TEXT NOT NULL,
  list TEXT NOT NULL,
  version INTEGER NOT NULL,
  PRIMARY KEY (store_id, list)
);
CREATE TRIGGER orders_insert_version AFTER INSERT ON orders BEGIN
  INSERT INTO list_versions (store_id, list, version) VALUES (NEW.store_id, 'orders', 1)
  ON CONFLICT (store_id, list) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER orders_update_version AFTER UPDATE ON orders BEGIN
  INSERT INTO list_versions (store_id, list, version) VALUES (NEW.store_id, 'orders', 1)
  ON CONFLICT (store_id, list) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER orders_delete_version AFTER DELETE ON orders BEGIN
  INSERT INTO list_versions (store_id, list, version) VALUES (OLD.store_id, 'orders', 1)
  ON CONFLICT (store_id, list) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER items_insert_version AFTER INSERT ON items BEGIN
  INSERT INTO list_versions (store_id, list, version) VALUES (NEW.store_id, 'items', 1)
  ON CONFLICT (store_id, list) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER items_update_version AFTER UPDATE ON items BEGIN
  INSERT INTO list_versions (store_id, list, version) VALUES (NEW.store_id, 'items', 1)
  ON CONFLICT (store_id, list) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER items_delete_version AFTER DELETE ON items BEGIN
  INSERT INTO list_versions (store_id, list, version) VALUES (OLD.store_id, 'items', 1)
  ON CONFLICT (store_id, list) DO UPDATE SET version = version + 1;
END;
