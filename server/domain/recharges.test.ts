/*
 * Opens and settles recharges in a small world rebuilt for each test, with one user holding 100
 * fen and three packages. Settlement is called directly on the stored row, so no provider
 * notification takes part.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openRecharge, settleRecharge } from './recharges'
import { NOW, smallWorld, type World } from './fixture'

let w: World
let u: number
beforeEach(() => {
  w = smallWorld()
  u = w.user(100)
  w.db.prepare('INSERT INTO recharge_packages (id, price_fen, give_fen, enabled) VALUES (1, 10000, 1000, 1), (2, 5000, 0, 1), (3, 20000, 0, 0)').run()
})
afterEach(() => w.close())

const rechargeOf = () => w.db.prepare('SELECT id FROM recharges WHERE user_id = ? ORDER BY id DESC').get(u) as { id: number }

describe('a recharge', () => {
  // Price and bonus both land on the opening 100 fen: 100 + 10000 + 1000 = 11100, and 100 + 5000 +
  // 0 = 5100.
  it.each([
    ['with its bonus', 1, 11100, '余额充值（含赠送10.00元）'],
    ['without a bonus', 2, 5100, '余额充值'],
  ])('should credit the price %s once it is paid, and only once', (_name, pkg, after, memo) => {
    expect(openRecharge(w.db, u, pkg, 'alipay', NOW)).toContain('out_trade_no=')
    const r = rechargeOf()
    expect(w.balance(u)).toBe(100)
    expect(settleRecharge(w.db, r.id, NOW)).toBe(true)
    expect(settleRecharge(w.db, r.id, NOW)).toBe(false)
    expect(w.balance(u)).toBe(after)
    // Comparing the whole list also proves that the second settlement wrote no ledger row.
    expect(w.db.prepare('SELECT amount_fen, memo FROM ledger WHERE user_id = ?').all(u)).toEqual([{ amount_fen: after - 100, memo }])
  })
  it.each([
    ['an unknown package', 9],
    ['a withdrawn package', 3],
  ])('should refuse %s', (_name, pkg) => {
    // Package 3 has a row, but the lookup asks for enabled = 1, so it is refused just like the
    // missing id 9.
    expect(() => openRecharge(w.db, u, pkg, 'wxpay', NOW)).toThrow('充值套餐不存在')
  })
  it('should settle nothing for an unknown recharge', () => {
    expect(settleRecharge(w.db, 999, NOW)).toBe(false)
  })
})
