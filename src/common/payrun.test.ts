/*
 * Runs the payment code against a fake world that records payments, toasts and server calls. The
 * cases follow a payment's path: `payRun` hands the order to a provider, `payCreated` picks the
 * provider or the balance from the reply, `finishPay` shows the outcome and navigates, and
 * `createPayFlow` ties these together behind its `busy` flag. Where the 1000 ms pause matters,
 * fake timers are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CreateOrderReq } from '@contract/booking'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createPayFlow, finishPay, payCreated, payRun } from './payrun'

describe('payment run', () => {
  it('should hand the Alipay order text over unchanged, with no toast', async () => {
    const w = createTestWorld()
    expect(await payRun(w.s, 'alipay', 'out_trade_no=P1&sign=x')).toBe('success')
    expect(w.payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=P1&sign=x' }])
    expect(w.ui.toasts).toEqual([])
  })

  // The queued `false` is the payment service's answer, which `payRun` turns into 'cancelled'. The
  // order text must arrive as an object, not as JSON text.
  it('should say "微信支付" first and hand WeChat Pay the parsed parameters', async () => {
    const w = createTestWorld()
    w.payResults.push(false)
    expect(await payRun(w.s, 'wxpay', '{"prepayid":"P2","noncestr":"n"}')).toBe('cancelled')
    expect(w.ui.toasts).toEqual(['微信支付'])
    expect(w.payments).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'P2', noncestr: 'n' } }])
  })

  // The toast precedes the parsing, so it shows even when nothing can be paid. The empty text
  // fails in `JSON.parse`; null is no string and is stopped by the object check instead.
  it.each([['not json'], [''], [null]])('should halt after "微信支付" when the WeChat order text is %j', async (text) => {
    const w = createTestWorld()
    expect(await payRun(w.s, 'wxpay', text)).toBe('halted')
    expect(w.ui.toasts).toEqual(['微信支付'])
    expect(w.payments).toEqual([])
  })

  it('should count a payment service that throws as not paid, like a cancel', async () => {
    const w = createTestWorld()
    w.platform.payment.pay = async () => {
      throw new Error('user cancelled')
    }
    expect(await payRun(w.s, 'alipay', 'x')).toBe('cancelled')
  })

  // The provider comes from the reply alone, and `paytype` counts the same as a number or as a
  // text.
  it.each([
    [{ paytype: 0, pay: 'a' }, 'alipay'],
    [{ paytype: '0', pay: 'a' }, 'alipay'],
    [{ paytype: 1, pay: '{}' }, 'wxpay'],
    [{ paytype: '1', pay: '{}' }, 'wxpay'],
  ])('should take the provider from the creation reply %j', async (data, provider) => {
    const w = createTestWorld()
    expect(await payCreated(w.s, data)).toBe('success')
    expect(w.payments.map((p) => p.provider)).toEqual([provider])
  })

  // Whatever is neither 0 nor 1 falls through to `paystatus`. An empty `paytype` must not pass for
  // 0, though `Number('')` is 0, or a settled balance order would be sent to Alipay. A null reply
  // ends as a failure instead of throwing.
  it.each([
    [{ paytype: 4, paystatus: 1 }, 'success'],
    [{ paytype: '4', paystatus: '1' }, 'success'],
    [{ paytype: 4, paystatus: 0 }, 'failure'],
    [{ paytype: 4 }, 'failure'],
    [{ paytype: '', paystatus: 1 }, 'success'],
    [null, 'failure'],
  ])('should settle a balance reply %j as %s without a payment app', async (data, outcome) => {
    const w = createTestWorld()
    expect(await payCreated(w.s, data)).toBe(outcome)
    expect(w.payments).toEqual([])
  })
})

describe('after the payment', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // `finishPay` is not awaited here: its promise resolves only when the timer fires, and the fake
  // clock stands still until it is advanced. At 999 ms both pages are still there; at 1000 the
  // relaunch replaces the whole stack.
  it('should relaunch into the order tab 1000 ms after "支付成功"', async () => {
    const w = createTestWorld()
    w.s.nav.open('/pageA/toyy/toyy')
    w.s.nav.open('/pageA/surepay/surepay')
    void finishPay(w.s, 'success')
    expect(w.ui.toasts).toEqual(['支付成功'])
    vi.advanceTimersByTime(999)
    expect(stackOf(w.s)).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stackOf(w.s)).toEqual(['pages/order/order'])
  })

  // Two pages are opened because `back` on a lone page that is no tab relaunches home instead of
  // uncovering the page below. A cancel without a handler of its own navigates as a failure does.
  it.each([
    ['failure', '支付失败'],
    ['cancelled', '支付已取消'],
  ] as const)('should go back one page 1000 ms after a %s, saying "%s"', async (outcome, text) => {
    const w = createTestWorld()
    w.s.nav.open('/pageA/toyy/toyy')
    w.s.nav.open('/pageA/surepay/surepay')
    void finishPay(w.s, outcome)
    expect(w.ui.toasts).toEqual([text])
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pageA/toyy/toyy'])
  })

  // With `resultScreen` no timer is set, so awaiting works even under fake timers. Both handlers
  // are given to show that `cancelled` wins over its fallback `failure`.
  it('should go on at once, without a toast, when a result screen follows', async () => {
    const w = createTestWorld()
    const seen: string[] = []
    await finishPay(w.s, 'cancelled', { resultScreen: true, cancelled: () => seen.push('cancelled'), failure: () => seen.push('failure') })
    expect(seen).toEqual(['cancelled'])
    expect(w.ui.toasts).toEqual([])
  })
})

describe('pay guard', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // Gives a function, so that each `run` decides for itself whether the call is sent; a refused
  // post rejects through it.
  const create = (w: ReturnType<typeof createTestWorld>) => async () => (await w.s.api.post('/createorder', {} as CreateOrderReq)).data

  // `busy` is set before the first await, so the second tap returns while the reply is still held.
  // After the release the payment runs and the pause begins; the taps at 0 ms and 500 ms into it
  // are dropped too.
  it('should send nothing for taps during the creation, the payment run and the pause', async () => {
    const w = createTestWorld()
    w.server.ok('/createorder', { paytype: 0, pay: 'a' })
    const release = w.server.hold('/createorder')
    const flow = createPayFlow(w.s)
    void flow.run(create(w))
    void flow.run(create(w))
    expect(flow.state.busy).toBe(true)
    release()
    await settle()
    void flow.run(create(w)) // during the 1000 ms pause
    vi.advanceTimersByTime(500)
    void flow.run(create(w))
    expect(w.server.callsTo('/createorder')).toHaveLength(1)
    expect(w.payments).toHaveLength(1)
    vi.advanceTimersByTime(500)
    // The timer only resolves `finishPay`; `busy` is cleared in the continuation after it, which
    // needs pending promises to run first.
    await settle()
    expect(flow.state.busy).toBe(false)
  })

  // The refusal's toast comes from the client, as the flow itself only clears `busy`. The clock is
  // not advanced for the second tap, so its navigation is still waiting when the test ends.
  it('should let the customer tap again once the creation was refused', async () => {
    const w = createTestWorld()
    w.server.refuse('/createorder', '该时间段已被预约')
    const flow = createPayFlow(w.s)
    await flow.run(create(w))
    expect(flow.state.busy).toBe(false)
    expect(w.ui.toasts).toEqual(['该时间段已被预约'])
    w.server.ok('/createorder', { paytype: 4, paystatus: 1 })
    void flow.run(create(w))
    await settle()
    expect(w.server.callsTo('/createorder')).toHaveLength(2)
    expect(w.ui.toasts).toEqual(['该时间段已被预约', '支付成功'])
  })

  // A halted run skips `finishPay`, so it can be awaited without moving the clock.
  it("should release the button when a WeChat run halts, and use the caller's navigation", async () => {
    const w = createTestWorld()
    const flow = createPayFlow(w.s)
    await flow.run(async () => ({ paytype: 1, pay: 'broken' }))
    expect(flow.state.busy).toBe(false)
    expect(w.ui.toasts).toEqual(['微信支付'])
    const seen: string[] = []
    const done = flow.run(async () => ({ paytype: 4, paystatus: 0 }), { failure: () => seen.push('closed') })
    // Lets the run get as far as setting its timer; advancing the clock earlier would leave that
    // timer waiting.
    await settle()
    vi.advanceTimersByTime(1000)
    await done
    expect(seen).toEqual(['closed'])
  })

  // `after` is called with the data once the outcome is known and before the navigation, so a
  // result screen can name order 31.
  it('should hand the creation reply to an `after` that asks for it', async () => {
    const w = createTestWorld()
    const flow = createPayFlow(w.s)
    const seen: unknown[] = []
    await flow.run(
      async () => ({ paytype: 4, paystatus: 1, order_id: 31 }),
      (data) => ({ resultScreen: true, success: () => seen.push(data) }),
    )
    expect(seen).toEqual([{ paytype: 4, paystatus: 1, order_id: 31 }])
    expect(flow.state.busy).toBe(false)
  })
})
