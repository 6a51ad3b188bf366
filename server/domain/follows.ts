// Followed technicians. Both directions are idempotent: counts come from the follows rows.
import type { Db } from '../db'

/** the /collect request's status that follows; anything else unfollows */
export const FOLLOW = 1

export function follow(db: Db, userId: number, technicianId: number, now: number): void {
  db.prepare('INSERT OR IGNORE INTO follows (user_id, technician_id, created_at) VALUES (?, ?, ?)').run(userId, technicianId, now)
}

export function unfollow(db: Db, userId: number, technicianId: number): void {
  db.prepare('DELETE FROM follows WHERE user_id = ? AND technician_id = ?').run(userId, technicianId)
}
