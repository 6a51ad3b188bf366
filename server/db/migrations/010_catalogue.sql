-- The catalogue: where the service runs, who serves, what can be booked.
-- Money is kept in fen (1/100 yuan); replies show yuan (server/lib/money.ts).

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,          -- "阜阳市"
  province TEXT NOT NULL,
  initial TEXT NOT NULL DEFAULT '',   -- pinyin initial, for the city index
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE districts (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL,
  township TEXT NOT NULL DEFAULT '',
  -- empty for a place without a city level of its own (the reply then names only the province)
  city_label TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL,
  lng REAL NOT NULL
);

CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',   -- JSON list of media paths
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  open_hours TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  score REAL NOT NULL DEFAULT 5,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);

CREATE TABLE technicians (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE,     -- the technician's user id; a different number from id
  name TEXT NOT NULL,
  gender INTEGER NOT NULL DEFAULT 2,   -- 1 man, 2 woman
  age INTEGER NOT NULL DEFAULT 28,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  store_id INTEGER REFERENCES stores(id),
  work_image TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  intro TEXT NOT NULL DEFAULT '',
  score REAL NOT NULL DEFAULT 5,
  sale INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0,
  is_rest INTEGER NOT NULL DEFAULT 0,
  iscrown INTEGER NOT NULL DEFAULT 0,
  likes_num INTEGER NOT NULL DEFAULT 0,
  mobile TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX technicians_city ON technicians (city_id);
CREATE INDEX technicians_store ON technicians (store_id);

CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  price_fen INTEGER NOT NULL,
  you_price_fen INTEGER NOT NULL,       -- flash-sale price
  pin_price_fen INTEGER NOT NULL DEFAULT 0,
  costmin INTEGER NOT NULL,              -- minutes per unit
  ninety_sale INTEGER NOT NULL DEFAULT 0,
  cate_label TEXT NOT NULL DEFAULT '[]', -- JSON list of short texts
  is_pin INTEGER NOT NULL DEFAULT 0,
  pin_num INTEGER NOT NULL DEFAULT 2,    -- people a group needs
  is_bargain INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',      -- HTML description
  notice TEXT NOT NULL DEFAULT '',       -- HTML order notice
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE technician_packages (
  technician_id INTEGER NOT NULL REFERENCES technicians(id),
  package_id INTEGER NOT NULL REFERENCES packages(id),
  PRIMARY KEY (technician_id, package_id)
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  article_id INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Bookable start times of a technician. A booked slot names its order.
CREATE TABLE slots (
  id INTEGER PRIMARY KEY,
  technician_id INTEGER NOT NULL REFERENCES technicians(id),
  starttime INTEGER NOT NULL,            -- Unix seconds
  state INTEGER NOT NULL DEFAULT 0,      -- 0 free, 1 booked, 2 not bookable
  order_id INTEGER,
  UNIQUE (technician_id, starttime)
);

-- A customer follows a technician (/collect).
CREATE TABLE follows (
  user_id INTEGER NOT NULL REFERENCES users(id),
  technician_id INTEGER NOT NULL REFERENCES technicians(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, technician_id)
);

CREATE TABLE review_labels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Reviews of technicians; seeded ones have no order and a made-up reviewer.
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  order_id INTEGER UNIQUE,
  user_id INTEGER REFERENCES users(id),
  reviewer_name TEXT NOT NULL DEFAULT '',
  reviewer_avatar TEXT NOT NULL DEFAULT '',
  technician_id INTEGER NOT NULL REFERENCES technicians(id),
  package_id INTEGER REFERENCES packages(id),
  store_id INTEGER REFERENCES stores(id),
  star INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  label_content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  createtime INTEGER NOT NULL
);
CREATE INDEX reviews_technician ON reviews (technician_id);

-- Technicians' posts: type 0 pictures, 1 video.
CREATE TABLE moments (
  id INTEGER PRIMARY KEY,
  technician_id INTEGER NOT NULL REFERENCES technicians(id),
  type INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  coverimage TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  likes INTEGER NOT NULL DEFAULT 0,
  comments INTEGER NOT NULL DEFAULT 0,
  updatetime INTEGER NOT NULL
);
CREATE INDEX moments_technician ON moments (technician_id);

-- Running group buys of a package.
CREATE TABLE pin_groups (
  id INTEGER PRIMARY KEY,
  word TEXT NOT NULL UNIQUE,
  package_id INTEGER NOT NULL REFERENCES packages(id),
  leader_name TEXT NOT NULL DEFAULT '',
  leader_avatar TEXT NOT NULL DEFAULT '',
  need INTEGER NOT NULL DEFAULT 2,
  joined INTEGER NOT NULL DEFAULT 1,
  state INTEGER NOT NULL DEFAULT 0,       -- 0 running, 1 formed, -1 failed
  endtime INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
