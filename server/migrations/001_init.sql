-- Accounts: one row per login; restaurants also have a clients row.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('CLIENT', 'PROVIDER', 'ADMIN')),
  provider_id TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE clients (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  business_name TEXT NOT NULL,
  cif TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  verification_status TEXT NOT NULL
    CHECK (verification_status IN ('PENDING', 'IN_REVIEW', 'APPROVED', 'REJECTED')),
  is_verified INTEGER NOT NULL DEFAULT 0,
  accepted_version TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE facade_photos (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  file_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  sha256 TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);

-- Provider records travel as stored documents: the wire keys differ between suppliers.
CREATE TABLE providers (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  record_json TEXT NOT NULL,
  weekdays_json TEXT NOT NULL DEFAULT '[]',
  popularity INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  provider_id TEXT NOT NULL REFERENCES providers(id),
  name TEXT NOT NULL,
  unit TEXT NOT NULL,
  price REAL NOT NULL,
  price_as_text INTEGER NOT NULL DEFAULT 0,
  image_url TEXT NOT NULL DEFAULT '',
  category_id INTEGER REFERENCES categories(id),
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX products_by_provider ON products(provider_id, sort_order);

CREATE TABLE favorites (
  client_id INTEGER NOT NULL REFERENCES clients(id),
  provider_id TEXT NOT NULL REFERENCES providers(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (client_id, provider_id)
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  provider_id TEXT NOT NULL REFERENCES providers(id),
  status TEXT NOT NULL,
  delivery_date TEXT NOT NULL,
  client_business_name TEXT NOT NULL,
  client_cif TEXT NOT NULL,
  delivery_address TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX orders_by_client ON orders(client_id, client_cif);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  unit TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  price_snapshot REAL NOT NULL,
  snapshot_as_text INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_items_by_order ON order_items(order_id);

CREATE TABLE discounts (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  provider_id TEXT NOT NULL REFERENCES providers(id),
  kind TEXT NOT NULL,
  value REAL NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  -- How the record is written on the wire (key variants), as a small JSON object.
  shape_json TEXT NOT NULL DEFAULT '{}',
  used_at TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  body_key TEXT NOT NULL DEFAULT 'body' CHECK (body_key IN ('body', 'message')),
  target_key TEXT CHECK (target_key IN ('meta', 'data', 'top')),
  target_json TEXT,
  read_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_by_client ON notifications(client_id, created_at);

CREATE TABLE support_conversations (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  status TEXT NOT NULL CHECK (status IN ('OPEN', 'CLOSED')),
  identified INTEGER NOT NULL DEFAULT 0,
  contact_name TEXT NOT NULL DEFAULT '',
  contact_address TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  closed_at TEXT
);
CREATE INDEX support_by_client ON support_conversations(client_id, id);

CREATE TABLE support_messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES support_conversations(id),
  sender_role TEXT NOT NULL CHECK (sender_role IN ('ADMIN', 'CLIENT')),
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX support_messages_by_conversation ON support_messages(conversation_id, id);

CREATE TABLE partner_applications (
  id INTEGER PRIMARY KEY,
  account_type TEXT NOT NULL,
  partner_type TEXT NOT NULL,
  company_name TEXT NOT NULL,
  commercial_address TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  admin_notes TEXT NOT NULL,
  accepted_version TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE password_reset_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);

-- Server-side values kept between starts (the generated token secret, seed marker).
CREATE TABLE server_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
