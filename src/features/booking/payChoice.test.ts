/*
 * Drives `createPayChoice` through a fake world that records toasts, requests, payment app calls
 * and the page stack. Every test opens the sheet on order 12 and then settles, because `open`
 * starts the balance read without awaiting it. From there the tests choose, confirm, or both, and
 * check what reached `/pay` and where the customer ends up. A finished payment replaces the stack,
 * while a refused or failed one leaves the sheet as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { NETWORK_FAILED } from '@/api/http.interceptor'
import { createPayChoice, UNKNOWN_AMOUNT } from './payChoice'
import { BALANCE_SHORT } from './payMethods'

/**
 * Starts with two pages on the stack, so a test can tell a relaunch, which leaves one entry, from
 * a sheet that stayed where it was.
 */
function world(balance: unknown = '500.00') {
  const w = createTestWorld({ stored: { token: 't' } })
  w.server.ok('/index', { money: balance as string })
  w.s.nav.relaunch('/pages/order/order')
  w.s.nav.open('pageA/orderdetail/orderdetail?id=12')
  return w
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('paying an unpaid order', () => {
  it('should show the amount and the balance, and send nothing before the confirmation', async () => {
    const w = world()
    const choice = createPayChoice(w.s)
    choice.open({ id: 12, payprice: '268.00' })
    await settle()
    expect(choice.state).toMatchObject({ shown: true, orderId: 12, amount: 268, balance: 500, payType: 0 })
    choice.choose(1)
    expect(w.server.callsTo('/pay')).toEqual([])
    expect(w.payments).toEqual([])
  })

  // Each row gives the method, the `/pay` reply, the payment app's queued answers, the ending and
  // the providers called. The balance row comes back with `paystatus` 1 and an empty `pay`, so no
  // app is called and it ends as paid at once.
  it.each([
    ['Alipay', 0, { paytype: 0, pay: 'out_trade_no=P1', paystatus: 0 }, [true], 'paid', ['alipay']],
    ['WeChat Pay, cancelled in the app', 1, { paytype: 1, pay: '{"prepayid":"P2"}', paystatus: 0 }, [false], 'cancelled', ['wxpay']],
    ['the balance', 4, { paytype: 4, pay: '', paystatus: 1 }, [], 'paid', []],
  ] as const)('should pay by %s on confirmation and go on to the result', async (_n, paytype, reply, results, ending, providers) => {
    const w = world()
    w.server.ok('/pay', reply)
    w.payResults.push(...results)
    const choice = createPayChoice(w.s)
    choice.open({ id: 12, payprice: 268 })
    await settle()
    choice.choose(paytype)
    await choice.confirm()
    expect(w.server.callsTo('/pay').map((c) => c.body)).toEqual([{ id: 12, paytype }])
    expect(w.payments.map((p) => p.provider)).toEqual(providers)
    // the result replaces the stack: no way back to paying it again
    expect(stackOf(w.s)).toEqual([`pageA/payresult/payresult?id=12&state=${ending}`])
    expect(w.ui.toasts.filter((t) => t !== '微信支付')).toEqual([])
  })

  // In fen, 10000 is less than 26800, so `choose` toasts and returns before it assigns `payType`,
  // which keeps the 0 that `open` set.
  it('should refuse the balance on the spot when it is short, and keep the method chosen', async () => {
    const w = world('100.00')
    const choice = createPayChoice(w.s)
    choice.open({ id: 12, payprice: '268.00' })
    await settle()
    choice.choose(4)
    expect(w.ui.toasts).toEqual([BALANCE_SHORT])
    expect(choice.state.payType).toBe(0)
  })

  // A null balance makes `balanceShort` false, so neither `choose` nor `confirm` stops the payment
  // and the request goes out.
  it('should let the service decide when the balance could not be read', async () => {
    const w = world()
    w.server.refuse('/index', '稍后再试')
    w.server.ok('/pay', { paytype: 4, pay: '', paystatus: 1 })
    const choice = createPayChoice(w.s)
    choice.open({ id: 12, payprice: '268.00' })
    await settle()
    expect(choice.state.balance).toBeNull()
    choice.choose(4)
    await choice.confirm()
    expect(w.server.callsTo('/pay')).toHaveLength(1)
    // the failed balance read says nothing
    expect(w.ui.toasts).toEqual([])
  })

  // The empty text matters here: a bare `Number('')` is 0, which would pass for a known amount. It
  // has to become null, since `confirm` stops on null before it starts the flow.
  it.each([[undefined], [''], ['abc'], [{ yuan: 268 }]])('should never pay an order whose amount is %j', async (payprice) => {
    const w = world()
    const choice = createPayChoice(w.s)
    choice.open({ id: 12, payprice })
    await settle()
    expect(choice.state.amount).toBeNull()
    await choice.confirm()
    expect(w.ui.toasts).toEqual([UNKNOWN_AMOUNT])
    expect(w.server.callsTo('/pay')).toEqual([])
  })

  it('should send one payment for two quick confirmations', async () => {
    const w = world()
    w.server.ok('/pay', { paytype: 4, pay: '', paystatus: 1 })
    const release = w.server.hold('/pay')
    const choice = createPayChoice(w.s)
    choice.open({ id: 12, payprice: 268 })
    await settle()
    choice.choose(4)
    // Neither call is awaited, as the held reply would keep the first from finishing before
    // `release`.
    void choice.confirm()
    void choice.confirm()
    expect(choice.state.busy).toBe(true)
    release()
    await settle()
    expect(w.server.callsTo('/pay')).toHaveLength(1)
  })

  it('should say the network failed, stay open, and send exactly one request on the retry', async () => {
    const w = world()
    w.server.on('/pay', { status: 500, body: '' })
    const choice = createPayChoice(w.s)
    choice.open({ id: 12, payprice: 268 })
    await settle()
    await choice.confirm()
    expect(w.ui.toasts).toEqual([NETWORK_FAILED])
    expect(choice.state).toMatchObject({ shown: true, busy: false })
    expect(stackOf(w.s)).toEqual(['pages/order/order', 'pageA/orderdetail/orderdetail?id=12'])
    w.server.ok('/pay', { paytype: 0, pay: 'out_trade_no=P1', paystatus: 0 })
    await choice.confirm()
    // One failed request plus one retry makes two; a third would mean that a single confirmation
    // had sent twice.
    expect(w.server.callsTo('/pay')).toHaveLength(2)
    expect(stackOf(w.s)).toEqual(['pageA/payresult/payresult?id=12&state=paid'])
  })
})
