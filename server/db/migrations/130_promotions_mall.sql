-- Bargain cuts and the goods mall. Money in fen; goods also carry a price in credits.

-- One cut per helper and bargain order; the starter cannot cut their own.
CREATE TABLE bargain_cuts (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  createtime INTEGER NOT NULL,
  UNIQUE (order_id, user_id)
);
CREATE INDEX bargain_cuts_order ON bargain_cuts (order_id);

-- When a bargain order's bargain ends unless six cuts come first.
CREATE TABLE bargains (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  deadline INTEGER NOT NULL
);

CREATE TABLE goods_cates (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES goods_cates(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  credit_price INTEGER NOT NULL CHECK (credit_price > 0),
  sale INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  stock INTEGER NOT NULL DEFAULT 100,
  enabled INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_cate ON goods (cate_id);

-- The product and the address are copied, so that later edits do not change a placed order.
CREATE TABLE goods_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_name TEXT NOT NULL,
  goods_image TEXT NOT NULL DEFAULT '',
  paytype INTEGER NOT NULL,                 -- 1 balance, 0 credits
  num TEXT NOT NULL,                        -- amount paid: yuan text or credits
  address_id INTEGER,
  contact_name TEXT NOT NULL,
  contact_mobile TEXT NOT NULL,
  area TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 1,         -- 1 awaiting shipment, 2 shipped, 3 completed
  deliver_no TEXT NOT NULL DEFAULT '',
  deliver_company TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);
CREATE INDEX goods_orders_user ON goods_orders (user_id, state);

