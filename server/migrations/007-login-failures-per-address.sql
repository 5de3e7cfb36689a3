-- Failures are counted per member and client address, and per member over all addresses, each in a sliding
-- window: one row per failure (or per attempt whose password is still being checked). The old counters held
-- only passing state, so nothing of them is carried over.
DROP TABLE login_failures;

CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  member_key TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_member ON login_failures (member_key, at);
CREATE INDEX login_failures_address ON login_failures (member_key, address, at);
CREATE INDEX login_failures_at ON login_failures (at);
