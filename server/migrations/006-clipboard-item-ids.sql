-- A clipboard item id is the handle a removal names; a screen may still hold the id of an item removed
-- elsewhere. AUTOINCREMENT keeps such an id from ever naming a newer item (SQLite reuses plain rowids).
CREATE TABLE clipboard_items_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  image_url TEXT,
  ad_id INTEGER,
  ad_index INTEGER,
  added_at INTEGER NOT NULL,
  UNIQUE (member_id, product_id)
);
INSERT INTO clipboard_items_new (id, member_id, product_id, image_url, ad_id, ad_index, added_at)
  SELECT id, member_id, product_id, image_url, ad_id, ad_index, added_at FROM clipboard_items;
DROP TABLE clipboard_items;
ALTER TABLE clipboard_items_new RENAME TO clipboard_items;
CREATE INDEX clipboard_items_member ON clipboard_items (member_id, added_at, id);
