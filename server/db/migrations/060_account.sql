-- Place names of an address, as the map point gave them.
ALTER TABLE addresses ADD COLUMN province TEXT NOT NULL DEFAULT '';
ALTER TABLE addresses ADD COLUMN city TEXT NOT NULL DEFAULT '';
ALTER TABLE addresses ADD COLUMN district TEXT NOT NULL DEFAULT '';
ALTER TABLE addresses ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;

-- One-time codes of the development WeChat stand-in; /wechatlogin accepts nothing else.
CREATE TABLE wechat_codes (
  code TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

-- Places and roads behind the stand-ins of the map web services.
CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  poi TEXT NOT NULL DEFAULT '',        -- the map service's id, "B0FFxxxxxx"; empty for areas
  name TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,                  -- empty where the place has no city level of its own
  district TEXT NOT NULL,
  township TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',    -- empty for bus stops and areas
  adcode TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL,
  lng REAL NOT NULL
);
CREATE INDEX places_city ON places (city);

CREATE TABLE roads (
  id INTEGER PRIMARY KEY,
  city TEXT NOT NULL,                  -- the city's name as in the cities table
  name TEXT NOT NULL,
  -- 'ew' runs along a latitude (at `at`), 'ns' along a longitude
  dir TEXT NOT NULL CHECK (dir IN ('ew', 'ns')),
  at REAL NOT NULL
);
CREATE INDEX roads_city ON roads (city);
