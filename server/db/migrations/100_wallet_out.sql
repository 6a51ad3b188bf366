-- Commission waiting to be withdrawn, the payout accounts, withdrawals and the credit log. Money in fen.
ALTER TABLE users ADD COLUMN commission_fen INTEGER NOT NULL DEFAULT 0;

CREATE TABLE payout_accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  alipay TEXT NOT NULL DEFAULT '',
  alipay_name TEXT NOT NULL DEFAULT '',
  wechat_image TEXT NOT NULL DEFAULT ''
);

-- The requested amount leaves the commission at once; a refusal gives it back.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  num_fen INTEGER NOT NULL CHECK (num_fen > 0),
  fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0),
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  -- the account as it was when asked, so that a later change does not redirect the payout
  account TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,          -- 0 waiting, 1 paid out, 2 refused
  createtime INTEGER NOT NULL
);
CREATE INDEX withdrawals_user ON withdrawals (user_id, id);

CREATE TABLE credit_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  credit INTEGER NOT NULL,
  after INTEGER NOT NULL,
  memo TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX credit_log_user ON credit_log (user_id, id);
