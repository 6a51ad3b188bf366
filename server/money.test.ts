import crypto from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { makeWorld, type World } from './world'

let w: World
beforeAll(async () => {
  w = await makeWorld()
})
afterAll(() => w.close())

describe('order numbers', () => {
  it('should give every order of one second its own number, whatever the random numbers', async () => {
    const c = await w.customer(1_000_000)
    const same = vi.spyOn(crypto, 'randomInt').mockImplementation((() => 123456) as never)
    try {
      const made = []
      for (let i = 0; i < 3; i++) made.push(await w.book(c))
      expect(made.map((r) => [r.status, r.body.code])).toEqual([
        [200, 1],
        [200, 1],
        [200, 1],
      ])
      const numbers = made.map((r) => w.order(r.body.data.order_id!).order_no as string)
      expect(new Set(numbers).size).toBe(3)
      made.forEach((r, i) => expect(numbers[i].endsWith(String(r.body.data.order_id).padStart(6, '0'))).toBe(true))
    } finally {
      same.mockRestore()
    }
    expect(w.broken()).toEqual([])
  })
})

describe('paying an order twice', () => {
  it.each([
    ['the first payment number reported first', [0, 1]],
    ['the second payment number reported first', [1, 0]],
  ])('should take the money of one payment only, %s', async (_name, sequence) => {
    const c = await w.customer(0)
    const made = await w.book(c, { paytype: 0 })
    const orderId = made.body.data.order_id!
    const again = await w.t.post('/pay', { id: orderId }, c.token)
    expect(again.body.code).toBe(1)
    const numbers = [w.payNo(made.body.data.pay), w.payNo(again.body.data.pay)]
    expect(numbers[0]).not.toBe(numbers[1])
    const replies = []
    for (const i of sequence) replies.push(await w.notify(numbers[i]))
    const paid = w.t.db.prepare("SELECT COUNT(*) AS n, SUM(amount_fen) AS fen FROM payments WHERE target = 'order' AND target_id = ? AND status = 1").get(orderId)
    expect(paid).toEqual({ n: 1, fen: w.order(orderId).pay_fen })
    expect(w.order(orderId).status).toBe(1)
    expect(replies.filter((r) => r.body.code === 1 && r.body.data.status === 1)).toHaveLength(1)
    expect(w.broken()).toEqual([])
  })

  it('should send back a payment that arrives after the order was paid by another number', async () => {
    const c = await w.customer(0)
    const made = await w.book(c, { paytype: 1 })
    const orderId = made.body.data.order_id!
    const first = w.payNo(made.body.data.pay)
    // a second number opened straight in the table, as a second device of the payer could
    const again = await w.t.post('/pay', { id: orderId }, c.token)
    const second = w.payNo(again.body.data.pay)
    w.t.db.prepare('UPDATE payments SET status = 0 WHERE pay_no = ?').run(first)
    expect((await w.notify(second)).body.data.status).toBe(1)
    const late = await w.notify(first)
    expect(late.body.data.status).toBe(2)
    expect(late.body.msg).toBe('订单已支付，本次付款已退回')
    expect((await w.notify(first)).body.data.status).toBe(2)
    expect(w.broken()).toEqual([])
  })
})
