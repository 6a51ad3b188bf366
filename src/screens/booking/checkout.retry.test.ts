/*
 * Checks what the next tap on pay does after a creation timed out, when the service may or may not
 * hold the order. The shared helper runs that first tap and leaves checkout idle but remembering
 * the loss; a test then swaps the fake replies and pays again. That tap searches the order list
 * and a card's detail, then pays the matching order or creates a new one. Results are read from
 * the recorded requests, so creation counts include the one that timed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, stackOf } from '@/testing/fakes'
import { NETWORK_FAILED } from '@/api/http.interceptor'
import { HttpFailure } from '@/platform/types'
import { asRecord } from '@/common/safe'
import { RECORD, openCheckout as open } from './checkout.world'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('checkout after a creation that got no answer', () => {
  const NOW = new Date('2026-01-02T14:30:00+08:00').getTime()
  // Order times are in seconds while the clock is in milliseconds, hence the division; the +08:00
  // offset keeps both instants the same on any machine.
  const START = new Date('2026-01-03T10:00:00+08:00').getTime() / 1000
  const BOOKED = { ...RECORD, tim: START, area: '阜阳市颍州区清河路88号' }
  const CARD = { id: 31, status: 0, cate_id: 3, service_id: 5001, orderdetail: { starttime: START } }
  // Created 20 seconds before NOW, with an address that continues past the draft's, so a match
  // cannot demand equal address text.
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
      // Undefined both for an unknown id and for an order listed without a detail; either one gets
      // a refusal, which still counts as an answer.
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

  // The older order 30 has status 5, so only 31 is looked up and paid.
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

  // Each row after the first misses a match by one thing: status 5, 86400 seconds of age, another
  // area or a refused detail. The search ends with nothing and the same tap goes on to create,
  // which makes two creations with the lost one.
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

  // The order already has status 1, so checkout builds a settled balance reply with id 31 itself;
  // no /pay reply is set up here.
  it('should show the order paid, paying nothing again, when the lost creation paid it from the balance', async () => {
    const { w, page } = await afterLostCreation([{ card: { ...CARD, status: 1 }, detail: { ...DETAIL, status: 1 } }])
    await page.pay()
    expect(w.server.callsTo('/pay')).toEqual([])
    expect(w.server.callsTo('/createorder')).toHaveLength(1)
    expect(stackOf(w.s)).toEqual(['pageA/payresult/payresult?id=31&state=paid'])
  })

  it('should create nothing while the search gets no answer, and search again on the next tap', async () => {
    const { w, page } = await afterLostCreation([{ card: CARD, detail: DETAIL }])
    // A failed search throws before any creation and leaves the loss remembered, so the next tap
    // starts the search over; creating here could book twice.
    w.server.on('/myorder', timedOut)
    await page.pay()
    expect(w.ui.toasts).toEqual([NETWORK_FAILED, NETWORK_FAILED])
    expect(w.ui.loadingText).toBeNull()
    expect(page.state.busy).toBe(false)
    w.server.ok('/myorder', [CARD] as never)
    // Now the list answers but the detail times out. Unlike a refused detail, this says nothing
    // about the order, so no creation may follow.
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

  // Once found, the order is kept even if /pay throws, so the next tap goes straight to /pay with
  // the method chosen by then, 0 instead of 4.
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

  // With no slot in the draft and starttime 0 on the order, the two still have to match; the
  // single call to /createpinorder is the lost one.
  it('should find a lost group-buy order, which has no start yet', async () => {
    const group = { ...BOOKED, addrepid: '', addretid: '', is_pin: '1', tim: undefined }
    const card = { ...CARD, ordertype: 1, orderdetail: { starttime: 0 } }
    const { w, page } = await afterLostCreation([{ card, detail: { ...DETAIL, ordertype: 1, orderdetail: { ...DETAIL.orderdetail, starttime: 0 } } }], group)
    w.server.ok('/pay', { paytype: 4, paystatus: 1 })
    await page.pay()
    expect(w.server.callsTo('/createpinorder')).toHaveLength(1)
    expect(w.server.callsTo('/pay').map((c) => c.body)).toEqual([{ id: 31, paytype: 4 }])
  })

  // Both replies are answers, so neither marks the creation as lost, although the HTTP 500 shows
  // the same toast as a timeout.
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

  // The first tap times out, the second searches, finds nothing and is refused, which clears the
  // loss, and the third creates directly: one search, three creations.
  it('should search no more once a creation after the lost one was answered', async () => {
    const { w, page } = await afterLostCreation([])
    w.server.refuse('/createorder', '该时间段已被预约')
    await page.pay()
    await page.pay()
    expect(w.server.callsTo('/myorder')).toHaveLength(1)
    expect(w.server.callsTo('/createorder')).toHaveLength(3)
  })
})
