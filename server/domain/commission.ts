// Commission: what salesmen and channel partners earn on the paid orders they brought in, and
// its way out as withdrawal requests that staff review.
import type { Db } from '../db'
import { Refuse } from '../lib/context'
import { toFen, yuan } from '../lib/money'
import { uploadedBy } from './uploads'
import { ORDER, WITHDRAWAL } from './statuses'
import { one, scalar, type Cols } from '../db/rows'
import { visible } from '../lib/text'

export type Kind = 'sales' | 'channel'
/** commission in per mille of what the order paid */
export const RATE: Record<Kind, number> = { sales: 100, channel: 80 }

export const WITHDRAW_FEE_PERCENT = 5
const MIN_WITHDRAW_FEN = 100
const MAX_WITHDRAW_FEN = 5_000_000

/** A programme member: who brought the orders in (by invitation or channel code) and since when. */
export interface Bringer {
  userId: number
  code: string
  rate: number
  since: number
}

// the paid orders a member brought in since joining
const BROUGHT: Record<Kind, string> = {
  sales: `o.user_id IN (SELECT id FROM users WHERE invited_by = @code AND invited_by <> '' AND id <> @uid)`,
  channel: `o.channel_code = @code AND o.channel_code <> ''`,
}

/** The SQL condition on orders `o` of what `m` brought in; takes the parameters of `broughtParams`. */
export function broughtWhere(kind: Kind): string {
  return `${BROUGHT[kind]} AND o.status >= ${ORDER.PAID} AND o.paytime IS NOT NULL AND o.paytime >= @since`
}

export function broughtParams(m: Bringer): { code: string; uid: number; since: number } {
  return { code: m.code, uid: m.userId, since: m.since }
}

export function commissionFen(db: Db, userId: number): number {
  return scalar(db, 'SELECT commission_fen AS f FROM users WHERE id = ?', userId)
}

/**
 * Gives each paid order the member brought in, and that has none yet, its commission at the member's
 * rate (rounded down to the fen), dated when the order was paid; the sum joins the withdrawable money.
 * Returns what was added.
 */
export function settleCommissions(db: Db, kind: Kind, m: Bringer): number {
  return db.transaction(() => {
    const due = db
      .prepare(
        `SELECT o.id, o.pay_fen, o.paytime FROM orders o
         WHERE ${broughtWhere(kind)} AND NOT EXISTS (SELECT 1 FROM programme_commissions c WHERE c.kind = @kind AND c.order_id = o.id)`,
      )
      .all({ ...broughtParams(m), kind }) as (Cols<'orders', 'id' | 'pay_fen'> & { paytime: number })[]
    const put = db.prepare('INSERT INTO programme_commissions (user_id, kind, order_id, num_fen, createtime) VALUES (?, ?, ?, ?, ?)')
    let total = 0
    for (const o of due) {
      const fen = Math.floor((o.pay_fen * m.rate) / 1000)
      put.run(m.userId, kind, o.id, fen, o.paytime)
      total += fen
    }
    if (total) db.prepare('UPDATE users SET commission_fen = commission_fen + ? WHERE id = ?').run(total, m.userId)
    return total
  })()
}

/** Development: commission on a test account, as if earned. */
export function addCommission(db: Db, userId: number, fen: number): void {
  db.prepare('UPDATE users SET commission_fen = commission_fen + ? WHERE id = ?').run(fen, userId)
}

export type PayoutAccounts = Cols<'payout_accounts', 'alipay' | 'alipay_name' | 'wechat_image'>

export function payoutAccounts(db: Db, userId: number): PayoutAccounts {
  return (
    one<PayoutAccounts>(db, 'SELECT alipay, alipay_name, wechat_image FROM payout_accounts WHERE user_id = ?', userId) ?? {
      alipay: '',
      alipay_name: '',
      wechat_image: '',
    }
  )
}

const ALIPAY_MAX = 50
const NAME_MAX = 20

function savePayout(db: Db, userId: number, patch: Partial<PayoutAccounts>): void {
  const next = { ...payoutAccounts(db, userId), ...patch }
  db.prepare(
    'INSERT INTO payout_accounts (user_id, alipay, alipay_name, wechat_image) VALUES (?, ?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET alipay = excluded.alipay, alipay_name = excluded.alipay_name, wechat_image = excluded.wechat_image',
  ).run(userId, next.alipay, next.alipay_name, next.wechat_image)
}

