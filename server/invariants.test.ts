// The ledger's rules after each of the ways money was once made from nothing, run with their
// requests at once: balances are the sums of their ledgers, nothing is negative, an order gets back
// no more than was paid for it, and the money in the system changes only by what came in or went out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeWorld, moneyFromOutside, moneyInSystem, type World } from './world'

let w: World
/**
 * Running total in fen of the commission granted by scenarios. It is handed to moneyFromOutside,
 * so a scenario that grants commission must add to it before it ends, or the comparison in holds
 * fails.
 */
let commissionIn = 0
beforeAll(async () => {
  w = await makeWorld()
})
afterAll(() => w.close())

/** Runs a scenario and checks every rule after it. */
async function holds(scenario: () => Promise<unknown>) {
  // Both totals are taken before the scenario and compared as differences, because the world is
  // shared and earlier scenarios have left money in it.
  const inside = moneyInSystem(w.t)
  const outside = moneyFromOutside(w.t, commissionIn)
  await scenario()
  expect(w.broken()).toEqual([])
  // Money may move between users, orders and ledgers, but the total inside may change only by what
  // crossed the border. commissionIn is read again here and so includes what the scenario added.
  expect(moneyInSystem(w.t) - inside).toBe(moneyFromOutside(w.t, commissionIn) - outside)
}

/**
 * Starts all n calls before waiting for any, which is what makes the requests overlap; the results
 * keep the order of the index.
 */
const all = <T>(n: number, f: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => f(i)))

describe('money rules under concurrent requests', () => {
  it('should hold when an order is paid twice by a provider, both numbers reported at once', () =>
    holds(async () => {
      const c = await w.customer(0)
      const made = await w.book(c, { paytype: 0 })
      // Each /pay opens a further provider payment for the same unpaid order, giving three payment
      // numbers with the first.
      const again = await all(2, () => w.t.post('/pay', { id: made.body.data.order_id! }, c.token))
      const numbers = [made.body.data.pay, ...again.map((r) => r.body.data.pay)].map((p) => w.payNo(p))
      // Six notifications for three numbers: i % 3 runs 0, 1, 2, 0, 1, 2, so every number is
      // reported twice. The order can take one payment, and the others have to go back to the
      // payer.
      await all(numbers.length * 2, (i) => w.notify(numbers[i % numbers.length]))
      expect(w.order(made.body.data.order_id!).status).toBe(1)
    }))

  it('should hold when a paid order is cancelled three times at once', () =>
    holds(async () => {
      const c = await w.customer(50_000)
      const made = await w.book(c)
      const replies = await all(3, () => w.t.post('/cancel', { id: made.body.data.order_id! }, c.token))
      // Exactly one cancel may succeed; a second one would refund the same payment again and lift
      // the balance above 50,000.
      expect(replies.filter((r) => r.body.code === 1)).toHaveLength(1)
      expect(w.balance(c.id)).toBe(50_000)
    }))

  it('should hold when a provider payment and a cancel of its order arrive together', () =>
    holds(async () => {
      const c = await w.customer(0)
      const made = await w.book(c, { paytype: 1 })
      const id = made.body.data.order_id!
      // Any of the three may come first, so no particular end state is expected; the rules checked
      // by holds must fit every order of arrival.
      await Promise.all([w.notify(w.payNo(made.body.data.pay)), w.t.post('/cancelpay', { id }, c.token), w.t.post('/cancel', { id }, c.token)])
    }))

  it('should hold when a won bargain is cancelled while its last cuts arrive', () =>
    holds(async () => {
      const c = await w.customer(50_000)
      const made = await w.book(c, { cate_id: w.bargain })
      const id = made.body.data.order_id!
      const word = w.order(id).word as string
      const friends = await all(7, () => w.customer(0))
      await Promise.all([
        ...friends.map((f) => w.t.post('/handlekan', { word }, f.token)),
        w.t.post('/cancel', { id }, c.token),
        w.t.post('/cancel', { id }, c.token),
      ])
      // An upper bound, because the outcome depends on how cuts and cancels interleave; the
      // customer may never end with more than the starting balance.
      expect(w.balance(c.id)).toBeLessThanOrEqual(50_000)
    }))

  it('should hold when late payers join a group at once, by provider and from the balance', () =>
    holds(async () => {
      const lead = await w.customer()
      // An empty word opens a new group, and the word stored on that order is what the others join
      // with.
      const first = await w.joinGroup(lead, '', 4)
      const word = w.order(first.body.data.order_id!).word as string
      const byProvider = await all(3, async () => (await w.joinGroup(await w.customer(0), word, 0)).body.data)
      const late = await w.customer(0)
      // This customer has no money yet, so the balance payment cannot go through and the order
      // stays unpaid for the late /pay below.
      const unpaid = await w.joinGroup(late, word, 4)
      w.t.db.prepare('UPDATE users SET balance_fen = 20000 WHERE id = ?').run(late.id)
      // The balance was set directly, so a matching ledger row has to go with it; otherwise the
      // rule that a balance is the sum of its ledger would break through the setup itself.
      w.t.db.prepare("INSERT INTO ledger (user_id, amount_fen, balance_after_fen, kind, createtime) VALUES (?, 20000, 20000, 'recharge', 0)").run(late.id)
      await Promise.all([
        ...byProvider.map((b) => w.notify(w.payNo(b.pay))),
        w.t.post('/pay', { id: unpaid.body.data.order_id! }, late.token),
        w.t.post('/cancel', { id: first.body.data.order_id! }, lead.token),
      ])
    }))

  it('should hold when two withdrawals of most of the commission are asked at once', () =>
    holds(async () => {
      const c = await w.customer(0)
      await w.t.post('/dev/commission', { amount: 100 }, c.token)
      // 100 yuan were granted, counted here in fen.
      commissionIn += 10_000
      await w.t.post('/updateuserpay', { type: 'update', alipay: 'a@example.com', alipay_name: '张三' }, c.token)
      const replies = await all(2, () => w.t.post('/withdraw', { types: 'withdraw', num: '80', type: '0' }, c.token))
      // Two withdrawals of 80 yuan do not fit into 100, so one must fail. The codes are sorted
      // because either request may win, and 10,000 − 8,000 = 2,000 fen remain.
      expect(replies.map((r) => r.body.code).sort()).toEqual([0, 1])
      expect((w.t.db.prepare('SELECT commission_fen FROM users WHERE id = ?').get(c.id) as { commission_fen: number }).commission_fen).toBe(2000)
    }))

  it('should hold when an extension is bought at once from the balance and by a provider', () =>
    holds(async () => {
      const c = await w.customer(30_000)
      const made = await w.book(c)
      const id = made.body.data.order_id!
      await w.t.post('/dev/advance', { id, status: 4 }, c.token)
      // Odd indexes pay from the balance and even ones through Alipay, so two purchases of each
      // kind run against the same order.
      const ext = await all(4, (i) => w.t.post('/bellorder', { order_id: id, paytype: i % 2 ? 4 : 0, cate_id: w.pkg, num: 1 }, c.token))
      // Only replies that carry a payment text have something to notify; balance payments and
      // refusals are passed over.
      await all(ext.length, (i) => (ext[i].body.data?.pay ? w.notify(w.payNo(ext[i].body.data.pay)) : Promise.resolve(null)))
    }))
})
