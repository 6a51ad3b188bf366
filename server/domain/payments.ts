// Money movements of the stand-in service: balance debits and provider payments with their notification.
import crypto from 'node:crypto'
import type { Db } from '../db'
import { Refuse } from '../lib/context'
import { yuan } from '../lib/money'
import { PAYMENT } from './statuses'
import { one, type Row } from '../db/rows'

export type Provider = 'alipay' | 'wxpay'
export type PayTarget = 'order' | 'extension' | 'recharge'

/** The app's paytype (0 Alipay, 1 WeChat Pay, 4 balance) as kept in orders.paytype (3, 2, 1). */
export const STORED_PAYTYPE: Record<number, number> = { 4: 1, 1: 2, 0: 3 }

export type PaymentRow = Row<'payments'> & { target: PayTarget; provider: Provider }

/**
 * Opens a provider payment and returns the order text the app hands to the payment service:
 * for Alipay a signed key=value text, for WeChat Pay the JSON text of its parameters.
 */
export function startPayment(
  db: Db,
  p: { userId: number; target: PayTarget; targetId: number; provider: Provider; amountFen: number; subject: string; now: number },
): string {
  const payNo = `LP${crypto.randomBytes(12).toString('hex')}`
  db.prepare(
    `INSERT INTO payments (pay_no, user_id, target, target_id, provider, amount_fen, status, createtime) VALUES (?, ?, ?, ?, ?, ?, ${PAYMENT.WAITING}, ?)`,
  ).run(payNo, p.userId, p.target, p.targetId, p.provider, p.amountFen, p.now)
  const sign = (s: string) => crypto.createHmac('sha256', SIGN_KEY).update(s).digest('hex')
  if (p.provider === 'alipay') {
    const fields = new URLSearchParams({
      app_id: 'lunvara-dev',
      out_trade_no: payNo,
      total_amount: yuan(p.amountFen),
      subject: p.subject,
      timestamp: String(p.now),
    })
    return `${fields.toString()}&sign=${sign(fields.toString())}`
  }
  const params = {
    appid: 'wx-lunvara-dev',
    partnerid: 'lunvara',
    prepayid: payNo,
    package: 'Sign=WXPay',
    noncestr: crypto.randomBytes(8).toString('hex'),
    timestamp: String(p.now),
  }
  return JSON.stringify({ ...params, sign: sign(JSON.stringify(params)) })
}

// the stand-in signs its order texts with a key of the running process; nothing checks it but the shape
const SIGN_KEY = crypto.randomBytes(32)

/** Settles the target of a paid payment; false when the target takes no payment any more (paid already). */
type PaidHandler = (db: Db, payment: PaymentRow, now: number) => boolean
const paidHandlers = new Map<string, PaidHandler>()

/** What a paid notification does to its target; each area registers its own. */
export function onPaymentPaid(target: PayTarget, fn: PaidHandler): void {
  paidHandlers.set(target, fn)
}

export function paymentByNo(db: Db, payNo: string): PaymentRow {
  const p = one<PaymentRow>(db, 'SELECT * FROM payments WHERE pay_no = ?', payNo)
  if (!p) throw new Refuse('支付单不存在')
  return p
}

/** Cancels the waiting provider payments of a target, so that none of them can settle it later. */
export function dropWaiting(db: Db, target: PayTarget, targetId: number): void {
  db.prepare(`UPDATE payments SET status = ${PAYMENT.CANCELLED} WHERE target = ? AND target_id = ? AND status = ${PAYMENT.WAITING}`).run(target, targetId)
}

/**
 * The provider's outcome. A success marks the payment and its target paid exactly once;
 * a repeated success is answered as it was, a cancel after payment is refused. A success for
 * a target that was paid meanwhile settles nothing: the payment goes back to the payer.
 */
export function notifyPayment(db: Db, payNo: string, result: 'success' | 'cancel', now: number): PaymentRow {
  return db.transaction(() => {
    const p = paymentByNo(db, payNo)
    if (result === 'cancel') {
      if (p.status === PAYMENT.PAID) throw new Refuse('该支付单已支付')
      db.prepare(`UPDATE payments SET status = ${PAYMENT.CANCELLED} WHERE id = ? AND status = ${PAYMENT.WAITING}`).run(p.id)
      return paymentByNo(db, payNo)
    }
    if (p.status === PAYMENT.PAID || p.status === PAYMENT.RETURNED) return p
    if (p.status === PAYMENT.CANCELLED) throw new Refuse('该支付单已取消')
    const changed = db.prepare(`UPDATE payments SET status = ${PAYMENT.PAID}, paidtime = ? WHERE id = ? AND status = ${PAYMENT.WAITING}`).run(now, p.id)
    if (changed.changes === 1 && paidHandlers.get(p.target)?.(db, { ...p, status: PAYMENT.PAID, paidtime: now }, now) === false) {
      db.prepare('UPDATE payments SET status = ? WHERE id = ?').run(PAYMENT.RETURNED, p.id)
    }
    return paymentByNo(db, payNo)
  })()
}
