import type { Db } from '../db'
import { cached } from '../lib/statements'
import { SLOT } from './statuses'

import { dayStart } from './clock'
import { many, scalar, type Cols } from '../db/rows'

// Slots are local Asia/Shanghai times; the service runs in any zone.

export const FIRST_SLOT_HOUR = 9
export const LAST_SLOT_HOUR = 23
export const SLOT_MINUTES = 30

/** The start times of one day: every 30 min from 09:00 to 23:00. */
export function daySlotTimes(day: number): number[] {
  const out: number[] = []
  for (let m = FIRST_SLOT_HOUR * 60; m <= LAST_SLOT_HOUR * 60; m += SLOT_MINUTES) out.push(day + m * 60)
  return out
}

/**
 * Makes sure every technician has slots for today and the next two days, so that a
 * demo database seeded days ago still offers times. Existing slots are kept as they are.
 * `pick` decides the state of a new slot (0 free, 1 booked, 2 not bookable).
 */
export function ensureSlots(db: Db, now: number, pick: () => number = () => SLOT.FREE): void {
  const first = dayStart(now)
  const last = first + 2 * 86400
  // list endpoints call this on every request: once the days are filled, only a new day or
  // a new technician needs another look (slots are never deleted); without a write since the
  // last look, the same day needs none
  const changes = cached(db, 'SELECT total_changes()').pluck().get() as number
  if (quiet.get(db) === `${last}|${changes}`) return
  const techsNow = cached(db, 'SELECT COUNT(*) AS n, MAX(id) AS top FROM technicians').get() as { n: number; top: number | null }
  const key = `${last}|${techsNow.n}|${techsNow.top}`
  if (filled.get(db) === key) {
    quiet.set(db, `${last}|${changes}`)
    return
  }
  const techs = many<Cols<'technicians', 'id'>>(db, 'SELECT id FROM technicians')
  if (!techs.length) return
  const have = scalar(db, 'SELECT COUNT(*) AS n FROM slots WHERE starttime >= ? AND starttime < ?', last, last + 86400)
  if (have >= techs.length * daySlotTimes(last).length) {
    filled.set(db, key)
    return
  }
  const put = db.prepare('INSERT OR IGNORE INTO slots (technician_id, starttime, state) VALUES (?, ?, ?)')
  db.transaction(() => {
    for (const t of techs) for (let d = first; d <= last; d += 86400) for (const s of daySlotTimes(d)) put.run(t.id, s, pick())
  })()
  filled.set(db, key)
}

const filled = new WeakMap<Db, string>()
const quiet = new WeakMap<Db, string>()
