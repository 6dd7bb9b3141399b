-- Answers of checkouts sent with an Idempotency-Key, written in the transaction of their orders.
CREATE TABLE checkout_keys (
  client_id INTEGER NOT NULL REFERENCES clients(id),
  key TEXT NOT NULL,
  -- SHA-256 of the request body in a canonical form: the same key must carry the same order.
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (client_id, key)
);
CREATE INDEX checkout_keys_by_age ON checkout_keys(created_at);
