CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  yem_number TEXT NOT NULL,
  username TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  work_phone TEXT NOT NULL,
  app_code TEXT NOT NULL DEFAULT 'MOBI',
  show_net_cost INTEGER NOT NULL DEFAULT 1,
  show_supplier_info INTEGER NOT NULL DEFAULT 1,
  UNIQUE (yem_number, username)
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions (member_id);

CREATE TABLE login_failures (
  member_key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL
);
