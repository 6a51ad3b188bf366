/*
 * Follows commission from paid orders into a member's balance and out again as withdrawals,
 * against a fresh database for each test. Settling is checked through both the returned sum and
 * the stored rows. The withdrawal tests start from a balance of 10000 fen put there by
 * addCommission, and compare the requests with what is left. Amounts are fen, except the typed
 * withdrawal amounts, which are yuan.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addCommission, commissionFen, requestWithdrawal, reviewWithdrawals, settleCommissions, type Bringer } from './commission'
import { NOW, smallWorld, type World } from './fixture'

let w: World
beforeEach(() => {
  w = smallWorld()
})
afterEach(() => w.close())

const codeOf = (userId: number) => (w.db.prepare('SELECT invitecode FROM users WHERE id = ?').get(userId) as { invitecode: string }).invitecode
const commissions = (userId: number) =>
  w.db.prepare('SELECT kind, order_id, num_fen, createtime FROM programme_commissions WHERE user_id = ? ORDER BY id').all(userId)

describe('settling commission', () => {
  let member: number
  let m: Bringer
  beforeEach(() => {
    member = w.user()
    // The rate is per mille, so 100 is a tenth. Joining an hour before NOW lets orders paid at NOW
    // - 60 count and one paid at NOW - 7200 not.
    m = { userId: member, code: codeOf(member), rate: 100, since: NOW - 3600 }
  })

  it('should pay the rate on each paid order a salesman brought in since joining, once, rounded down', () => {
    const invited = w.user(0, { invited_by: m.code })
    const a = w.order(invited, { status: 1, pay_fen: 12345, paytime: NOW - 60 })
    const b = w.order(invited, { status: 5, pay_fen: 100, paytime: NOW - 30 })
    // 12345 * 100 / 1000 is 1234.5, and each order is rounded down by itself before the sum.
    expect(settleCommissions(w.db, 'sales', m)).toBe(1234 + 10)
    expect(commissions(member)).toEqual([
      { kind: 'sales', order_id: a.id, num_fen: 1234, createtime: NOW - 60 },
      { kind: 'sales', order_id: b.id, num_fen: 10, createtime: NOW - 30 },
    ])
    // Orders that already have a commission row of this kind are skipped, so settling again adds
    // nothing to the balance.
    expect(settleCommissions(w.db, 'sales', m)).toBe(0)
    expect(commissionFen(w.db, member)).toBe(1244)
  })

  it.each([
    ['an unpaid order', { status: 0, paytime: null }],
    ['a cancelled order', { status: -1, paytime: NOW - 60 }],
    ['an order paid before joining', { status: 1, paytime: NOW - 7200 }],
  ])('should pay nothing for %s', (_name, o) => {
    const invited = w.user(0, { invited_by: m.code })
    w.order(invited, { pay_fen: 10000, ...o })
    expect(settleCommissions(w.db, 'sales', m)).toBe(0)
    expect(commissions(member)).toEqual([])
  })

  it("should count a channel's orders by its code, not by invitation, and not the member's own invitations", () => {
    const invited = w.user(0, { invited_by: m.code })
    w.order(invited, { status: 1, pay_fen: 10000, paytime: NOW - 60 })
    const walkIn = w.user()
    const o = w.order(walkIn, { status: 1, pay_fen: 10000, paytime: NOW - 60, channel_code: m.code })
    // 10000 * 80 / 1000 is 800; had the invited user's order counted as well, the sum would be
    // 1600.
    expect(settleCommissions(w.db, 'channel', { ...m, rate: 80 })).toBe(800)
    expect(commissions(member)).toEqual([{ kind: 'channel', order_id: o.id, num_fen: 800, createtime: NOW - 60 }])
  })
})

describe('a withdrawal request', () => {
  let u: number
  beforeEach(() => {
    u = w.user()
    addCommission(w.db, u, 10000)
    // Without this row the Alipay requests below would be refused before the balance is looked at.
    w.db.prepare("INSERT INTO payout_accounts (user_id, alipay, alipay_name, wechat_image) VALUES (?, 'a@b.cn', '张三', '')").run(u)
  })
  const requests = () => w.db.prepare('SELECT num_fen, fee_fen, type, account, state FROM withdrawals WHERE user_id = ?').all(u)

  it.each([
    ['the least amount', '1', 100, 5],
    ['cents', '12.34', 1234, 62],
    ['all of it', '100.00', 10000, 500],
  ])('should take %s out of the commission at once, the fee from what is paid out', (_name, amount, fen, fee) => {
    // The spaces around the amount check that typed text is trimmed before its format is tested.
    requestWithdrawal(w.db, u, ` ${amount} `, '0', NOW)
    expect(requests()).toEqual([{ num_fen: fen, fee_fen: fee, type: 0, account: 'a@b.cn 张三', state: 0 }])
    // The fee is not charged on top: 12.34 yuan takes 1234 fen and leaves 8766, while the fee of
    // 61.7, rounded to 62, is just recorded on the request.
    expect(commissionFen(w.db, u)).toBe(10000 - fen)
  })

  it.each([
    ['no amount', '', '0', '请输入正确的提现金额'],
    ['a zero amount', '0.00', '0', '请输入正确的提现金额'],
    ['three decimals', '1.005', '0', '请输入正确的提现金额'],
    ['a negative amount', '-5', '0', '请输入正确的提现金额'],
    ['less than one yuan', '0.99', '0', '单次提现金额不能低于1.00元'],
    ['more than the most at once', '50000.01', '0', '单次提现金额不能超过50000.00元'],
    ['no way of payment', '10', '', '请选择提现方式'],
    ['a WeChat code never bound', '10', '1', '请先绑定微信收款码'],
    ['more than is there', '100.01', '0', '可提现金额不足'],
  ])('should refuse %s and take nothing', (_name, amount, type, msg) => {
    // The checks run in the order format, least, most, way of payment, bound account, balance. So
    // 50000.01 meets the limit's message although the balance is short too.
    expect(() => requestWithdrawal(w.db, u, amount, type, NOW)).toThrow(msg)
    expect(requests()).toEqual([])
    expect(commissionFen(w.db, u)).toBe(10000)
  })

  it('should refuse Alipay before an account is bound', () => {
    const fresh = w.user()
    addCommission(w.db, fresh, 10000)
    expect(() => requestWithdrawal(w.db, fresh, '10', '0', NOW)).toThrow('请先绑定支付宝账户')
  })

  it.each([
    ['paid out', 1, 10000 - 3000],
    ['refused, which gives the money back', 2, 10000],
  ])('should close the waiting requests when %s', (_name, state, after) => {
    requestWithdrawal(w.db, u, '10', '0', NOW)
    requestWithdrawal(w.db, u, '20', '0', NOW)
    expect(reviewWithdrawals(w.db, u, state)).toBe(2)
    expect(commissionFen(w.db, u)).toBe(after)
    // a decided request is not decided again
    expect(reviewWithdrawals(w.db, u, 2)).toBe(0)
    // After a payout the second call asks for a refusal, which would return 3000 fen if it still
    // found the requests; it picks only those in state 0.
    expect(commissionFen(w.db, u)).toBe(after)
  })
})
