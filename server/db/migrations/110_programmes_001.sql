-- The salesman and channel programmes. A salesman's customers are the users who registered with
-- the salesman's invite code; a channel's orders are those that carry its code. Money in fen.
CREATE TABLE programme_options (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('sales', 'channel')),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Every application is kept; the latest one of a user and kind is the one in force.
CREATE TABLE programme_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('sales', 'channel')),
  option_id INTEGER NOT NULL REFERENCES programme_options(id),
  -- the option's name as it was when applied
  option_name TEXT NOT NULL,
  city TEXT NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  state INTEGER NOT NULL DEFAULT 0,          -- 0 under review, 1 accepted, -1 refused
  createtime INTEGER NOT NULL
);
CREATE INDEX programme_applications_user ON programme_applications (user_id, kind, id);

-- Accepted members; `rate` is the commission in per mille of what an order paid.
CREATE TABLE programme_members (
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('sales', 'channel')),
  rate INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind)
);

-- One commission per order and programme, so that settling twice never pays twice.
CREATE TABLE programme_commissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('sales', 'channel')),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  num_fen INTEGER NOT NULL CHECK (num_fen >= 0),
  createtime INTEGER NOT NULL,
  UNIQUE (kind, order_id)
);
CREATE INDEX programme_commissions_user ON programme_commissions (user_id, kind, id);
