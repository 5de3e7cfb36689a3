CREATE TABLE clipboard_items (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  image_url TEXT,
  ad_id INTEGER,
  ad_index INTEGER,
  added_at INTEGER NOT NULL,
  UNIQUE (member_id, product_id)
);
