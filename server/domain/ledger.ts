// The balance and its ledger: every move of a user's money is one ledger entry with the balance after it.
import type { Db } from '../db'
import { scalar } from '../db/rows'

function entry(db: Db, userId: number, amountFen: number, kind: string, memo: string, orderId: number | null, now: number): number {
  const after = scalar(db, 'SELECT balance_fen FROM users WHERE id = ?', userId)
  db.prepare('INSERT INTO ledger (user_id, amount_fen, balance_after_fen, kind, memo, order_id, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    userId,
    amountFen,
    after,
    kind,
    memo,
    orderId,
    now,
  )
  return after
}

/** What came back to the balance for an order so far (refunds, a won bargain). */
export function givenBackFen(db: Db, orderId: number): number {
  return scalar(db, 'SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM ledger WHERE order_id = ? AND amount_fen > 0', orderId)
}

/**
 * Gives back up to `fen` of what was paid for an order (`paidFen`), never more than is left of it
 * after what came back before, whatever the promotion. Returns what was given back.
 */
export function giveBack(db: Db, o: { id: number; user_id: number }, paidFen: number, fen: number, kind: string, memo: string, now: number): number {
  return db.transaction(() => {
    const back = Math.max(0, Math.min(fen, paidFen - givenBackFen(db, o.id)))
    if (back > 0) credit(db, o.user_id, back, kind, memo, o.id, now)
    return back
  })()
}

/** Puts `fen` on the balance with its ledger entry; returns the balance after it. */
export function credit(db: Db, userId: number, amountFen: number, kind: string, memo: string, orderId: number | null, now: number): number {
  return db.transaction(() => {
    db.prepare('UPDATE users SET balance_fen = balance_fen + ? WHERE id = ?').run(amountFen, userId)
    return entry(db, userId, amountFen, kind, memo, orderId, now)
  })()
}

/**
 * Takes `fen` from the balance with its ledger entry, inside the caller's transaction.
 * Returns false (and changes nothing) when the balance is short.
 */
export function debit(db: Db, userId: number, fen: number, kind: string, memo: string, orderId: number | null, now: number): boolean {
  if (fen <= 0) return true
  const changed = db.prepare('UPDATE users SET balance_fen = balance_fen - ? WHERE id = ? AND balance_fen >= ?').run(fen, userId, fen)
  if (changed.changes !== 1) return false
  entry(db, userId, -fen, kind, memo, orderId, now)
  return true
}
