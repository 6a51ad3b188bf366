/*
 * Tests that credit and debit move the balance and write the matching ledger entry together, or do
 * neither. Each case starts from a new in-memory database with one user holding 5000 fen, then
 * compares the balance on the users row with that user's ledger rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db'
import { createUser } from './users'
import { credit, debit } from './ledger'

let db: Db
let user: number
beforeEach(() => {
  db = openDb(':memory:')
  user = createUser(db, { mobile: '13900000001' }, 1000).id
  // Set without credit, so the ledger starts empty and the entries read later come only from the
  // case itself.
  db.prepare('UPDATE users SET balance_fen = 5000 WHERE id = ?').run(user)
})
afterEach(() => db.close())

const balance = () => (db.prepare('SELECT balance_fen FROM users WHERE id = ?').get(user) as { balance_fen: number }).balance_fen
const entries = () => db.prepare('SELECT amount_fen, balance_after_fen, kind, memo, order_id, createtime FROM ledger WHERE user_id = ? ORDER BY id').all(user)

describe('the ledger', () => {
  it('should put money on the balance and write the entry with the balance after it', () => {
    expect(credit(db, user, 1200, 'refund', '订单退款', null, 2000)).toBe(6200)
    expect(balance()).toBe(6200)
    expect(entries()).toEqual([{ amount_fen: 1200, balance_after_fen: 6200, kind: 'refund', memo: '订单退款', order_id: null, createtime: 2000 }])
  })

  // Taking exactly 5000 succeeds and leaves 0, while 5001 fails the balance_fen >= fen condition
  // of the UPDATE, so no entry is written.
  it.each([
    ['less than the balance', 3000, true, 2000],
    ['the whole balance', 5000, true, 0],
    ['more than the balance', 5001, false, 5000],
  ])('should take %s only when it is there', (_name, fen, taken, after) => {
    expect(debit(db, user, fen, 'pay', '订单', null, 2000)).toBe(taken)
    expect(balance()).toBe(after)
    expect(entries()).toEqual(taken ? [expect.objectContaining({ amount_fen: -fen, balance_after_fen: after, kind: 'pay' })] : [])
  })

  // An amount of 0 counts as paid: debit returns true before it reaches the database.
  it('should take nothing and write nothing for a free order', () => {
    expect(debit(db, user, 0, 'pay', '订单', null, 2000)).toBe(true)
    expect(entries()).toEqual([])
  })

  // credit opens a transaction of its own inside this one, and finishing it must not make its
  // change final. Just before the throw the balance stands at 4300 (5000 - 1000 + 300); afterwards
  // both moves and both entries are gone.
  it("should be undone with the caller's transaction", () => {
    const pay = db.transaction(() => {
      debit(db, user, 1000, 'pay', '订单', null, 2000)
      credit(db, user, 300, 'refund', '退款', null, 2000)
      throw new Error('refused later')
    })
    expect(() => pay()).toThrow('refused later')
    expect(balance()).toBe(5000)
    expect(entries()).toEqual([])
  })
})
