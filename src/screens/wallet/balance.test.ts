/*
 * Runs the balance screen against a fake server and fake payment apps, covering loading, choosing
 * a package, paying and the wording of log entries. `open` registers the replies, calls `onLoad`
 * and waits for its three parallel loads. Payment tests then change a reply or the payment result,
 * call `payChosen`, and check toasts, popup, balance and requests together. `ledgerMemo` is tested
 * alone, as it needs no state.
 */
import { describe, expect, it } from 'vitest'
import { UNREADABLE_REPLY } from '@/api/http.interceptor'
import { createTestWorld, settle } from '@/testing/fakes'
import { HttpFailure } from '@/platform/types'
import { NETWORK_FAILED } from '@/api/http.interceptor'
import { createBalance, ledgerMemo } from './balance'

/**
 * Amounts come as text in one package and numbers in the other, and both must reach the state
 * unchanged. The ids are needed, since `loadPackages` drops a package without one.
 */
const PACKAGES = [
  { id: 11, price: '100', givenum: '10' },
  { id: 12, price: 200, givenum: 30 },
]
const LOG = [{ memo: '余额充值', money: '+110.00', createtime: 1766400000 }]

async function open(opts: { packages?: unknown; log?: unknown } = {}) {
  const w = createTestWorld({ stored: { token: 't' } })
  w.server.ok('/index', { money: '88.00' })
  // One endpoint serves two purposes: with type 'recharge' it answers the order text for the
  // payment app, otherwise the package list.
  w.server.on('/recharge', (body: Record<string, unknown>) =>
    body.type === 'recharge' ? { code: 1, msg: 'ok', data: 'out_trade_no=LP1&sign=x' } : { code: 1, msg: 'ok', data: opts.packages ?? PACKAGES },
  )
  w.server.raw('/moneylist', opts.log ?? LOG)
  const page = createBalance(w.s)
  page.onLoad()
  // `onLoad` returns before its three requests have finished, so nothing can be checked until they
  // settle.
  await settle()
  return { w, page }
}

