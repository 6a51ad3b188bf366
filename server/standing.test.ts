/*
 * Each test gets its own world in which unpaid orders expire after 600 seconds, and moves that
 * world's clock instead of waiting. Orders are placed and cancelled by posting to the endpoints,
 * then read back through a helper that compares the detail with the list card. Any test using that
 * helper therefore also proves that the two agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeWorld, type Customer, type World } from './world'
import { CANCEL, ORDER } from './domain/statuses'

const SECONDS = 600

let w: World
// A new world per test also resets the clock, whose offset would otherwise carry over from one
// test to the next.
beforeEach(async () => {
  w = await makeWorld({ UNPAID_ORDER_SECONDS: String(SECONDS) })
})
afterEach(() => w.close())

/**
 * Adds to the offset, so calls build up: later(29) followed by later(1) stands 30 seconds on.
 */
const later = (seconds: number) => (w.t.clock.offset += seconds)
const standingFields = ['status', 'paydeadline', 'cancelstate', 'refundprice'] as const

/** what the detail and the list card of `id` say of its deadline and its cancel */
async function told(c: Customer, id: number) {
  const detail = (await w.t.post('/orderinfo', { id }, c.token)).body.data as Record<string, unknown>
  // Looks only at the first page of the list, so the order has to be among the customer's first
  // entries there.
  const card = ((await w.t.post('/myorder', { page: 1 }, c.token)).body.data as Record<string, unknown>[]).find((o) => o.id === id)!
  // Copies only the fields that are present, so an unexpected one, such as a paydeadline on a paid
  // order, makes the exact comparisons in the tests fail.
  const pick = (o: Record<string, unknown>) => Object.fromEntries(standingFields.filter((k) => k in o).map((k) => [k, o[k]]))
  expect(pick(card)).toEqual(pick(detail))
  return pick(detail)
}

async function unpaid(c: Customer) {
  const r = await w.book(c, { time_id: w.slot(15), paytype: 1 })
  expect(r.body.code).toBe(1)
  return r.body.data.order_id as number
}

describe('what an order record says of its deadline and its cancel', () => {
  it('should give an unpaid order the time it will be cancelled at, and say once it was cancelled for that', async () => {
    const c = await w.customer(0)
    const id = await unpaid(c)
    const placed = w.order(id).createtime as number
    expect(await told(c, id)).toEqual({ status: ORDER.UNPAID, paydeadline: placed + SECONDS })
    // Exactly at the deadline the order already counts as cancelled, and paydeadline is gone from
    // the record.
    later(SECONDS)
    expect(await told(c, id)).toEqual({ status: ORDER.CANCELLED, cancelstate: CANCEL.NOT_PAID_IN_TIME })
  })

  it('should tell a cancel before payment from one for not paying, even at the last second', async () => {
    const c = await w.customer(0)
    const id = await unpaid(c)
    // At 599 of 600 seconds the customer's own cancel still comes first, and the reason must say
    // so.
    later(SECONDS - 1)
    expect((await w.t.post('/cancelpay', { id }, c.token)).body.code).toBe(1)
    expect(await told(c, id)).toEqual({ status: ORDER.CANCELLED, cancelstate: CANCEL.BEFORE_PAYMENT })
  })

  it.each([
    ['before the technician sets out, all of it', ORDER.PAID, (o: Record<string, number>) => o.pay_fen],
    ['on the way by taxi, less the fare', ORDER.ON_THE_WAY, (o: Record<string, number>) => o.pay_fen - o.travel_fen],
  ])('should give a cancelled paid order its refund: %s', async (_name, status, refundFen) => {
    const c = await w.customer(100000)
    const id = (await w.book(c, { traveltype: 0 })).body.data.order_id as number
    // Relies on the status numbers rising with progress: the PAID row needs no advance, the taxi
    // row does.
    if (status > ORDER.PAID) expect((await w.t.post('/dev/advance', { id, status }, c.token)).body.code).toBe(1)
    const cancel = await w.t.post('/cancel', { id }, c.token)
    expect(cancel.body.code, cancel.body.msg).toBe(1)
    expect(await told(c, id)).toEqual({ status: ORDER.CANCELLED, cancelstate: CANCEL.REFUNDED, refundprice: cancel.body.data.refund })
    const o = w.order(id)
    // Without a fare above zero both rows would expect the same refund and the deduction would go
    // untested.
    expect(o.travel_fen).toBeGreaterThan(0)
    // The refund is told in yuan as text with two decimals, so 19800 fen reads "198.00".
    expect(cancel.body.data.refund).toBe((refundFen(o) / 100).toFixed(2))
    // Long past the payment limit, the expiry must not replace the reason of an order that was
    // paid and refunded.
    later(SECONDS * 10)
    expect((await told(c, id)).cancelstate).toBe(CANCEL.REFUNDED)
  })

  it('should say nothing of a deadline or a cancel for a paid order, nor when unpaid orders never expire', async () => {
    const c = await w.customer(100000)
    const id = (await w.book(c)).body.data.order_id as number
    expect(await told(c, id)).toEqual({ status: ORDER.PAID })
    // This second world is not the one afterEach closes, hence the finally.
    const off = await makeWorld({ UNPAID_ORDER_SECONDS: '0' })
    try {
      const d = await off.customer(0)
      const r = await off.book(d, { paytype: 1 })
      const info = (await off.t.post('/orderinfo', { id: r.body.data.order_id }, d.token)).body.data
      expect(info.status).toBe(ORDER.UNPAID)
      expect(info).not.toHaveProperty('paydeadline')
    } finally {
      await off.close()
    }
  })
})

describe('/dev/backdate', () => {
  it('should place an unpaid order earlier, so that it expires that much sooner, and refuse any other', async () => {
    const c = await w.customer(0)
    const other = await w.customer(0)
    const id = await unpaid(c)
    const placed = w.order(id).createtime as number
    const r = await w.t.post('/dev/backdate', { id, seconds: SECONDS - 30 }, c.token)
    // Moving the order back 570 seconds moves its deadline too: placed - 570 + 600 is placed + 30.
    // The steps below then check second 29, still unpaid, and second 30, cancelled.
    expect(r.body.data).toEqual({ createtime: placed - SECONDS + 30, paydeadline: placed + 30 })
    // Another customer's order is answered as one that does not exist, not as one that is
    // forbidden.
    expect((await w.t.post('/dev/backdate', { id, seconds: 10 }, other.token)).body).toMatchObject({ code: 0, msg: '订单不存在' })
    later(29)
    expect((await told(c, id)).status).toBe(ORDER.UNPAID)
    later(1)
    expect(await told(c, id)).toEqual({ status: ORDER.CANCELLED, cancelstate: CANCEL.NOT_PAID_IN_TIME })
    expect((await w.t.post('/dev/backdate', { id, seconds: 10 }, c.token)).body).toMatchObject({ code: 0, msg: '只有待支付的订单可以提前' })
    expect(w.broken()).toEqual([])
  })
})
