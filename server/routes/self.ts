// The user's own account: the summary of the My tab, the profile, logout and cancellation,
// articles, recharge packages with their payment, and the money log.
import { Refuse, type Ctx } from '../lib/context'
import { closeAccount, endSession, updateProfile } from '../domain/account'
import { COUPON } from '../domain/statuses'
import { yuan } from '../lib/money'
import { onPaymentPaid, type Provider } from '../domain/payments'
import { openRecharge, settleRecharge } from '../domain/recharges'
import { many, one, scalar, type Cols } from '../db/rows'

const LOG_PAGE_SIZE = 20
const PROVIDERS: Record<number, Provider> = { 0: 'alipay', 1: 'wxpay' }

/**
 * Only a trailing ".00" is cut, so an amount with real cents keeps both decimals.
 */
function plain(fen: number): string {
  return yuan(fen).replace(/\.00$/, '')
}

/**
 * The sign is written here and yuan gets a positive number: for -500 the call is yuan(500) behind
 * a single minus, so no second minus can come from yuan.
 */
function signed(fen: number): string {
  return fen > 0 ? `+${yuan(fen)}` : `-${yuan(-fen)}`
}

export default function register(ctx: Ctx): void {
  const { db } = ctx

  const count = (sql: string, ...args: unknown[]) => scalar(db, sql, ...args)

  // A coupon counts only while its status is USABLE and its expiry lies strictly after ctx.now().
  // The status is a constant written into the SQL; the user id and the time are bound in the order
  // of the question marks.
  ctx.endpoint('/index', {}, ({ user }) => ({
    avatar: user.avatar,
    nickname: user.nickname,
    collectCount: count('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?', user.id),
    credit: user.score,
    couponNum: count(`SELECT COUNT(*) AS n FROM user_coupons WHERE user_id = ? AND status = ${COUPON.USABLE} AND expires_at > ?`, user.id, ctx.now()),
    usertype: user.usertype,
    money: yuan(user.balance_fen),
    user_id: user.id,
  }))

  ctx.endpoint('/updateuser', {}, ({ body, user }) => {
    if (body.type !== 'update') {
      // Without type 'update' the endpoint only reads. Gender comes back as 1 or 0: a stored 1 or
      // "1" gives 1, anything else, null included, gives 0.
      return { avatar: user.avatar, nickname: user.nickname, gender: Number(user.gender) === 1 ? 1 : 0 }
    }
    updateProfile(db, user, body)
    return { data: null, msg: '保存成功' }
  })

  // Node can hand over a header as a string or a list; anything but a string becomes '', which
  // makes /logout skip endSession.
  const tokenOf = (headers: Record<string, unknown>) => (typeof headers.token === 'string' ? headers.token : '')

  // ending a session that is already gone is still a logout
  ctx.endpoint('/logout', { msg: '已退出' }, ({ req }) => {
    const token = tokenOf(req.headers)
    if (token) endSession(db, token)
    return null
  })

  // Every session ends with the account; the app's /logout right after still answers as logged out.
  ctx.endpoint('/cold', { msg: '已注销' }, ({ user }) => {
    closeAccount(db, user.id, ctx.now())
    return null
  })

  ctx.endpoint('/article', {}, ({ body }) => {
    const a = one<Cols<'articles', 'name' | 'content'>>(db, 'SELECT name, content FROM articles WHERE id = ?', body.id)
    if (!a) throw new Refuse('文章不存在')
    // Media addresses are filled in at read time, so stored articles carry only the placeholder
    // and follow a changed mediaUrl.
    return { name: a.name, content: a.content.replaceAll('{{media}}', ctx.settings.mediaUrl) }
  })

  ctx.endpoint('/recharge', { msg: 'ok' }, ({ body, user }) => {
    if (body.type !== 'recharge') {
      const rows = many<Cols<'recharge_packages', 'id' | 'price_fen' | 'give_fen'>>(
        db,
        'SELECT id, price_fen, give_fen FROM recharge_packages WHERE enabled = 1 ORDER BY sort, id',
      )
      // whole amounts read better on the tiles: "100", "送10元"
      return rows.map((r) => ({ id: r.id, price: plain(r.price_fen), givenum: plain(r.give_fen) }))
    }
    if (!body.id) throw new Refuse('请选择充值套餐')
    const provider = PROVIDERS[Number(body.paytype)]
    // 0 is a valid paytype, so the check is for undefined and not for a falsy value. 1 and "1"
    // both find wxpay, while 2 finds no entry and is refused.
    if (body.paytype === undefined || !provider) throw new Refuse('请选择支付方式')
    return openRecharge(db, user.id, Number(body.id), provider, ctx.now())
  })

  // Registered once, along with the routes. The endpoint above calls openRecharge but never
  // settleRecharge; that happens here, when a payment of kind 'recharge' is paid, with its
  // target_id naming what to settle.
  onPaymentPaid('recharge', (d, p, now) => settleRecharge(d, p.target_id, now))

  ctx.endpoint('/moneylist', {}, ({ body, user }) => {
    // Pages start at 1, so page 3 skips 40 rows. The id in the ordering breaks ties between
    // entries of the same createtime, which could otherwise swap places between two pages.
    const page = Number(body.page ?? 1)
    const rows = db
      .prepare('SELECT memo, kind, amount_fen, createtime FROM ledger WHERE user_id = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, LOG_PAGE_SIZE, (page - 1) * LOG_PAGE_SIZE) as Cols<'ledger', 'memo' | 'kind' | 'amount_fen' | 'createtime'>[]
    return rows.map((r) => ({ memo: r.memo || r.kind, money: signed(r.amount_fen), createtime: r.createtime }))
  })
}
