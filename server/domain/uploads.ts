// Uploaded pictures: who uploaded what, so that a profile or an application can only point at its own.
import type { Db } from '../db'
import { scalar } from '../db/rows'

export function uploadedBy(db: Db, userId: number | null, path: string): boolean {
  return !!db.prepare('SELECT 1 FROM uploads WHERE path = ? AND user_id IS ?').get(path, userId)
}

export function uploadsSince(db: Db, userId: number, since: number): number {
  return scalar(db, 'SELECT COUNT(*) AS n FROM uploads WHERE user_id = ? AND created_at > ?', userId, since)
}

export function recordUpload(db: Db, u: { userId: number; path: string; mime: string; size: number }, now: number): void {
  db.prepare('INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(u.userId, u.path, u.mime, u.size, now)
}
