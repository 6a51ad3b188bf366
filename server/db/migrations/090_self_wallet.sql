-- Recharge packages, recharges waiting for their payment, and the articles banners lead to. Money in fen.
CREATE TABLE recharge_packages (
  id INTEGER PRIMARY KEY,
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  give_fen INTEGER NOT NULL DEFAULT 0 CHECK (give_fen >= 0),
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

-- The package's amounts are copied, so that a later change of the package does not change a bought one.
CREATE TABLE recharges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  package_id INTEGER NOT NULL REFERENCES recharge_packages(id),
  price_fen INTEGER NOT NULL,
  give_fen INTEGER NOT NULL,
  provider TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,        -- 0 waiting, 1 credited
  createtime INTEGER NOT NULL,
  paidtime INTEGER
);
CREATE INDEX recharges_user ON recharges (user_id);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  content TEXT NOT NULL,
  createtime INTEGER NOT NULL
);

-- A cancelled account keeps its row (orders point at it) but lets go of its number and WeChat id.
ALTER TABLE users ADD COLUMN cold_at INTEGER;
ALTER TABLE users ADD COLUMN cold_mobile TEXT;
