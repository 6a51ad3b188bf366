// The balance and its ledger: every move of a user's money is one ledger entry with the balance after it.
import type { Db } from '../db'

function entry(db: Db, userId: number, amountFen: number, kind: string, memo: string, orderId: number | null, now: number): number {
  const after = (db.prepare('SELECT balance_fen FROM users WHERE id = ?').get(userId) as { balance_fen: number }).balance_fen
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
