-- Who likes which post; moments.likes stays the shown count and moves with these rows.
CREATE TABLE moment_likes (
  user_id INTEGER NOT NULL REFERENCES users(id),
  moment_id INTEGER NOT NULL REFERENCES moments(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, moment_id)
);
CREATE INDEX moment_likes_moment ON moment_likes (moment_id);

-- Comments on posts; seeded ones have no user and a made-up commenter.
CREATE TABLE moment_comments (
  id INTEGER PRIMARY KEY,
  moment_id INTEGER NOT NULL REFERENCES moments(id),
  user_id INTEGER REFERENCES users(id),
  commenter_name TEXT NOT NULL DEFAULT '',
  commenter_avatar TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX moment_comments_moment ON moment_comments (moment_id, createtime);

CREATE TABLE topics (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE moments ADD COLUMN topic_id INTEGER REFERENCES topics(id);
ALTER TABLE moments ADD COLUMN createtime INTEGER NOT NULL DEFAULT 0;
