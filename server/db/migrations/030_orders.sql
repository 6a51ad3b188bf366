-- Orders, their extensions, coupons and the balance ledger. Money in fen.

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  technician_id INTEGER NOT NULL REFERENCES technicians(id),
  package_id INTEGER NOT NULL REFERENCES packages(id),
  num INTEGER NOT NULL DEFAULT 1,
  unit_fen INTEGER NOT NULL,
  travel_fen INTEGER NOT NULL DEFAULT 0,
  coupon_fen INTEGER NOT NULL DEFAULT 0,
  pay_fen INTEGER NOT NULL,                 -- what the customer pays
  traveltype INTEGER NOT NULL DEFAULT 0,    -- 0 taxi, 1 bus or metro
  counttype INTEGER NOT NULL DEFAULT 0,
  distance REAL NOT NULL DEFAULT 0,
  user_coupon_id INTEGER,
  slot_id INTEGER,
  starttime INTEGER NOT NULL DEFAULT 0,
  -- the address as it was when the order was made
  address_id INTEGER,
  contact_name TEXT NOT NULL DEFAULT '',
  contact_mobile TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,        -- -2 … 6
  isaccept INTEGER NOT NULL DEFAULT 0,
  ordertype INTEGER NOT NULL DEFAULT 0,     -- 1 group buy, 2 bargain
  pin_group_id INTEGER,
  pin_state INTEGER NOT NULL DEFAULT 0,
  kan_state INTEGER NOT NULL DEFAULT 0,
  is_allow INTEGER NOT NULL DEFAULT 1,
  word TEXT NOT NULL DEFAULT '',
  paytype INTEGER,                          -- 1 balance, 2 WeChat Pay, 3 Alipay
  channel_code TEXT NOT NULL DEFAULT '',
  refund_fen INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  paytime INTEGER,
  status_at INTEGER NOT NULL                -- when the status last changed
);
CREATE INDEX orders_user ON orders (user_id, status);

CREATE TABLE order_extensions (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  package_id INTEGER NOT NULL REFERENCES packages(id),
  num INTEGER NOT NULL DEFAULT 1,
  pay_fen INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,        -- 0 unpaid, 1 paid
  paytype INTEGER,
  createtime INTEGER NOT NULL,
  paytime INTEGER
);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  amount_fen INTEGER NOT NULL,
  threshold_fen INTEGER NOT NULL DEFAULT 0, -- least order amount it applies to
  package_id INTEGER REFERENCES packages(id), -- null = any package
  valid_days INTEGER NOT NULL DEFAULT 30,
  stock INTEGER NOT NULL DEFAULT 1000,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  status INTEGER NOT NULL DEFAULT 0,        -- 0 usable, 1 used, 2 expired
  order_id INTEGER,
  createtime INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  UNIQUE (user_id, coupon_id)
);

-- Every change of a balance, with its reason.
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_fen INTEGER NOT NULL,              -- + in, - out
  balance_after_fen INTEGER NOT NULL,
  kind TEXT NOT NULL,                       -- 'pay', 'refund', 'recharge', 'extension', …
  memo TEXT NOT NULL DEFAULT '',
  order_id INTEGER,
  createtime INTEGER NOT NULL
);
CREATE INDEX ledger_user ON ledger (user_id);

-- Payments started through a payment provider (or its simulated sheet), waiting for their notification.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  pay_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  target TEXT NOT NULL,                     -- 'order', 'extension', 'recharge'
  target_id INTEGER NOT NULL,
  provider TEXT NOT NULL,                   -- 'alipay', 'wxpay'
  amount_fen INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,        -- 0 waiting, 1 paid, -1 cancelled
  createtime INTEGER NOT NULL,
  paidtime INTEGER
);
