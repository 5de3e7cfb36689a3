CREATE TABLE preference_items (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  item TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (member_id, item)
);
