// Uploaded pictures: who uploaded what, so that a profile or an application can only point at its own.
import type { Db } from '../db'

export function uploadedBy(db: Db, userId: number | null, path: string): boolean {
  return !!db.prepare('SELECT 1 FROM uploads WHERE path = ? AND user_id IS ?').get(path, userId)
}

/** How many pictures, and how many bytes, the user uploaded after `since`. */
export function uploadsSince(db: Db, userId: number, since: number): { count: number; bytes: number } {
  return db.prepare('SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?').get(userId, since) as {
    count: number
    bytes: number
  }
}

export function recordUpload(db: Db, u: { userId: number; path: string; mime: string; size: number }, now: number): void {
  db.prepare('INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(u.userId, u.path, u.mime, u.size, now)
}
