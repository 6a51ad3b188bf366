-- codes are counted per sending address, per number and in total
ALTER TABLE sms_codes ADD COLUMN ip TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_ip ON sms_codes (ip, created_at);
CREATE INDEX sms_codes_created ON sms_codes (created_at);
-- a closed account's number still holds the coupons it claimed
CREATE INDEX users_cold_mobile ON users (cold_mobile);
-- addresses an account has logged in from: password guesses elsewhere do not lock them out
CREATE TABLE login_addresses (
  user_id INTEGER NOT NULL REFERENCES users(id),
  ip TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, ip)
);
