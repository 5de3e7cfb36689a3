-- The phones that have logged in as a member, by the hash of the key each phone keeps: a login from one of
-- them is held only by that phone's own failures. Failures record the phone's hash when one was sent, and
-- are also counted per address over all member names.
CREATE TABLE login_devices (
  member_key TEXT NOT NULL,
  device TEXT NOT NULL,
  logged_in_at INTEGER NOT NULL,
  PRIMARY KEY (member_key, device)
) WITHOUT ROWID;
CREATE INDEX login_devices_age ON login_devices (member_key, logged_in_at);

ALTER TABLE login_failures ADD COLUMN device TEXT;
CREATE INDEX login_failures_device ON login_failures (member_key, device, at);
CREATE INDEX login_failures_address_total ON login_failures (address, at);
