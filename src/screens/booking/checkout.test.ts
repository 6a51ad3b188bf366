import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf, type TestWorld } from '@/testing/fakes'
import { createCheckout } from './checkout'
import { SPOILT_DRAFT } from '@/features/booking/checkoutDraft'
import { BALANCE_SHORT } from '@/features/booking/payMethods'
import { NETWORK_FAILED } from '@/api/http.interceptor'
import { HttpFailure } from '@/platform/types'
import { asRecord } from '@/common/safe'

const RECORD = {
  cate_id: '3',
  user_id: '5001',
  datasid: 7,
  addrepid: '9',
  addretid: 55,
  addrevalue: 2,
  addrenote: '轻一点',
  trip: 0,
  distcounttype: 1,
  distdistance: 8.2,
  distdistance_price: '30',
  allprice: 406,
  name: '全身推拿',
}

function open(w: TestWorld, record: Record<string, unknown> | string = RECORD) {
  w.s.nav.open('/pageA/toyy/toyy')
  w.s.nav.open(`/pageA/surepay/surepay?obj=${encodeURIComponent(typeof record === 'string' ? record : JSON.stringify(record))}`)
  const page = createCheckout(w.s)
  page.onLoad(w.s.nav.top()!.query)
  return page
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('checkout', () => {
  it('should create a normal order with its fields in order, Alipay chosen at start', async () => {
    const w = createTestWorld({ stored: { token: 't', channel: 'CH9' } })
    w.server.ok('/createorder', { paytype: 0, pay: 'out_trade_no=LP1' })
    const page = open(w)
    expect(page.state.payType).toBe(0)
    void page.pay()
    expect(w.ui.loadings).toEqual(['加载中···'])
    await settle()
    const body = w.server.last('/createorder')!.body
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
    vi.advanceTimersByTime(999)
    expect(stackOf(w.s)).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stackOf(w.s)).toEqual(['pages/order/order'])
  })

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
    vi.advanceTimersByTime(2000)
    expect(stackOf(w.s)).toHaveLength(2)
    await page.pay()
    expect(w.server.callsTo('/createorder')).toHaveLength(2)
  })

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
    expect(w.server.calls).toEqual([])
  })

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

  it('should show no fare for bus or metro and "未使用" without a coupon', () => {
    const page = open(createTestWorld({ stored: { token: 't' } }), { ...RECORD, trip: 1, addrepid: '', price: 198, rate: 0, allprice: 396 })
    expect(page.view).toMatchObject({ fareText: '¥0.00', couponText: '未使用', totalText: '¥396.00' })
  })

  it('should show "—" for the parts a link made before the breakdown lacks, and its amount as it came', () => {
    const page = open(createTestWorld({ stored: { token: 't' } }))
    expect(page.view).toMatchObject({ totalText: '¥406.00', itemAmount: '—', technician: '—', time: '—', address: '—' })
  })

  it('should refuse the balance on the spot when it is short, and before creating when it turned short later', async () => {
    const w = createTestWorld({ stored: { token: 't' } })
    w.server.ok('/index', { money: '100.00' })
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
    void page.pay()
    expect(w.server.callsTo('/createorder')).toHaveLength(1)
  })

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

