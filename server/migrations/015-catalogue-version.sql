-- Moves on with every write of the catalogue: a service in another process then knows its facet index is out
-- of date, where the database's data version moves on with every write of any table (sessions, statistics).
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 0);

