/*
 * Runs buyGoods against a small world with one buyer, one item and one address, and checks the
 * wallet, the stock and the stored order together. The buyer can afford the item either way,
 * holding 5000 fen and 300 credits against a price of 4000 fen or 200 credits. A sale must change
 * one of the two and leave the other alone. A refusal must leave the wallet, the stock and the
 * order table as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buyGoods } from './mall'
import { NOW, smallWorld, type World } from './fixture'

let w: World
let u: number
beforeEach(() => {
  w = smallWorld()
  u = w.user(5000)
  w.db.prepare('UPDATE users SET score = 300 WHERE id = ?').run(u)
  w.db.prepare("INSERT INTO goods_cates (id, name) VALUES (1, '家居')").run()
  // With a stock of 1, a single sale empties it, so the successful cases also cover selling the
  // last one.
  w.db.prepare("INSERT INTO goods (id, cate_id, name, price_fen, credit_price, stock) VALUES (1, 1, '精油', 4000, 200, 1)").run()
  w.db.prepare("INSERT INTO addresses (id, user_id, name, mobile, area, address, created_at) VALUES (1, ?, '张三', '13900000000', '颍州区', '1号', 0)").run(u)
})
afterEach(() => w.close())

const wallet = () => w.db.prepare('SELECT balance_fen, score FROM users WHERE id = ?').get(u)
const goods = () => w.db.prepare('SELECT stock, sale FROM goods WHERE id = 1').get()

describe('buying goods', () => {
  // `num` is the price paid as text, in the unit of the payment: '40.00' yuan for 4000 fen, or
  // '200' credits. `paytype` 1 marks the balance and 0 the credits.
  it.each([
    ['with the balance', true, { balance_fen: 1000, score: 300 }, 1, '40.00'],
    ['with credits', false, { balance_fen: 5000, score: 100 }, 0, '200'],
  ])('should sell one %s and send it to the address', (_name, byBalance, after, paytype, num) => {
    const { order_id } = buyGoods(w.db, u, { addressId: 1, goodsId: 1, byBalance }, NOW)
    expect(wallet()).toEqual(after)
    expect(goods()).toEqual({ stock: 0, sale: 1 })
    expect(w.db.prepare('SELECT paytype, num, area, state FROM goods_orders WHERE id = ?').get(order_id)).toEqual({
      paytype,
      num,
      area: '颍州区 1号',
      state: 1,
    })
  })
  // The money rows fall short by exactly one, 3999 of 4000 fen and 199 of 200 credits, so a limit
  // that is off by one would show.
  it.each([
    ["another user's address", { addressId: 2 }, '地址不存在'],
    ['an unknown item', { goodsId: 9 }, '商品不存在'],
    ['more than the balance', { balance: 3999 }, '余额不足'],
    ['more than the credits', { byBalance: false, score: 199 }, '积分不足'],
    ['a sold-out item', { stock: 0 }, '商品已售罄'],
  ])(
    'should refuse %s and change nothing',
    (_name, c: { addressId?: number; goodsId?: number; balance?: number; score?: number; byBalance?: boolean; stock?: number }, msg) => {
      // Address 2 exists but belongs to another user, so the first row tests ownership and not
      // merely a missing id.
      w.db.prepare("INSERT INTO addresses (id, user_id, name, mobile, area, created_at) VALUES (2, ?, '李四', '13900000001', '', 0)").run(w.user())
      if (c.balance !== undefined) w.db.prepare('UPDATE users SET balance_fen = ? WHERE id = ?').run(c.balance, u)
      if (c.score !== undefined) w.db.prepare('UPDATE users SET score = ? WHERE id = ?').run(c.score, u)
      if (c.stock !== undefined) w.db.prepare('UPDATE goods SET stock = ? WHERE id = 1').run(c.stock)
      const before = { wallet: wallet(), goods: goods() }
      expect(() => buyGoods(w.db, u, { addressId: c.addressId ?? 1, goodsId: c.goodsId ?? 1, byBalance: c.byBalance ?? true }, NOW)).toThrow(msg)
      // buyGoods lowers the stock before it takes payment, so for the two rows short of money this
      // holds only if the whole transaction is rolled back.
      expect({ wallet: wallet(), goods: goods() }).toEqual(before)
      expect(w.db.prepare('SELECT COUNT(*) AS n FROM goods_orders').get()).toEqual({ n: 0 })
    },
  )
})
