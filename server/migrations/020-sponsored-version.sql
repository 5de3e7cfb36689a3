-- Moves on with every write of the sponsored products, whoever writes them: a search then knows the order of
-- the sponsored products it keeps is out of date with one read, where reading them all costs more than the
-- search. Placements change apart from the catalogue, so the catalogue version does not cover them.
CREATE TABLE sponsored_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO sponsored_version (id, version) VALUES (1, 0);

CREATE TRIGGER sponsored_products_inserted AFTER INSERT ON sponsored_products
BEGIN
  UPDATE sponsored_version SET version = version + 1;
END;
CREATE TRIGGER sponsored_products_updated AFTER UPDATE ON sponsored_products
BEGIN
  UPDATE sponsored_version SET version = version + 1;
END;
CREATE TRIGGER sponsored_products_deleted AFTER DELETE ON sponsored_products
BEGIN
  UPDATE sponsored_version SET version = version + 1;
END;
