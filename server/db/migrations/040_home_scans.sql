-- Scans of a channel code: the app reports each launch that came from a channel's link or QR code.
CREATE TABLE channel_scans (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX channel_scans_code ON channel_scans (code);
