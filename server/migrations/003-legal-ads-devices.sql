-- Terms are never edited in place: a change is a new version, and members consent to each version anew.
CREATE TABLE terms (
  version INTEGER PRIMARY KEY,
  html TEXT NOT NULL,
  published_at INTEGER NOT NULL
);

CREATE TABLE terms_consents (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  terms_version INTEGER NOT NULL REFERENCES terms (version),
  signature TEXT NOT NULL,
  consented_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, terms_version)
);

-- One row per ad slot filling; the picture is drawn from headline, tagline and colours.
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  site TEXT NOT NULL,
  page TEXT NOT NULL,
  position TEXT NOT NULL,
  headline TEXT NOT NULL,
  tagline TEXT NOT NULL,
  background TEXT NOT NULL,
  accent TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  realmedia_id INTEGER NOT NULL
);
CREATE INDEX banners_slot ON banners (site, page, position);

-- The push token is the key: the same phone registering twice stays one row.
CREATE TABLE devices (
  token TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
  registered_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX devices_member ON devices (member_id);
