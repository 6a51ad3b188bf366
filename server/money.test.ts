/*
 * Tests that money and order states stay consistent through double payments, won bargains and
 * group buys. All tests share one world, which makes customers, books orders, reports payments and
 * gives access to the database. Each test makes its own customers and ends by expecting w.broken()
 * to be empty, so an inconsistency left by one test would also fail the later ones.
 */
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
    // With the random part fixed, the numbers can differ only by what else goes into them. The
    // last check in this block shows what that is: the order id padded to six digits, so id 42
    // ends in 000042.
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
      // Restored even when an expectation fails, or later tests would run with the fixed random
      // number.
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
    // A balance of 0 leaves the order unpaid after booking, so that a second payment number can be
    // opened for it.
    const c = await w.customer(0)
    const made = await w.book(c, { paytype: 0 })
    const orderId = made.body.data.order_id!
    const again = await w.t.post('/pay', { id: orderId }, c.token)
    expect(again.body.code).toBe(1)
    const numbers = [w.payNo(made.body.data.pay), w.payNo(again.body.data.pay)]
    expect(numbers[0]).not.toBe(numbers[1])
    const replies = []
    // The sequence holds indexes into numbers: [1, 0] reports the payment opened second before the
    // first one. The replies are kept in the order of reporting.
    for (const i of sequence) replies.push(await w.notify(numbers[i]))
    // Counts the settled payments of the order and adds them up. One row with exactly the order's
    // price shows that the second report took no money.
    const paid = w.t.db
      .prepare("SELECT COUNT(*) AS n, SUM(amount_fen) AS fen FROM payments WHERE target = 'order' AND target_id = ? AND status = 1")
      .get(orderId)
    expect(paid).toEqual({ n: 1, fen: w.order(orderId).pay_fen })
    expect(w.order(orderId).status).toBe(1)
    // Exactly one report may answer as a settled payment, whichever number came first.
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
    // Sets the first number back to 0, whatever opening the second did to it, so that its late
    // report meets an open payment on an order already paid.
    w.t.db.prepare('UPDATE payments SET status = 0 WHERE pay_no = ?').run(first)
    expect((await w.notify(second)).body.data.status).toBe(1)
    const late = await w.notify(first)
    // Status 2 goes with the message that the payment was returned, where a settled one has status
    // 1.
    expect(late.body.data.status).toBe(2)
    expect(late.body.msg).toBe('订单已支付，本次付款已退回')
    // Reporting the same late payment again must give the same answer and not return the money
    // twice.
    expect((await w.notify(first)).body.data.status).toBe(2)
    expect(w.broken()).toEqual([])
  })
})

describe('a won bargain', () => {
  // Books a bargain paid at once from the balance and has six new customers help with its word.
  // After the sixth, kan_state must be 1.
  async function wonBargain() {
    const c = await w.customer(50_000)
    const made = await w.book(c, { cate_id: w.bargain })
    expect(made.body.data.paystatus).toBe(1)
    const orderId = made.body.data.order_id!
    const word = w.order(orderId).word as string
    for (let i = 0; i < 6; i++) {
      const friend = await w.customer(0)
      expect((await w.t.post('/handlekan', { word }, friend.token)).body.code).toBe(1)
    }
    expect(w.order(orderId).kan_state).toBe(1)
    return { c, orderId }
  }

  it('should give back the price once, and nothing more when the order is then cancelled', async () => {
    const { c, orderId } = await wonBargain()
    const paid = w.order(orderId).pay_fen as number
    // The full starting balance is back before any cancellation, so winning has already returned
    // the price.
    expect(w.balance(c.id)).toBe(50_000)
    const r = await w.t.post('/cancel', { id: orderId }, c.token)
    expect(r.body.code).toBe(1)
    expect(r.body.data.refund).toBe('0.00')
    expect(w.balance(c.id)).toBe(50_000)
    // A price of 0 would let the balance checks pass without proving anything.
    expect(paid).toBeGreaterThan(0)
    expect(w.broken()).toEqual([])
  })

  it('should give back only what is left after a fare was deducted', async () => {
    const { c, orderId } = await wonBargain()
    // Status 2 brings the order to the point where cancelling involves a fare. The refund must
    // still be 0.00 and the balance exactly 50,000, as the price went back when the bargain was
    // won.
    await w.t.post('/dev/advance', { id: orderId, status: 2 }, c.token)
    const r = await w.t.post('/cancel', { id: orderId }, c.token)
    expect(r.body.data.refund).toBe('0.00')
    expect(w.balance(c.id)).toBe(50_000)
    expect(w.broken()).toEqual([])
  })
})

