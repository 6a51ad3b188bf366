-- Applications to join as technician, city partner or store; reviewed by staff outside the app.
-- status: 0 waiting for review, 1 accepted, 2 declined

CREATE TABLE skill_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  sex INTEGER NOT NULL,              -- 0 男, 1 女
  mobile TEXT NOT NULL,
  age INTEGER,                       -- years; NULL when not given
  use_mobile INTEGER NOT NULL,       -- 0 不会, 1 会
  accept_area TEXT NOT NULL,
  work_exp INTEGER NOT NULL,         -- 0 一年, 1 一到三年, 2 三年以上
  city TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX skill_applications_mobile ON skill_applications (mobile, status);

CREATE TABLE agent_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  is_manage INTEGER NOT NULL,
  is_career INTEGER NOT NULL,
  margin_num INTEGER NOT NULL,       -- 0 1000元, 1 5000元, 2 其他
  skill_team_num INTEGER NOT NULL,   -- 0 5-10人 … 3 20人以上
  type INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX agent_applications_mobile ON agent_applications (mobile, status);

CREATE TABLE store_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  store_exp INTEGER NOT NULL,
  store_area INTEGER NOT NULL,
  store_team_num INTEGER NOT NULL,
  store_cate TEXT NOT NULL,          -- ids joined by ",": tui, spa, zu, other
  other TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX store_applications_mobile ON store_applications (mobile, status);