/** The WeChat payment code withdrawals go to: a picture the user uploaded, or the one already saved. */
export function bindWechatCode(db: Db, userId: number, rawImage: string): void {
  const image = rawImage.trim()
  // an empty picture would wipe the saved code, so it is asked for instead
  if (!image) throw new Refuse('请上传微信收款码')
  if (image !== payoutAccounts(db, userId).wechat_image && !uploadedBy(db, userId, image)) throw new Refuse('收款码无效，请重新上传')
  savePayout(db, userId, { wechat_image: image })
}

/** The Alipay account withdrawals go to. */
export function bindAlipay(db: Db, userId: number, rawAccount: string, rawName: string): void {
  const alipay = rawAccount.trim()
  const name = visible(rawName)
  if (!alipay) throw new Refuse('请输入支付宝账号')
  if (!name) throw new Refuse('请输入支付宝姓名')
  if (alipay.length > ALIPAY_MAX) throw new Refuse('支付宝账号格式不正确')
  if ([...name].length > NAME_MAX) throw new Refuse(`支付宝姓名不能超过${NAME_MAX}个字`)
  savePayout(db, userId, { alipay, alipay_name: name })
}

/**
 * A withdrawal request of `amount` yuan (as typed) to the Alipay account ("0") or the WeChat payment
 * code ("1"): the amount leaves the withdrawable money at once, the fee is taken from what is paid out.
 */
export function requestWithdrawal(db: Db, userId: number, amount: string, type: string, now: number): void {
  const text = amount.trim()
  const fen = /^\d+(\.\d{1,2})?$/.test(text) ? toFen(text) : NaN
  if (!Number.isFinite(fen) || fen <= 0) throw new Refuse('请输入正确的提现金额')
  if (fen < MIN_WITHDRAW_FEN) throw new Refuse(`单次提现金额不能低于${yuan(MIN_WITHDRAW_FEN)}元`)
  if (fen > MAX_WITHDRAW_FEN) throw new Refuse(`单次提现金额不能超过${yuan(MAX_WITHDRAW_FEN)}元`)
  if (type !== '0' && type !== '1') throw new Refuse('请选择提现方式')
  const acc = payoutAccounts(db, userId)
  if (type === '0' && !acc.alipay) throw new Refuse('请先绑定支付宝账户')
  if (type === '1' && !acc.wechat_image) throw new Refuse('请先绑定微信收款码')
  const account = type === '0' ? `${acc.alipay} ${acc.alipay_name}` : acc.wechat_image
  db.transaction(() => {
    // read again inside the transaction so that two quick requests cannot both spend the same money
    if (commissionFen(db, userId) < fen) throw new Refuse('可提现金额不足')
    const fee = Math.round((fen * WITHDRAW_FEE_PERCENT) / 100)
    db.prepare('UPDATE users SET commission_fen = commission_fen - ? WHERE id = ?').run(fen, userId)
    db.prepare(`INSERT INTO withdrawals (user_id, num_fen, fee_fen, type, account, state, createtime) VALUES (?, ?, ?, ?, ?, ${WITHDRAWAL.WAITING}, ?)`).run(
      userId,
      fen,
      fee,
      type === '0' ? 0 : 1,
      account,
      now,
    )
  })()
}

/** Staff's decision on the user's waiting requests (1 paid out, 2 refused); a refused request gives its money back. */
export function reviewWithdrawals(db: Db, userId: number, state: number): number {
  return db.transaction(() => {
    const waiting = db.prepare(`SELECT id, num_fen FROM withdrawals WHERE user_id = ? AND state = ${WITHDRAWAL.WAITING}`).all(userId) as Cols<
      'withdrawals',
      'id' | 'num_fen'
    >[]
    for (const w of waiting) {
      db.prepare('UPDATE withdrawals SET state = ? WHERE id = ?').run(state, w.id)
      if (state === WITHDRAWAL.REFUSED) db.prepare('UPDATE users SET commission_fen = commission_fen + ? WHERE id = ?').run(w.num_fen, userId)
    }
    return waiting.length
  })()
}
