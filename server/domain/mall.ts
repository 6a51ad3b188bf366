// The goods mall: an item bought with the balance or with credits, sent to one of the user's addresses.
import type { Db } from '../db'
import { Refuse } from '../lib/context'
import { yuan } from '../lib/money'
import { debit } from './ledger'
import { nextId } from './orders'
import { one, type Cols } from '../db/rows'

/** Buys one item: the stock drops and the price leaves the balance (with its ledger entry) or the credits. */
export function buyGoods(db: Db, userId: number, b: { addressId: number; goodsId: number; byBalance: boolean }, now: number): { order_id: number } {
  // A Refuse thrown at a later step rolls back the writes before it, so a buyer who cannot pay
  // leaves stock and sale as they were.
  return db.transaction(() => {
    const addr = one<Cols<'addresses', 'id' | 'name' | 'mobile' | 'area' | 'address'>>(
      db,
      'SELECT id, name, mobile, area, address FROM addresses WHERE id = ? AND user_id = ?',
      b.addressId,
      userId,
    )
    // The query also matches user_id, so another user's address ends here just like an unknown id.
    if (!addr) throw new Refuse('地址不存在')
    const g = one<Cols<'goods', 'id' | 'name' | 'image' | 'price_fen' | 'credit_price'>>(
      db,
      'SELECT id, name, image, price_fen, credit_price FROM goods WHERE id = ? AND enabled = 1',
      b.goodsId,
    )
    if (!g) throw new Refuse('商品不存在')
    // Checks and takes the stock in one statement: with stock 1, the first buyer leaves 0 and the
    // next changes no row.
    if (db.prepare('UPDATE goods SET stock = stock - 1, sale = sale + 1 WHERE id = ? AND stock > 0').run(g.id).changes !== 1) throw new Refuse('商品已售罄')
    if (b.byBalance) {
      // The entry carries no order id, since goods_orders numbers its own rows and its ids overlap
      // with those of orders.
      if (!debit(db, userId, g.price_fen, 'goods', `商城${g.name}`, null, now)) throw new Refuse('余额不足')
    } else if (db.prepare('UPDATE users SET score = score - ? WHERE id = ? AND score >= ?').run(g.credit_price, userId, g.credit_price).changes !== 1) {
      throw new Refuse('积分不足')
    }
    // Needed before the insert because order_no contains it: id 42 ends the number with 000042.
    const id = nextId(db, 'goods_orders')
    // num holds the price, not a quantity: yuan when paytype is 1, credits when it is 0.
    const info = db
      .prepare(
        `INSERT INTO goods_orders (id, order_no, user_id, goods_id, goods_name, goods_image, paytype, num, address_id, contact_name, contact_mobile, area, state, createtime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      )
      .run(
        id,
        `GD${now}${String(id).padStart(6, '0')}`,
        userId,
        g.id,
        g.name,
        g.image,
        b.byBalance ? 1 : 0,
        b.byBalance ? yuan(g.price_fen) : String(g.credit_price),
        addr.id,
        addr.name,
        addr.mobile,
        [addr.area, addr.address].filter(Boolean).join(' '),
        now,
      )
    return { order_id: Number(info.lastInsertRowid) }
  })()
}
