// What is left unpaid too long is cancelled: an order gives its slot and coupon back, and no
// payment opened for it, an extension or a recharge can settle it any more.
import type { Db } from '../db'
import { many, type Cols } from '../db/rows'
import { dropWaiting } from './payments'
import { cancelUnpaid, type OrderRow } from './orders'
import { EXTENSION, ORDER, RECHARGE } from './statuses'

/** Cancels every order, extension and recharge unpaid for `seconds` or more; returns how many. Off when `seconds` is 0. */
export function expireUnpaid(db: Db, now: number, seconds: number): number {
  if (!(seconds > 0)) return 0
  const before = now - seconds
  return db.transaction(() => {
    let n = 0
    for (const o of many<OrderRow>(db, `SELECT * FROM orders WHERE status = ${ORDER.UNPAID} AND createtime <= ?`, before)) {
      cancelUnpaid(db, o, now)
      n += 1
    }
    for (const e of many<Cols<'order_extensions', 'id'>>(
      db,
      `SELECT id FROM order_extensions WHERE status = ${EXTENSION.UNPAID} AND createtime <= ?`,
      before,
    )) {
      db.prepare(`UPDATE order_extensions SET status = ${EXTENSION.EXPIRED} WHERE id = ?`).run(e.id)
      dropWaiting(db, 'extension', e.id)
      n += 1
    }
    for (const r of many<Cols<'recharges', 'id'>>(db, `SELECT id FROM recharges WHERE status = ${RECHARGE.WAITING} AND createtime <= ?`, before)) {
      db.prepare(`UPDATE recharges SET status = ${RECHARGE.EXPIRED} WHERE id = ?`).run(r.id)
      dropWaiting(db, 'recharge', r.id)
      n += 1
    }
    return n
  })()
}

/**
 * The sweep the service runs: before every request (at most once a second of the service clock,
 * so that a payment or a booking never sees an order that should be gone) and on a timer.
 * Returns the check and the timer's stop.
 */
export function startExpiry(db: Db, now: () => number, seconds: number): { check(): void; stop(): void } {
  if (!(seconds > 0)) return { check: () => undefined, stop: () => undefined }
  let last = Number.NaN
  const check = () => {
    const t = now()
    if (t === last) return
    last = t
    expireUnpaid(db, t, seconds)
  }
  const timer = setInterval(
    () => {
      try {
        check()
      } catch (e) {
        console.error('[expiry]', e)
      }
    },
    Math.min(seconds * 1000, 30_000),
  )
  timer.unref()
  return { check, stop: () => clearInterval(timer) }
}