describe('group buys', () => {
  // the package needs 3 members
  const group = (orderId: number) =>
    w.t.db.prepare('SELECT g.* FROM pin_groups g JOIN orders o ON o.pin_group_id = g.id WHERE o.id = ?').get(orderId) as Record<string, any>

  // Opens a group by joining with an empty word, then reads the group's word and id from the
  // database so that others can join it.
  async function leader() {
    const c = await w.customer()
    const r = await w.joinGroup(c, '')
    const g = group(r.body.data.order_id!)
    return {
      c,
      orderId: r.body.data.order_id!,
      word: g.word as string,
      groupId: g.id as number,
    }
  }

  it('should count a member who pays later from the balance through /pay', async () => {
    const lead = await leader()
    // Has no balance, so joining leaves the order unpaid until the /pay call below.
    const late = await w.customer(0)
    const r = await w.joinGroup(late, lead.word)
    expect(r.body.data.paystatus).toBe(0)
    w.t.db.prepare('UPDATE users SET balance_fen = 50000 WHERE id = ?').run(late.id)
    // The balance was set directly in the table, so a matching ledger row is added to keep the two
    // in agreement.
    w.t.db.prepare("INSERT INTO ledger (user_id, amount_fen, balance_after_fen, kind, createtime) VALUES (?, 50000, 50000, 'recharge', 0)").run(late.id)
    expect((await w.t.post('/pay', { id: r.body.data.order_id! }, late.token)).body.code).toBe(1)
    // The leader and the late payer make 2 of 3, so the group stays open at state 0 until the
    // third customer pays.
    expect(group(r.body.data.order_id!)).toMatchObject({
      id: lead.groupId,
      joined: 2,
      state: 0,
    })
    const third = await w.customer()
    const last = await w.joinGroup(third, lead.word)
    expect(group(last.body.data.order_id!)).toMatchObject({
      id: lead.groupId,
      joined: 3,
      state: 1,
    })
    // Forming the group must reach every member's order, including those paid earlier.
    for (const id of [lead.orderId, r.body.data.order_id!, last.body.data.order_id!]) expect(w.order(id).pin_state).toBe(1)
    expect(w.broken()).toEqual([])
  })

  it('should form a group of 3 with 3 paid members when more paid into it at once', async () => {
    const lead = await leader()
    const joiners = []
    // Four joiners and the leader make five people for three places. All four join before any has
    // paid, so the group is still open to each of them.
    for (let i = 0; i < 4; i++) {
      const c = await w.customer(0)
      joiners.push((await w.joinGroup(c, lead.word, 0)).body.data)
    }
    // The reports arrive in joining order: the first two fill the group, and the last two find it
    // already formed but must still be accepted as paid.
    for (const j of joiners) expect((await w.notify(w.payNo(j.pay))).body.data.status).toBe(1)
    const members = w.t.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE pin_group_id = ? AND status >= 1').get(lead.groupId)
    expect(members).toEqual({ n: 3 })
    expect(w.t.db.prepare('SELECT joined, state FROM pin_groups WHERE id = ?').get(lead.groupId)).toEqual({ joined: 3, state: 1 })
    // the late two paid for a place: each now leads a group of its own
    const late = joiners.slice(2).map((j) => group(j.order_id!))
    expect(late.map((g) => [g.id === lead.groupId, g.joined, g.state])).toEqual([
      [false, 1, 0],
      [false, 1, 0],
    ])
    expect(w.broken()).toEqual([])
  })

  it('should not count a cancelled leader toward forming', async () => {
    const lead = await leader()
    expect((await w.t.post('/cancel', { id: lead.orderId }, lead.c.token)).body.code).toBe(1)
    const two = []
    for (let i = 0; i < 2; i++) two.push((await w.joinGroup(await w.customer(), lead.word)).body.data.order_id!)
    // Three people paid into this group, but the cancelled leader no longer counts, so it stands
    // at 2 and remains open.
    expect(w.t.db.prepare('SELECT joined, state FROM pin_groups WHERE id = ?').get(lead.groupId)).toEqual({ joined: 2, state: 0 })
    for (const id of two) expect(w.order(id).pin_state).toBe(0)
    expect(w.broken()).toEqual([])
  })
})
