CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  area TEXT NOT NULL,            -- the place text picked on the map
  address TEXT NOT NULL DEFAULT '', -- house number and further detail
  cityb TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  state INTEGER NOT NULL DEFAULT 0,  -- 1 = default address
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses (user_id);