describe('checkout after a creation that got no answer', () => {
  const NOW = new Date('2026-01-02T14:30:00+08:00').getTime()
  const START = new Date('2026-01-03T10:00:00+08:00').getTime() / 1000
  const BOOKED = { ...RECORD, tim: START, area: '阜阳市颍州区清河路88号' }
  const CARD = { id: 31, status: 0, cate_id: 3, service_id: 5001, orderdetail: { starttime: START } }
  const DETAIL = { ...CARD, ordertype: 0, createtime: NOW / 1000 - 20, orderdetail: { starttime: START, area: '阜阳市颍州区清河路88号 阳光花园3栋' } }
  const timedOut = () => {
    throw new HttpFailure('timeout')
  }

  /** checkout whose first creation timed out; the service holds `orders` (newest first) */
  async function afterLostCreation(orders: { card: unknown; detail: unknown }[], record: Record<string, unknown> = BOOKED) {
    vi.setSystemTime(NOW)
    const w = createTestWorld({ stored: { token: 't', channel: 'CH9' } })
    w.server.on('/createorder', timedOut).on('/createpinorder', timedOut)
    w.server.ok('/myorder', orders.map((o) => o.card) as never)
    w.server.on('/orderinfo', (b: Record<string, unknown>) => {
      const detail = orders.find((o) => asRecord(o.card).id === b.id)?.detail
      return detail === undefined ? { code: 0, msg: '订单不存在', data: null } : { code: 1, msg: '', data: detail }
    })
    const page = open(w, record)
    page.choosePayType(4)
    await page.pay()
    expect(w.ui.toasts).toEqual([NETWORK_FAILED])
    expect(page.state.busy).toBe(false)
    return { w, page }
  }

  it('should pay the order the lost creation made instead of creating another', async () => {
    const { w, page } = await afterLostCreation([
      { card: CARD, detail: DETAIL },
      { card: { ...CARD, id: 30, status: 5 }, detail: { ...DETAIL, id: 30, status: 5 } },
    ])
    w.server.ok('/pay', { paytype: 4, paystatus: 1 })
    await page.pay()
    expect(w.server.last('/myorder')!.body).toEqual({ page: 1 })
    expect(w.server.callsTo('/orderinfo').map((c) => c.body)).toEqual([{ id: 31 }])
    expect(w.server.callsTo('/pay').map((c) => c.body)).toEqual([{ id: 31, paytype: 4 }])
    expect(w.server.callsTo('/createorder')).toHaveLength(1)
    expect(stackOf(w.s)).toEqual(['pageA/payresult/payresult?id=31&state=paid'])
    // the lost creation carried the channel
    expect(w.stored.has('channel')).toBe(false)
  })

  it.each([
    ['no order at all', []],
    ['only a finished order of the same booking', [{ card: { ...CARD, status: 5 }, detail: { ...DETAIL, status: 5 } }]],
    ['an unpaid order of the same booking from yesterday', [{ card: CARD, detail: { ...DETAIL, createtime: NOW / 1000 - 86400 } }]],
    ['an unpaid order of the same booking elsewhere', [{ card: CARD, detail: { ...DETAIL, orderdetail: { starttime: START, area: '合肥市蜀山区' } } }]],
    ['a card whose detail is refused', [{ card: CARD, detail: undefined }]],
  ])('should create the order when the customer has %s', async (_n, orders) => {
    const { w, page } = await afterLostCreation(orders)
    w.server.ok('/createorder', { paytype: 4, paystatus: 1, order_id: 32 })
    await page.pay()
    expect(w.server.callsTo('/myorder')).toHaveLength(1)
    expect(w.server.callsTo('/pay')).toEqual([])
    expect(w.server.callsTo('/createorder')).toHaveLength(2)
    expect(stackOf(w.s)).toEqual(['pageA/payresult/payresult?id=32&state=paid'])
  })

  it('should show the order paid, paying nothing again, when the lost creation paid it from the balance', async () => {
    const { w, page } = await afterLostCreation([{ card: { ...CARD, status: 1 }, detail: { ...DETAIL, status: 1 } }])
    await page.pay()
    expect(w.server.callsTo('/pay')).toEqual([])
    expect(w.server.callsTo('/createorder')).toHaveLength(1)
    expect(stackOf(w.s)).toEqual(['pageA/payresult/payresult?id=31&state=paid'])
  })

  it('should create nothing while the search gets no answer, and search again on the next tap', async () => {
    const { w, page } = await afterLostCreation([{ card: CARD, detail: DETAIL }])
    w.server.on('/myorder', timedOut)
    await page.pay()
    expect(w.ui.toasts).toEqual([NETWORK_FAILED, NETWORK_FAILED])
    expect(w.ui.loadingText).toBeNull()
    expect(page.state.busy).toBe(false)
    w.server.ok('/myorder', [CARD] as never)
    w.server.on('/orderinfo', timedOut)
    await page.pay()
    expect(w.ui.toasts).toEqual([NETWORK_FAILED, NETWORK_FAILED, NETWORK_FAILED])
    expect(w.server.callsTo('/createorder')).toHaveLength(1)
    w.server.ok('/orderinfo', DETAIL as never).ok('/pay', { paytype: 4, paystatus: 1 })
    await page.pay()
    expect(w.server.callsTo('/myorder')).toHaveLength(3)
    expect(w.server.callsTo('/createorder')).toHaveLength(1)
    expect(stackOf(w.s)).toEqual(['pageA/payresult/payresult?id=31&state=paid'])
  })

  it('should pay the found order again, without searching, when its payment got no answer', async () => {
    const { w, page } = await afterLostCreation([{ card: CARD, detail: DETAIL }])
    w.server.on('/pay', timedOut)
    await page.pay()
    expect(w.ui.toasts).toEqual([NETWORK_FAILED, NETWORK_FAILED])
    w.server.ok('/pay', { paytype: 0, pay: 'out_trade_no=LP9' })
    page.choosePayType(0)
    await page.pay()
    expect(w.server.callsTo('/myorder')).toHaveLength(1)
    expect(w.server.callsTo('/pay').map((c) => c.body)).toEqual([
      { id: 31, paytype: 4 },
      { id: 31, paytype: 0 },
    ])
    expect(w.payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=LP9' }])
    expect(stackOf(w.s)).toEqual(['pageA/payresult/payresult?id=31&state=paid'])
  })

  it('should find a lost group-buy order, which has no start yet', async () => {
    const group = { ...BOOKED, addrepid: '', addretid: '', is_pin: '1', tim: undefined }
    const card = { ...CARD, ordertype: 1, orderdetail: { starttime: 0 } }
    const { w, page } = await afterLostCreation([{ card, detail: { ...DETAIL, ordertype: 1, orderdetail: { ...DETAIL.orderdetail, starttime: 0 } } }], group)
    w.server.ok('/pay', { paytype: 4, paystatus: 1 })
    await page.pay()
    expect(w.server.callsTo('/createpinorder')).toHaveLength(1)
    expect(w.server.callsTo('/pay').map((c) => c.body)).toEqual([{ id: 31, paytype: 4 }])
  })

  it.each([
    ['a refusal', () => ({ code: 0, msg: '该时间段已被预约', data: null }), '该时间段已被预约'],
    ['an HTTP 500', () => ({ status: 500, body: { code: 0, msg: 'Internal Server Error' } }), NETWORK_FAILED],
  ])('should create again, without searching, after %s', async (_n, reply, toast) => {
    vi.setSystemTime(NOW)
    const w = createTestWorld({ stored: { token: 't' } })
    w.server.on('/createorder', reply)
    const page = open(w, BOOKED)
    await page.pay()
    expect(w.ui.toasts).toEqual([toast])
    w.server.ok('/createorder', { paytype: 4, paystatus: 1, order_id: 32 })
    await page.pay()
    expect(w.server.callsTo('/myorder')).toEqual([])
    expect(w.server.callsTo('/createorder')).toHaveLength(2)
  })

  it('should search no more once a creation after the lost one was answered', async () => {
    const { w, page } = await afterLostCreation([])
    w.server.refuse('/createorder', '该时间段已被预约')
    await page.pay()
    await page.pay()
    expect(w.server.callsTo('/myorder')).toHaveLength(1)
    expect(w.server.callsTo('/createorder')).toHaveLength(3)
  })
})
