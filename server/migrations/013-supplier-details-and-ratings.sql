-- What only the supplier's own detail screen reads, and the distributors' single rating reports. The overall
-- columns of suppliers (rating, rating_companies, transactions) stay the figures searches read; every new
-- report rewrites them from the history and the reports.

ALTER TABLE suppliers ADD COLUMN office_hours TEXT;
ALTER TABLE suppliers ADD COLUMN fax TEXT;
ALTER TABLE suppliers ADD COLUMN order_fax TEXT;
ALTER TABLE suppliers ADD COLUMN order_email TEXT;
ALTER TABLE suppliers ADD COLUMN artwork_email TEXT;
ALTER TABLE suppliers ADD COLUMN artwork_comment TEXT;
-- A supplier may keep its address out of the directory; searches still place it by its city.
ALTER TABLE suppliers ADD COLUMN lists_address INTEGER NOT NULL DEFAULT 1;
ALTER TABLE suppliers ADD COLUMN production_time TEXT;
ALTER TABLE suppliers ADD COLUMN rush_time TEXT;
-- JSON lists of texts.
ALTER TABLE suppliers ADD COLUMN imprinting_methods TEXT NOT NULL DEFAULT '[]';
ALTER TABLE suppliers ADD COLUMN functions TEXT NOT NULL DEFAULT '[]';
ALTER TABLE suppliers ADD COLUMN year_established INTEGER;
ALTER TABLE suppliers ADD COLUMN year_in_industry INTEGER;
ALTER TABLE suppliers ADD COLUMN total_employees TEXT;
ALTER TABLE suppliers ADD COLUMN is_union_available INTEGER NOT NULL DEFAULT 0;
ALTER TABLE suppliers ADD COLUMN has_distributor_affiliation INTEGER NOT NULL DEFAULT 0;
ALTER TABLE suppliers ADD COLUMN distribution_policy TEXT;
ALTER TABLE suppliers ADD COLUMN minority_involvement TEXT;

-- The addresses besides the main one, which stays in suppliers.
CREATE TABLE supplier_addresses (
  supplier_id INTEGER NOT NULL REFERENCES suppliers (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('secondary', 'delivery')),
  street TEXT NOT NULL,
  city TEXT NOT NULL,
  state_code TEXT,
  postal_code TEXT NOT NULL,
  PRIMARY KEY (supplier_id, kind)
) WITHOUT ROWID;

CREATE TABLE supplier_contacts (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  title TEXT
);
CREATE INDEX supplier_contacts_supplier ON supplier_contacts (supplier_id, position);

-- Reports received before single reports were kept: per criterion the sum of their ratings, how many there
-- were and the transactions they covered.
CREATE TABLE supplier_rating_history (
  supplier_id INTEGER NOT NULL REFERENCES suppliers (id) ON DELETE CASCADE,
  criterion TEXT NOT NULL
    CHECK (criterion IN ('overall', 'quality', 'communication', 'delivery', 'conflict', 'decoration')),
  rating_total INTEGER NOT NULL,
  reports INTEGER NOT NULL,
  transactions INTEGER NOT NULL,
  PRIMARY KEY (supplier_id, criterion)
) WITHOUT ROWID;

-- One report per distributor, supplier and set of transactions (the day and their number): a second report
-- for the same set replaces the first. Reports from distributors this service has no member of carry no
-- member id. A criterion of 0 was not rated.
CREATE TABLE supplier_ratings (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers (id) ON DELETE CASCADE,
  member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
  distributor_yem TEXT NOT NULL,
  distributor_name TEXT NOT NULL,
  rated_on TEXT NOT NULL,
  transaction_count INTEGER NOT NULL CHECK (transaction_count >= 1),
  overall INTEGER NOT NULL CHECK (overall BETWEEN 1 AND 10),
  quality INTEGER NOT NULL CHECK (quality BETWEEN 0 AND 10),
  communication INTEGER NOT NULL CHECK (communication BETWEEN 0 AND 10),
  delivery INTEGER NOT NULL CHECK (delivery BETWEEN 0 AND 10),
  conflict INTEGER NOT NULL CHECK (conflict BETWEEN 0 AND 10),
  decoration INTEGER NOT NULL CHECK (decoration BETWEEN 0 AND 10),
  comment TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  response TEXT,
  response_at TEXT,
  UNIQUE (supplier_id, member_id, rated_on, transaction_count)
);
CREATE INDEX supplier_ratings_supplier ON supplier_ratings (supplier_id, created_at DESC);
