/*
 * Adds topics and comments to the stored moments, then likes and follows for the demo user. It
 * reads the moments, the reviewers' avatars and the demo account, so the seeds that make them must
 * run first. The writes share one transaction.
 */
import type { SeedCtx } from './index'
import { DEMO_MOBILE } from './frame'
import { many, one, type Cols } from '../db/rows'

// The discover world: topics, comments under the seeded moments, and the demo user's likes
// and follows, so the feed's three tabs and the filled hearts show something on first start.

const TOPICS = ['肩颈放松', '居家理疗', '养生小知识', '技师日常', '艾灸调理']

const COMMENTERS = ['晴天', '阿杰', '小鹿', '木子', '橙子', '一一', '大海', '米粒', '阿宁', '七七', '南风', '豆豆']

const COMMENT_TEXTS = [
  '手法真的很专业，上次约过一次，肩膀轻松多了。',
  '收藏了，回家试试这个动作。',
  '老师辛苦啦！',
  '周末还有时间吗？想约一下。',
  '看着就很放松～',
  '请问这个适合腰不好的人吗？',
  '已经推荐给同事了。',
  '干货满满，谢谢分享。',
  '环境好干净。',
  '技师态度很好，点赞！',
]

export function seed(ctx: SeedCtx): void {
  const { db, rand, now } = ctx
  const pick = <T>(xs: T[]): T => xs[Math.floor(rand() * xs.length)]
  const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1))

  const moments = db.prepare('SELECT id, technician_id, comments, updatetime FROM moments ORDER BY id').all() as Cols<
    'moments',
    'id' | 'technician_id' | 'comments' | 'updatetime'
  >[]
  const avatars = many<Cols<'reviews', 'reviewer_avatar'>>(
    db,
    "SELECT DISTINCT reviewer_avatar FROM reviews WHERE reviewer_avatar != '' ORDER BY reviewer_avatar",
  ).map((r) => r.reviewer_avatar)

  db.transaction(() => {
    const putTopic = db.prepare('INSERT INTO topics (name, sort) VALUES (?, ?)')
    const topicIds = TOPICS.map((t, i) => Number(putTopic.run(t, i).lastInsertRowid))

    const setMoment = db.prepare('UPDATE moments SET topic_id = ?, createtime = ?, comments = ? WHERE id = ?')
    const putComment = db.prepare('INSERT INTO moment_comments (moment_id, commenter_name, commenter_avatar, content, createtime) VALUES (?, ?, ?, ?, ?)')
    for (const m of moments) {
      // created up to two days before the last change
      const created = m.updatetime - int(0, 2 * 86400)
      // the shown count is the number of stored comments
      const n = Math.min(m.comments, 14)
      for (let k = 0; k < n; k++) {
        // Comments date from 10 minutes to 20 days after the post, but never later than `now`: a
        // post one day old with a draw of five days gets `now`.
        putComment.run(m.id, pick(COMMENTERS), avatars.length ? pick(avatars) : '', pick(COMMENT_TEXTS), Math.min(now, created + int(600, 20 * 86400)))
      }
      // Writes back `n`, so a moment seeded with 18 comments shows 14, the number really stored.
      setMoment.run(pick(topicIds), created, n, m.id)
    }

    const demo = one<Cols<'users', 'id'>>(db, 'SELECT id FROM users WHERE mobile = ?', DEMO_MOBILE)
    // Returning here still commits the topics and comments; only the likes and follows are left
    // out.
    if (!demo) return
    // the seeded counts already include these likes
    const putLike = db.prepare('INSERT OR IGNORE INTO moment_likes (user_id, moment_id, created_at) VALUES (?, ?, ?)')
    moments.forEach((m, i) => {
      if (i % 4 === 1) {
        putLike.run(demo.id, m.id, now - int(0, 5) * 86400)
        // Raises a count of 0 to 1 so that it covers the demo user's like; 8 stays 8.
        db.prepare('UPDATE moments SET likes = MAX(likes, 1) WHERE id = ?').run(m.id)
      }
    })
    const authors = [...new Set(moments.map((m) => m.technician_id))]
    const follow = db.prepare('INSERT OR IGNORE INTO follows (user_id, technician_id, created_at) VALUES (?, ?, ?)')
    // The set has removed repeats, so this takes every fifth distinct author rather than every
    // fifth moment.
    for (const t of authors.filter((_, i) => i % 5 === 0)) follow.run(demo.id, t, now - int(1, 30) * 86400)
  })()
}
