// Likes and comments on technicians' moments: the counts on the moment follow the rows.
import type { Db } from '../db'
import { Refuse } from '../lib/context'
import { visible } from '../lib/text'

const COMMENT_MAX = 300

/** Likes the moment, or takes the like back when there is one; returns whether it is liked now. */
export function toggleLike(db: Db, userId: number, momentId: number, now: number): 0 | 1 {
  return db.transaction((): 0 | 1 => {
    if (db.prepare('DELETE FROM moment_likes WHERE user_id = ? AND moment_id = ?').run(userId, momentId).changes) {
      db.prepare('UPDATE moments SET likes = MAX(likes - 1, 0) WHERE id = ?').run(momentId)
      return 0
    }
    db.prepare('INSERT INTO moment_likes (user_id, moment_id, created_at) VALUES (?, ?, ?)').run(userId, momentId, now)
    db.prepare('UPDATE moments SET likes = likes + 1 WHERE id = ?').run(momentId)
    return 1
  })()
}

/** The comment text as it is kept: trimmed, not empty, not too long. */
export function commentText(raw: string): string {
  const content = visible(raw)
  if (!content) throw new Refuse('请输入评论内容')
  if ([...content].length > COMMENT_MAX) throw new Refuse(`评论最多${COMMENT_MAX}字`)
  return content
}

export function addComment(db: Db, userId: number, momentId: number, content: string, now: number): void {
  db.transaction(() => {
    db.prepare('INSERT INTO moment_comments (moment_id, user_id, content, createtime) VALUES (?, ?, ?, ?)').run(momentId, userId, content, now)
    db.prepare('UPDATE moments SET comments = comments + 1 WHERE id = ?').run(momentId)
  })()
}
