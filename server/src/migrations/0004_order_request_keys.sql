-- The create requests that carried the app's key for their bill: the digest of the body and the order it
-- recorded, so that the same bill sent again (its first answer lost on the way) records nothing new.
CREATE TABLE order_requests (
  store_id TEXT NOT NULL,
  request_key TEXT NOT NULL,
  body_digest TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  PRIMARY KEY (store_id, request_key)
);
