-- The trade news as published. The body is markup, which the client sanitizes; the publish date is kept as the
-- text the answers carry ("2025-03-07T09:30:00"), so it sorts and is shown as written.
CREATE TABLE news_stories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  url TEXT NOT NULL,
  publish_date TEXT NOT NULL
);
CREATE INDEX news_stories_published ON news_stories (publish_date DESC, id DESC);

-- Push messages waiting for a desktop browser device to fetch them. Each row names the member it was sent
-- to, so only a session of that member takes it, whoever holds the device's token.
CREATE TABLE push_outbox (
  id INTEGER PRIMARY KEY,
  device_token TEXT NOT NULL REFERENCES devices (token) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  queued_at INTEGER NOT NULL
);
CREATE INDEX push_outbox_device ON push_outbox (device_token, member_id);
