import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf, type TestWorld } from '@/testing/fakes'
import { amountText, createCheckout } from './checkout'
import { SPOILT_DRAFT } from '@/features/booking/checkoutDraft'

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
    ['a cancelled payment', { paytype: 0, pay: 'a' }, [false]],
    ['an unsettled balance', { paytype: 4, paystatus: 0 }, []],
  ])('should go back to the form 1000 ms after "支付失败" on %s, channel gone', async (_, reply, results) => {
    const w = createTestWorld({ stored: { token: 't', channel: 'CH9' } })
    w.server.ok('/createorder', reply)
    w.payResults.push(...results)
    void open(w).pay()
    await settle()
    expect(w.ui.toasts.at(-1)).toBe('支付失败')
    expect(w.stored.has('channel')).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pageA/toyy/toyy'])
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
  ])('should say so and go back, creating nothing, on %s', async (_, record) => {
    const w = createTestWorld({ stored: { token: 't' } })
    const page = open(w, record)
    expect(w.ui.toasts).toEqual([SPOILT_DRAFT])
    expect(stackOf(w.s)).toEqual(['pageA/toyy/toyy'])
    await page.pay()
    expect(w.server.calls).toEqual([])
  })

  it('should show the amount and the package name of the draft', () => {
    const page = open(createTestWorld({ stored: { token: 't' } }), { ...RECORD, allprice: '376.00' })
    expect(page.state.draft).toMatchObject({ total: 376, packageName: '全身推拿' })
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

describe('checkout amount', () => {
  it.each([
    [406, '406'],
    [406.5, '406.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['376.00', '376'],
    ['', ''],
    [undefined, ''],
  ])('should show the amount %j as %j', (v, shown) => {
    expect(amountText(v)).toBe(shown)
  })
})