describe('balance screen', () => {
  it('should load packages, balance and the log once, with the first package chosen', async () => {
    const { w, page } = await open()
    expect(w.server.last('/recharge')!.body).toEqual({})
    expect(w.server.last('/moneylist')!.body).toEqual({})
    expect(page.state).toMatchObject({ balance: '88.00', chosenIndex: 0, packageId: 11, moneyLog: LOG, logDone: false })
    expect(page.state.packages).toEqual(PACKAGES)
  })

  it('should end the log on an empty reply and send no further request', async () => {
    const { w, page } = await open({ log: [] })
    expect(page.state).toMatchObject({ moneyLog: [], logDone: true })
    // `onLoad` made the one request counted below; this call returns at the `logDone` check.
    await page.loadMoneyLog()
    expect(w.server.callsTo('/moneylist')).toHaveLength(1)
  })

  it('should choose a package and a pay type', async () => {
    const { page } = await open()
    page.choosePackage(1, 12)
    page.choosePayType(1)
    expect(page.state).toMatchObject({ chosenIndex: 1, packageId: 12, payType: 1 })
  })

  it('should buy with Alipay, then show the new balance and leave the log as it was', async () => {
    const { w, page } = await open()
    page.choosePackage(1, 12)
    page.openPay()
    // The balance was loaded as 88.00, so 318.00 can only come from a new read after the payment.
    w.server.ok('/index', { money: '318.00' })
    await page.payChosen()
    // `pay` does not await the balance read it starts, so `payChosen` resolves before the new
    // amount is in.
    await settle()
    expect(w.server.last('/recharge')!.body).toEqual({ id: 12, type: 'recharge', paytype: 0 })
    expect(w.payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=LP1&sign=x' }])
    expect(w.ui.toasts).toEqual(['支付成功'])
    expect(page.state).toMatchObject({ payOpen: false, balance: '318.00', moneyLog: LOG })
    expect(w.server.callsTo('/moneylist')).toHaveLength(1)
  })

  // Makes a payment function that rejects, for payment apps that report backing out as an error
  // instead of a false result.
  const throws = (e: unknown) => async () => {
    throw e
  }
  // The third column is the payment's answer: true for paid, false for backed out, or a function
  // that replaces the fake's `pay`. Both ways of backing out must read as a cancel.
  it.each([
    ['Alipay pays', 0, true, ['支付成功'], '318.00'],
    ['Alipay is backed out of', 0, false, ['支付已取消'], '88.00'],
    ['Alipay throws its cancel', 0, throws(new Error('user cancelled')), ['支付已取消'], '88.00'],
    ['WeChat Pay pays', 1, true, ['微信支付', '支付成功'], '318.00'],
    ['WeChat Pay is backed out of', 1, false, ['微信支付', '支付已取消'], '88.00'],
    ['WeChat Pay throws', 1, throws(new Error('WXErrCodeUserCancel')), ['微信支付', '支付已取消'], '88.00'],
  ] as const)('when %s, should say %j and close the popup', async (_n, paytype, answer, toasts, balance) => {
    const { w, page } = await open()
    // WeChat Pay needs its parameters as JSON, while Alipay takes the order text as it is, so the
    // reply has to match the pay type.
    w.server.on('/recharge', { code: 1, msg: 'ok', data: paytype === 1 ? '{"prepayid":"LP2","package":"Sign=WXPay"}' : 'out_trade_no=LP1&sign=x' })
    if (typeof answer === 'function') w.platform.payment.pay = answer
    else w.payResults.push(answer)
    w.server.ok('/index', { money: '318.00' })
    page.choosePayType(paytype)
    page.openPay()
    await page.payChosen()
    await settle()
    expect(w.ui.toasts).toEqual(toasts)
    expect(page.state).toMatchObject({ payOpen: false, paying: false })
    // only a payment made asks for the new balance
    expect(w.server.callsTo('/index')).toHaveLength(balance === '318.00' ? 2 : 1)
    expect(page.state.balance).toBe(balance)
  })

  it('should stop after "微信支付" with the popup open when the parameters are not JSON', async () => {
    const { w, page } = await open()
    // Text that does not parse makes `payRun` answer 'halted', and `pay` then returns before its
    // closing toast and before shutting the popup.
    w.server.on('/recharge', { code: 1, msg: 'ok', data: 'not json' })
    page.choosePayType(1)
    page.openPay()
    await page.payChosen()
    expect(w.payments).toEqual([])
    expect(w.ui.toasts).toEqual(['微信支付'])
    expect(page.state.payOpen).toBe(true)
  })

  it('should keep the popup open when the purchase is refused', async () => {
    const { w, page } = await open()
    w.server.refuse('/recharge', '充值套餐不存在')
    page.openPay()
    await page.payChosen()
    // The message comes from the client; `pay` swallows the error and leaves the popup for another
    // try.
    expect(w.ui.toasts).toEqual(['充值套餐不存在'])
    expect(w.payments).toEqual([])
    expect(page.state.payOpen).toBe(true)
  })

  it('should choose nothing from an empty package list and send an empty id', async () => {
    // An empty list gets past the `??` in `open`, which falls back to `PACKAGES` only for null or
    // undefined.
    const { w, page } = await open({ packages: [] })
    expect(page.state).toMatchObject({ packages: [], packageId: '' })
    await page.payChosen()
    expect(w.server.last('/recharge')!.body).toEqual({ id: '', type: 'recharge', paytype: 0 })
  })

  it('should start one purchase for a double tap on "支付"', async () => {
    const { w, page } = await open()
    // Holding the reply keeps the first purchase pending, so the second tap arrives while `paying`
    // is still true.
    const release = w.server.hold('/recharge')
    const first = page.payChosen()
    const second = page.payChosen()
    release()
    await Promise.all([first, second])
    // The filter leaves out the package list request that `onLoad` sent to the same path.
    expect(w.server.calls.filter((c) => c.path === '/recharge' && c.body.type === 'recharge')).toHaveLength(1)
    expect(w.payments).toHaveLength(1)
    // The lock is released in a `finally`, so a later tap is a new purchase and not a blocked one.
    await page.payChosen()
    expect(w.payments).toHaveLength(2)
  })

  it('should survive replies of the wrong shape', async () => {
    const w = createTestWorld({ stored: { token: 't' } })
    w.server.ok('/index', null).raw('/recharge', { not: 'a list' }).raw('/moneylist', 'x')
    const page = createBalance(w.s)
    page.onLoad()
    await settle()
    // the packages and the log page fail as calls: the log is not finished, so it can be loaded again
    expect(page.state).toMatchObject({ balance: '', packages: [], packageId: '', moneyLog: [], logDone: false })
    // Three bad replies but two toasts: the null from `/index` raises none and just leaves the
    // balance empty.
    expect(w.ui.toasts).toEqual([UNREADABLE_REPLY, UNREADABLE_REPLY])
  })

  it.each([
    ['an HTTP 500', () => ({ status: 500, body: 'Internal Server Error' })],
    [
      'a time-out',
      () => {
        // Throwing inside the handler stands for a request that never got an answer, unlike the
        // row above, where a reply arrives with status 500.
        throw new HttpFailure('timeout')
      },
    ],
  ])('should say so when the purchase meets %s, and let one more tap send one request', async (_, failure) => {
    const { w, page } = await open()
    w.server.on('/recharge', failure)
    page.openPay()
    await page.payChosen()
    expect(w.ui.toasts).toEqual([NETWORK_FAILED])
    expect(w.payments).toEqual([])
    // `paying` must be false even though `pay` returned early from its inner catch; left true, it
    // would block the retry below.
    expect(page.state).toMatchObject({ payOpen: true, paying: false })
    w.server.on('/recharge', { code: 1, msg: 'ok', data: 'out_trade_no=LP3&sign=x' })
    await page.payChosen()
    // The two are the failed purchase and the retry, so the client did not resend the failed one
    // by itself.
    expect(w.server.calls.filter((c) => c.path === '/recharge' && c.body.type === 'recharge')).toHaveLength(2)
    expect(w.payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=LP3&sign=x' }])
  })

  it('should not add a message of its own to a refusal the client has shown', async () => {
    const { w, page } = await open()
    w.server.on('/recharge', { status: 401, body: { code: 401, msg: '请先登录' } })
    await page.payChosen()
    expect(w.ui.toasts).not.toContain(NETWORK_FAILED)
  })
})

describe('money log memos', () => {
  // The sign of the amount decides between payment and refund unless the memo ends in its own
  // word: '退款' means a refund at any sign. A number needs a digit followed by at least five
  // letters or digits, so '2027' is no order number and that memo stays as written, while
  // 'LV20270103001' passes with its letters in front.
  it.each([
    ['订单202701031234567', '-302.00', '订单支付', '202701031234567'],
    ['订单202701031234567', '+98.00', '订单退款', '202701031234567'],
    ['202701031234567', -302, '订单支付', '202701031234567'],
    ['订单号：LV20270103001', '-50', '订单支付', 'LV20270103001'],
    ['订单202701031234567加钟', '-99.00', '加钟支付', '202701031234567'],
    ['订单202701031234567退款', '+198.00', '订单退款', '202701031234567'],
    ['订单足底反射理疗', '-302.00', '订单足底反射理疗', ''],
    ['余额充值（含赠送150.00元）', '+1150.00', '余额充值（含赠送150.00元）', ''],
    ['订单2027', '-1', '订单2027', ''],
    ['pay', '-1', '订单支付', ''],
    ['recharge', '+1', '余额充值', ''],
    ['', '-302.00', '余额支付', ''],
    [undefined, '+10', '余额入账', ''],
  ])('%j of %j reads as %s', (memo, amount, title, orderNo) => {
    // Bare words such as 'pay' are looked up before the order number pattern is tried, and an
    // empty or undefined memo is named by the sign alone.
    expect(ledgerMemo(memo, amount)).toEqual({ title, orderNo })
  })
})
