-- One row per usage record the client posted; the columns are the fields people count by, the raw JSON
-- keeps everything else.
CREATE TABLE stats_records (
  id INTEGER PRIMARY KEY,
  received_at INTEGER NOT NULL,
  app_code TEXT,
  app_version TEXT,
  page TEXT,
  module_code TEXT,
  schema_code TEXT,
  adaction_cd TEXT,
  appaction_cd TEXT,
  product_id INTEGER,
  ad_id INTEGER,
  user_agent TEXT,
  raw TEXT NOT NULL
);
CREATE INDEX stats_records_received ON stats_records (received_at);

-- Entries that could not be read, kept as they came so that a client fault can be traced.
CREATE TABLE stats_rejects (
  id INTEGER PRIMARY KEY,
  received_at INTEGER NOT NULL,
  reason TEXT NOT NULL,
  raw TEXT NOT NULL
);
CREATE INDEX stats_rejects_received ON stats_rejects (received_at);
