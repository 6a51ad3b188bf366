/*
 * Takes checkout from an opened record to the end of payment against the fake services, reading
 * the request bodies, toasts, payment launches and page stack. The creation reply steers the rest:
 * its paytype picks how to pay, and an order_id sends the customer straight to that order's
 * result, while without one a toast and a pause come first. Tests of that pause start pay()
 * without awaiting it, settle the replies and move the fake clock by hand. Replies and payment
 * results have to be set before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { SPOILT_DRAFT } from '@/features/booking/checkoutDraft'
import { BALANCE_SHORT } from '@/features/booking/payMethods'
import { NETWORK_FAILED } from '@/api/http.interceptor'
import { RECORD, openCheckout as open } from './checkout.world'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('checkout', () => {
  it('should create a normal order with its fields in order, Alipay chosen at start', async () => {
    const w = createTestWorld({ stored: { token: 't', channel: 'CH9' } })
    w.server.ok('/createorder', { paytype: 0, pay: 'out_trade_no=LP1' })
    const page = open(w)
    expect(page.state.payType).toBe(0)
    // Not awaited, so the loading text can be read while the creation is still under way.
    void page.pay()
    expect(w.ui.loadings).toEqual(['加载中···'])
    await settle()
    const body = w.server.last('/createorder')!.body
    // toEqual ignores key order, so the order of the fields is checked on its own.
    expect(Object.keys(body)).toEqual([
      'cate_id',
      'service_id',
      'address_id',
      'coupon_id',
      'time_id',
      'paytype',
      'num',
      'note',
      'traveltype',
      'travelprice',
      'channel_code',
      'counttype',
      'distance',
      'distance_price',
    ])
    expect(body).toEqual({
      cate_id: '3',
      service_id: '5001',
      address_id: 7,
      coupon_id: '9',
      time_id: 55,
      paytype: 0,
      num: 2,
      note: '轻一点',
      traveltype: 0,
      travelprice: '30',
      channel_code: 'CH9',
      counttype: 1,
      distance: 8.2,
      distance_price: '30',
    })
    expect(w.payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=LP1' }])
    expect(w.stored.has('channel')).toBe(false)
  })

  // Trip 1 zeroes travelprice only; distance_price still carries the '30' of the record. With no
  // channel stored the code is sent as an empty string, not left out.
  it('should send no fare for bus or metro but keep the fee as received', async () => {
    const w = createTestWorld({ stored: { token: 't' } })
    w.server.ok('/createorder', { paytype: 4, paystatus: 1 })
    void open(w, { ...RECORD, trip: 1 }).pay()
    await settle()
    expect(w.server.last('/createorder')!.body).toMatchObject({ traveltype: 1, travelprice: 0, distance_price: '30', channel_code: '' })
  })

  it('should create a group-buy order without coupon and slot, and an empty word when none came', async () => {
    const w = createTestWorld({ stored: { token: 't' } })
    w.server.ok('/createpinorder', { paytype: 4, paystatus: 1 })
    const page = open(w, { ...RECORD, addrepid: '', addretid: '', is_pin: '1' })
    page.choosePayType(4)
    void page.pay()
    await settle()
    expect(w.server.callsTo('/createorder')).toEqual([])
    const body = w.server.last('/createpinorder')!.body
    // coupon_id and time_id are absent rather than empty, while word is sent even when empty.
    expect(Object.keys(body)).toEqual([
      'cate_id',
      'service_id',
      'address_id',
      'word',
      'paytype',
      'num',
      'note',
      'traveltype',
      'travelprice',
      'channel_code',
      'counttype',
      'distance',
      'distance_price',
    ])
    expect(body).toMatchObject({ word: '', paytype: 4 })
  })

  // No method is chosen here, so payType stays 0 and the reply alone decides: paytype 1 launches
  // wxpay, and '0' as text still means Alipay. The balance row queues no result because no payment
  // app is opened.
  it.each([
    ['Alipay', { paytype: '0', pay: 'a' }, [true], 'alipay'],
    ['WeChat Pay', { paytype: 1, pay: '{"prepayid":"x"}' }, [true], 'wxpay'],
    ['the balance', { paytype: 4, paystatus: 1 }, [], null],
  ])('should relaunch into the order tab 1000 ms after "支付成功" by %s', async (_, reply, results, provider) => {
    const w = createTestWorld({ stored: { token: 't' } })
    w.server.ok('/createorder', reply)
    w.payResults.push(...results)
    void open(w).pay()
    await settle()
    expect(w.ui.toasts.at(-1)).toBe('支付成功')
    expect(w.payments.map((p) => p.provider)).toEqual(provider ? [provider] : [])
    // At 999 ms the form and checkout are both still on the stack; the next millisecond replaces
    // them with the order tab.
    vi.advanceTimersByTime(999)
    expect(stackOf(w.s)).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stackOf(w.s)).toEqual(['pages/order/order'])
  })

  // No timer is advanced, which shows the result opens without the pause. The channel goes in each
  // case, even a cancelled one, because the order itself was created.
  it.each([
    ['paid by Alipay', { paytype: 0, pay: 'a' }, [true], 'paid'],
    ['paid from the balance', { paytype: 4, paystatus: 1 }, [], 'paid'],
    ['a payment cancelled in the app', { paytype: 0, pay: 'a' }, [false], 'cancelled'],
    ['an unsettled balance', { paytype: 4, paystatus: 0 }, [], 'unpaid'],
  ])('should go on at once to the result of the created order when %s, channel gone', async (_, reply, results, ending) => {
    const w = createTestWorld({ stored: { token: 't', channel: 'CH9' } })
    w.server.ok('/createorder', { ...reply, order_id: 31 })
    w.payResults.push(...results)
    await open(w).pay()
    expect(stackOf(w.s)).toEqual([`pageA/payresult/payresult?id=31&state=${ending}`])
    // never "支付失败": the result says how it ended
    expect(w.ui.toasts).toEqual([])
    expect(w.stored.has('channel')).toBe(false)
  })

  it('should say "支付已取消" and go back to the form when the reply names no order', async () => {
    const w = createTestWorld({ stored: { token: 't' } })
    w.server.ok('/createorder', { paytype: 0, pay: 'a' })
    w.payResults.push(false)
    void open(w).pay()
    await settle()
    expect(w.ui.toasts.at(-1)).toBe('支付已取消')
    // After the same 1000 ms pause checkout is closed, leaving only the form.
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pageA/toyy/toyy'])
  })

  it('should say the network failed on an HTTP error, free the button, and send one request on the retry', async () => {
    const w = createTestWorld({ stored: { token: 't', channel: 'CH9' } })
    w.server.on('/createorder', { status: 500, body: { code: 0, msg: 'Internal Server Error' } })
    const page = open(w)
    await page.pay()
    expect(w.ui.toasts).toEqual([NETWORK_FAILED])
    expect(w.ui.loadingText).toBeNull()
    expect(page.state.busy).toBe(false)
    // Stored values are JSON text, hence the inner quotes. The channel survives a failed creation
    // so the retry can send it again.
    expect(w.stored.get('channel')).toBe('"CH9"')
    w.server.ok('/createorder', { paytype: 4, paystatus: 1, order_id: 31 })
    await page.pay()
    expect(w.server.callsTo('/createorder')).toHaveLength(2)
    expect(stackOf(w.s)).toEqual(['pageA/payresult/payresult?id=31&state=paid'])
  })

  it('should stay, keep the channel and accept a new tap when creation is refused', async () => {
    const w = createTestWorld({ stored: { token: 't', channel: 'CH9' } })
    w.server.refuse('/createorder', '该时间段已被预约')
    const page = open(w)
    await page.pay()
    expect(w.ui.toasts).toEqual(['该时间段已被预约'])
    expect(w.stored.get('channel')).toBe('"CH9"')
    expect(page.state.busy).toBe(false)
    // Twice the pause after a payment, to show that a refusal starts no timer that leaves the
    // screen.
    vi.advanceTimersByTime(2000)
    expect(stackOf(w.s)).toHaveLength(2)
    await page.pay()
    expect(w.server.callsTo('/createorder')).toHaveLength(2)
  })

  // The last row is readable but contradicts itself: 198 × 2 + 30 - 20 is 406, not 1.
  it.each([
    ['garbage', 'not json'],
    ['a record without its address', { ...RECORD, datasid: undefined }],
    ['a quantity of letters', { ...RECORD, addrevalue: 'two' }],
    ['a total of letters', { ...RECORD, allprice: 'abc' }],
    ['a total its parts do not make', { ...RECORD, price: 198, rate: 20, allprice: 1 }],
  ])('should say so, show "—" and pay nothing on %s', async (_, record) => {
    const w = createTestWorld({ stored: { token: 't' } })
    const page = open(w, record)
    expect(w.ui.toasts).toEqual([SPOILT_DRAFT])
    expect(page.state.spoilt).toBe(true)
    expect(page.view.totalText).toBe('—')
    expect(page.view.itemAmount).toBe('—')
    // the screen stays, with its button disabled
    expect(stackOf(w.s)).toHaveLength(2)
    await page.pay()
    // Not even the balance is requested, since loading stops at the unreadable draft.
    expect(w.server.calls).toEqual([])
  })

  // The total is 2 × 198 = 396, plus 30 fare, less 20 coupon, which is 406. The slot's 1767330000
  // seconds is 05:00 UTC, shown as 13:00 at UTC+8.
  it('should list what is bought and what each part costs, adding up to the amount asked', async () => {
    const w = createTestWorld({ stored: { token: 't' } })
    w.server.ok('/index', { money: '500.00' })
    const page = open(w, { ...RECORD, price: 198, rate: 20, sname: '林技师', tim: 1767330000, area: '阜阳市颍州区清河路1号' })
    expect(page.view).toMatchObject({
      totalText: '¥406.00',
      itemText: '全身推拿 × 2',
      itemAmount: '¥396.00',
      fareText: '¥30.00',
      couponText: '-¥20.00',
      technician: '林技师',
      time: '2026-01-02 13:00',
      address: '阜阳市颍州区清河路1号',
    })
    await settle()
    expect(page.state.balance).toBe(500)
  })

  // Trip 1 leaves the record's fare out of the sum: 2 × 198 + 0 - 0 = 396.
  it('should show no fare for bus or metro and "未使用" without a coupon', () => {
    const page = open(createTestWorld({ stored: { token: 't' } }), { ...RECORD, trip: 1, addrepid: '', price: 198, rate: 0, allprice: 396 })
    expect(page.view).toMatchObject({ fareText: '¥0.00', couponText: '未使用', totalText: '¥396.00' })
  })

  // Without a unit price the total cannot be checked against its parts, so it is shown as received
  // and the draft is not rejected.
  it('should show "—" for the parts a link made before the breakdown lacks, and its amount as it came', () => {
    const page = open(createTestWorld({ stored: { token: 't' } }))
    expect(page.view).toMatchObject({ totalText: '¥406.00', itemAmount: '—', technician: '—', time: '—', address: '—' })
  })

  it('should refuse the balance on the spot when it is short, and before creating when it turned short later', async () => {
    const w = createTestWorld({ stored: { token: 't' } })
    w.server.ok('/index', { money: '100.00' })
    // Holding /index keeps the balance null, and an unknown balance does not block the choice;
    // once 100 is known against 406, pay() stops before any request to create.
    const release = w.server.hold('/index')
    const page = open(w, { ...RECORD, price: 198, rate: 20 })
    // chosen before the balance is known
    page.choosePayType(4)
    expect(page.state.payType).toBe(4)
    release()
    await settle()
    await page.pay()
    expect(w.ui.toasts).toEqual([BALANCE_SHORT])
    expect(w.server.callsTo('/createorder')).toEqual([])
    // Moving to 1 first makes the refusal visible: the rejected 4 leaves the earlier choice in
    // place.
    page.choosePayType(1)
    page.choosePayType(4)
    expect(page.state.payType).toBe(1)
    expect(w.ui.toasts).toEqual([BALANCE_SHORT, BALANCE_SHORT])
  })

  it('should create one order for two quick taps, and show the button busy meanwhile', async () => {
    const w = createTestWorld({ stored: { token: 't' } })
    w.server.ok('/createorder', { paytype: 4, paystatus: 1 })
    const release = w.server.hold('/createorder')
    const page = open(w)
    void page.pay()
    void page.pay()
    expect(page.state.busy).toBe(true)
    release()
    await settle()
    // This tap falls in the pause after the payment, as the clock has not moved, so checkout is
    // still busy and drops it.
    void page.pay()
    expect(w.server.callsTo('/createorder')).toHaveLength(1)
  })

  // Text that does not parse launches no payment and, even after 2000 ms, moves to no other
  // screen.
  it('should stay after "微信支付" when the WeChat order text is not JSON', async () => {
    const w = createTestWorld({ stored: { token: 't' } })
    w.server.ok('/createorder', { paytype: 1, pay: 'oops' })
    const page = open(w)
    page.choosePayType(1)
    await page.pay()
    vi.advanceTimersByTime(2000)
    expect(w.ui.toasts).toEqual(['微信支付'])
    expect(w.payments).toEqual([])
    expect(stackOf(w.s)).toHaveLength(2)
  })
})
