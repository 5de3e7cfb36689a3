-- The members' logo libraries. `id` is the file id the client sends in picture addresses, which carry no
-- session: it is drawn at random so that one member cannot walk through the others' logos. `seq` keeps the
-- order of upload.
CREATE TABLE media_files (
  seq INTEGER PRIMARY KEY,
  id INTEGER NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  file TEXT NOT NULL,
  uploaded_at INTEGER NOT NULL
);

CREATE INDEX media_files_by_member ON media_files (member_id, seq);
