/*
 * Checks what happens to unpaid orders, extensions and recharges when their time to pay runs out.
 * Each test gets its own world with a limit of 600 seconds and moves that world's clock instead of
 * waiting. Payments are reported through notify, as a provider would, and the resulting rows are
 * read through the API or straight from the database. The last group builds a second world with
 * the limit set to 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeWorld, type World } from './world'
import { EXTENSION, ORDER, PAYMENT, RECHARGE, SLOT } from './domain/statuses'

const SECONDS = 600

let w: World
beforeEach(async () => {
  w = await makeWorld({ UNPAID_ORDER_SECONDS: String(SECONDS) })
})
afterEach(() => w.close())

const row = (sql: string, id: number) => w.t.db.prepare(sql).get(id) as Record<string, number>
/**
 * Adds to the offset, so calls in one test accumulate: 599 and then 1 make 600.
 */
const later = (seconds: number) => (w.t.clock.offset += seconds)

/** an order of a fresh slot, waiting for a WeChat payment */
async function unpaidOrder(token: { token: string; address: number; id: number }, slot = w.slot(15)) {
  // paytype 1 leaves the order waiting for a provider's payment. The default slot is worked out
  // anew on each call, so a test passes a slot just when it needs a certain one.
  const r = await w.book(token, { time_id: slot, paytype: 1 })
  expect(r.body.code).toBe(1)
  return { id: r.body.data.order_id, payNo: w.payNo(r.body.data.pay), slot }
}

describe('unpaid orders expire', () => {
  it('should keep an unpaid order to the last second, then cancel it and free its slot for another booking', async () => {
    const a = await w.customer(0)
    const b = await w.customer()
    const o = await unpaidOrder(a)
    later(SECONDS - 1)
    expect((await w.t.post('/orderinfo', { id: o.id }, a.token)).body.data.status).toBe(ORDER.UNPAID)
    expect((await w.book(b, { time_id: o.slot })).body).toMatchObject({ code: 0, msg: '该时间段已被预约' })
    // The deadline itself counts as expired: at 599 seconds the order still holds its slot, at 600
    // it is cancelled.
    later(1)
    expect((await w.t.post('/orderinfo', { id: o.id }, a.token)).body.data.status).toBe(ORDER.CANCELLED)
    // Both columns must be reset, or the slot would still point at the cancelled order.
    expect(row('SELECT state, order_id FROM slots WHERE id = ?', o.slot)).toEqual({ state: SLOT.FREE, order_id: null })
    const again = await w.book(b, { time_id: o.slot })
    expect(again.body.code).toBe(1)
    expect(w.order(again.body.data.order_id).status).toBe(ORDER.PAID)
    expect(w.broken()).toEqual([])
  })

  it('should never cancel a paid order, from the balance or by a provider', async () => {
    const c = await w.customer()
    const byBalance = (await w.book(c)).body.data.order_id
    const o = await unpaidOrder(c)
    // The payment arrives at 599 seconds, the last moment it is accepted; the 20 days after that
    // must change nothing.
    later(SECONDS - 1)
    expect((await w.notify(o.payNo)).body.code).toBe(1)
    later(20 * 86400)
    for (const id of [byBalance, o.id]) expect((await w.t.post('/orderinfo', { id }, c.token)).body.data.status).toBe(ORDER.PAID)
  })

  it('should refuse a payment reported after the order expired, and charge nothing', async () => {
    const c = await w.customer(0)
    const o = await unpaidOrder(c)
    later(SECONDS)
    // the report is the first request after the deadline: no sweep has run before it
    expect((await w.notify(o.payNo)).body).toMatchObject({ code: 0, msg: '该支付单已取消' })
    expect(w.order(o.id).status).toBe(ORDER.CANCELLED)
    expect(row('SELECT status FROM payments WHERE target_id = ?', o.id).status).toBe(PAYMENT.CANCELLED)
    expect((await w.t.post('/pay', { id: o.id }, c.token)).body).toMatchObject({ code: 0, msg: '订单已取消' })
    // The customer started with 0, so a late payment credited to the balance would show here.
    expect(w.balance(c.id)).toBe(0)
    expect(w.broken()).toEqual([])
  })

  it('should let a waiting extension and a waiting recharge expire alike, refusing their late payments', async () => {
    const c = await w.customer()
    const id = (await w.book(c)).body.data.order_id
    await w.t.post('/dev/advance', { id, status: ORDER.SERVING }, c.token)
    const ext = await w.t.post('/bellorder', { order_id: id, paytype: 1, cate_id: w.pkg, num: 1 }, c.token)
    const recharge = await w.t.post('/recharge', { type: 'recharge', id: '1', paytype: 0 }, c.token)
    expect([ext.body.code, recharge.body.code]).toEqual([1, 1])
    // Taken after the booking, so that its price doesn't blur the comparison below.
    const balance = w.balance(c.id)
    later(SECONDS)
    // The extension replies with an object holding `pay`, the recharge with the payment text
    // itself as `data`.
    for (const pay of [(ext.body.data as { pay: string }).pay, recharge.body.data as string])
      expect((await w.notify(w.payNo(pay))).body).toMatchObject({ code: 0, msg: '该支付单已取消' })
    expect(row('SELECT status FROM order_extensions WHERE order_id = ?', id).status).toBe(EXTENSION.EXPIRED)
    expect(row('SELECT status FROM recharges WHERE user_id = ?', c.id).status).toBe(RECHARGE.EXPIRED)
    expect(w.balance(c.id)).toBe(balance)
    expect(w.broken()).toEqual([])
  })
})

describe('unpaid orders with expiry off', () => {
  it('should keep an unpaid order however long it waits', async () => {
    // The setting goes in when a world is made, so this needs its own; afterEach closes just `w`,
    // hence the finally.
    const off = await makeWorld({ UNPAID_ORDER_SECONDS: '0' })
    try {
      const c = await off.customer(0)
      const r = await off.book(c, { paytype: 1 })
      // `later` would move the clock of `w`, not of this world.
      off.t.clock.offset += 20 * 86400
      expect((await off.t.post('/orderinfo', { id: r.body.data.order_id }, c.token)).body.data.status).toBe(ORDER.UNPAID)
    } finally {
      await off.close()
    }
  })
})
