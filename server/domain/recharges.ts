// Recharges: a package's price paid by a provider comes onto the balance with its bonus.
import type { Db } from '../db'
import { Refuse } from '../lib/context'
import { yuan } from '../lib/money'
import { startPayment, type Provider } from './payments'
import { credit } from './ledger'
import { checkUnpaid } from './orders'
import { RECHARGE } from './statuses'
import { one, type Cols, type Row } from '../db/rows'

/** Opens the provider payment of a recharge package; returns the order text for the payment sheet. */
export function openRecharge(db: Db, userId: number, packageId: number, provider: Provider, now: number): string {
  const pkg = one<Cols<'recharge_packages', 'id' | 'price_fen' | 'give_fen'>>(
    db,
    'SELECT id, price_fen, give_fen FROM recharge_packages WHERE id = ? AND enabled = 1',
    packageId,
  )
  if (!pkg) throw new Refuse('充值套餐不存在')
  checkUnpaid(db, userId, now)
  return db.transaction(() => {
    const r = db
      .prepare(`INSERT INTO recharges (user_id, package_id, price_fen, give_fen, provider, status, createtime) VALUES (?, ?, ?, ?, ?, ${RECHARGE.WAITING}, ?)`)
      .run(userId, pkg.id, pkg.price_fen, pkg.give_fen, provider, now)
    return startPayment(db, { userId, target: 'recharge', targetId: Number(r.lastInsertRowid), provider, amountFen: pkg.price_fen, subject: '余额充值', now })
  })()
}

/** A paid recharge credits the price and its bonus once, with one ledger entry; false when it was settled already. */
export function settleRecharge(db: Db, rechargeId: number, now: number): boolean {
  const r = one<Row<'recharges'>>(db, 'SELECT * FROM recharges WHERE id = ?', rechargeId)
  if (!r || r.status !== RECHARGE.WAITING) return false
  db.prepare(`UPDATE recharges SET status = ${RECHARGE.CREDITED}, paidtime = ? WHERE id = ?`).run(now, r.id)
  const memo = r.give_fen > 0 ? `余额充值（含赠送${yuan(r.give_fen)}元）` : '余额充值'
  credit(db, r.user_id, r.price_fen + r.give_fen, 'recharge', memo, null, now)
  return true
}
