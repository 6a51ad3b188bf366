/*
 * Exercises the order, refund, extension, review, coupon and group-time endpoints through a test
 * server, checking both the replies and the rows left in the database. Setup starts one shared
 * server and adds a city, a technician and three packages; tests then log in customers of their
 * own and mostly insert order rows directly, so an order can start in whatever status a case
 * needs. Rows are not removed between tests, so isolation rests on the separate customers. The
 * clock and the sequence counter are shared too, and the lifecycle test moves the clock forward
 * for whatever runs after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import type { Req } from '../../contract'
import { busRoundTripFen, tick } from '../domain/orders'

let t: TestServer
/**
 * Both ids are needed: requests and replies name a technician by user_id, as service_id, while
 * orders, slots and technician_packages refer to the row id.
 */
let tech: { id: number; user_id: number }
/**
 * Position matters: 0 and 1 are offered by the technician, 2 is not, and the extension refusals
 * pick a package by this index.
 */
let pkgs: number[]

beforeAll(async () => {
  t = await makeTestServer()
  const db = t.db
  const city = Number(db.prepare("INSERT INTO cities (name, province, lat, lng) VALUES ('测试市', '测试省', 30, 120)").run().lastInsertRowid)
  const techId = Number(
    db
      .prepare(
        "INSERT INTO technicians (user_id, name, city_id, work_image, mobile, lat, lng) VALUES (990001, '测试技师', ?, '/seed/t.png', '13900000000', 30, 120)",
      )
      .run(city).lastInsertRowid,
  )
  tech = { id: techId, user_id: 990001 }
  const putPkg = db.prepare("INSERT INTO packages (name, price_fen, you_price_fen, costmin, image) VALUES (?, ?, ?, ?, '/seed/p.png')")
  // Converted to plain numbers so that they compare equal to the ids in JSON replies.
  pkgs = [
    putPkg.run('测试推拿', 19800, 19800, 60).lastInsertRowid,
    putPkg.run('测试足疗', 9990, 9990, 45).lastInsertRowid,
    putPkg.run('别家项目', 5000, 5000, 30).lastInsertRowid,
  ].map(Number)
  // The third package is left out on purpose of the link table, which makes it the one an
  // extension must be refused for.
  db.prepare('INSERT INTO technician_packages (technician_id, package_id) VALUES (?, ?), (?, ?)').run(techId, pkgs[0], techId, pkgs[1])
})
afterAll(() => t.close())

/**
 * Keeps order numbers unique when several orders are inserted within one millisecond, and also
 * shifts the start times of slots.
 */
let seq = 0
/**
 * Needs a second technician among the data the server starts with, since the setup above adds just
 * one. With none there, the lookup finds no row and reading its id throws.
 */
function otherTech(): number {
  return (t.db.prepare('SELECT id FROM technicians WHERE id != ? LIMIT 1').get(tech.id) as { id: number }).id
}
/** A user with a token and a balance. */
async function customer(balanceFen = 100000) {
  const token = await t.login()
  // Login hands back the token alone, so the user id is looked up through the session row.
  const u = t.db.prepare('SELECT u.id FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ?').get(token) as { id: number }
  // The balance is set without a ledger entry. A new customer's ledger therefore starts empty, and
  // tests can compare the complete list instead of searching it.
  t.db.prepare('UPDATE users SET balance_fen = ? WHERE id = ?').run(balanceFen, u.id)
  return { token, id: u.id }
}
function balance(userId: number): number {
  return (t.db.prepare('SELECT balance_fen FROM users WHERE id = ?').get(userId) as { balance_fen: number }).balance_fen
}
/**
 * Read in insertion order. Callers compare the whole list, so a duplicate or stray entry fails a
 * test just as a missing one does.
 */
function ledger(userId: number) {
  return t.db.prepare('SELECT amount_fen, balance_after_fen, kind, order_id FROM ledger WHERE user_id = ? ORDER BY id').all(userId) as {
    amount_fen: number
    balance_after_fen: number
    kind: string
    order_id: number
  }[]
}
/** An order row straight in the table. */
function order(userId: number, o: Partial<Record<string, unknown>> = {}): number {
  // The defaults describe a paid taxi order: 19800 for one package plus 3000 travel, less no
  // coupon, gives pay_fen 22800. Overrides are spread last and win, but nothing is recalculated,
  // so a test that changes num or coupon_fen must pass a matching pay_fen itself.
  const row = {
    order_no: `T${Date.now()}${++seq}`,
    user_id: userId,
    technician_id: tech.id,
    package_id: pkgs[0],
    num: 1,
    unit_fen: 19800,
    travel_fen: 3000,
    coupon_fen: 0,
    pay_fen: 22800,
    traveltype: 0,
    distance: 12,
    status: 1,
    paytype: 1,
    starttime: t.ctx.now() + 7200,
    createtime: t.ctx.now(),
    status_at: t.ctx.now(),
    ...o,
  }
  // Keys become column names in the SQL text, so an override has to use a real column of orders.
  // Object.keys and Object.values share one order, which keeps columns and bound values lined up.
  const cols = Object.keys(row)
  return Number(t.db.prepare(`INSERT INTO orders (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`).run(...Object.values(row)).lastInsertRowid)
}
const statusOf = (id: number) => (t.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }).status

describe('order list', () => {
  it('should filter by tab and page newest first', async () => {
    const c = await customer()
    // Inserted in rising status order, so newest first also means highest status first. That is
    // why the expected lists below run downwards.
    const ids = [-1, 0, 1, 4, 5, 6].map((status) => order(c.id, { status }))
    const all = await t.post('/myorder', { page: 1 }, c.token)
    expect(all.body.data.map((o: { id: number }) => o.id)).toEqual([...ids].reverse())
    expect(all.body.data[0]).toMatchObject({ status: 6, catename: '测试推拿', payprice: '228.00', service_id: tech.user_id, cate_id: pkgs[0], traveltype: 0 })
    expect(all.body.data[0].orderdetail).toMatchObject({ servicename: '测试技师' })
    // The tab arrives as a number or as a string, and both must select the same orders. The empty
    // string shows all six, while 1 gathers those still open: unpaid, paid and serving here.
    const tabs: [unknown, number[]][] = [
      ['', [6, 5, 4, 1, 0, -1]],
      [1, [4, 1, 0]],
      ['5', [5]],
      [6, [6]],
      [-1, [-1]],
    ]
    for (const [type, statuses] of tabs) {
      const r = await t.post('/myorder', { page: 1, type: type as Req<'/myorder'>['type'] }, c.token)
      // The second argument labels a failure with the tab that caused it.
      expect(
        r.body.data.map((o) => o.status),
        String(type),
      ).toEqual(statuses)
    }
    // Six orders fit on the first page of ten, so the second is an empty list and not a refusal.
    expect((await t.post('/myorder', { page: 2 }, c.token)).body.data).toEqual([])
  })

  it("should not show another customer's orders and should ask for a session", async () => {
    const a = await customer()
    const b = await customer()
    const id = order(a.id)
    expect((await t.post('/myorder', { page: 1 }, b.token)).body.data).toEqual([])
    // Someone else's order gets the reply of an order that does not exist, so the answer does not
    // reveal that the id is taken.
    expect((await t.post('/orderinfo', { id }, b.token)).body).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await t.post('/cancel', { id }, b.token)).body.code).toBe(0)
    expect(statusOf(id)).toBe(1)
    // A missing session shows in the HTTP status, whereas the refusals above arrive as code 0 in
    // the body.
    expect((await t.post('/myorder', { page: 1 })).status).toBe(401)
  })

  it('should list bargain orders by state', async () => {
    const c = await customer()
    order(c.id, { ordertype: 2, kan_state: 0 })
    order(c.id, { ordertype: 2, kan_state: 1 })
    // A group order of the same customer, there to prove that the bargain list filters by order
    // type as well as by state.
    order(c.id, { ordertype: 1, pin_state: 1 })
    const running = await t.post('/specialorder', { page: 1, ordertype: 2, state: 0 }, c.token)
    expect(running.body.data).toHaveLength(1)
    expect(running.body.data[0]).toMatchObject({ kan_state: 0, serviceInfo: { name: '测试技师' } })
    // An empty state means no filter, so both bargain orders come back whatever their kan_state.
    expect((await t.post('/specialorder', { page: 1, ordertype: 2, state: '' }, c.token)).body.data).toHaveLength(2)
    expect((await t.post('/specialorder', { page: 1, ordertype: 1, state: 1 }, c.token)).body.data).toHaveLength(1)
  })
})

describe('cancel and refunds', () => {
  // Columns are status, travel type, expected refund in fen and expected deduction in yuan. A taxi
  // order of 22800 that has set out keeps its 3000 fare, so 19800 goes back and "30.00" is
  // deducted. The bus case uses 12, the default distance of an order, and takes its amount from
  // busRoundTripFen, so it checks that the deduction is applied and not what the fare should be.
  it.each([
    ['before setting out: all back', 1, 0, 22800, '0.00'],
    ['on the way by taxi: fare kept', 2, 0, 19800, '30.00'],
    ['arrived by taxi: fare kept', 3, 0, 19800, '30.00'],
    ['on the way by bus: round trip kept', 2, 1, 22800 - busRoundTripFen(12), (busRoundTripFen(12) / 100).toFixed(2)],
  ])('should refund the balance through the ledger %s', async (_n, status, traveltype, refund, deduct) => {
    const c = await customer(5000)
    // A bus order stores no fare, so the amount kept has to come from the distance. The sum paid
    // is 22800 in both branches, which leaves the way of travelling as the difference.
    const id = order(c.id, { status, traveltype, travel_fen: traveltype ? 0 : 3000, pay_fen: traveltype ? 19800 + 3000 : 22800 })
    // The quote has to come before the cancel, because a cancelled order is refused a quote.
    // Asking first also proves that the customer is told the same deduction that is then made.
    const quote = await t.post('/refundprice', { id }, c.token)
    expect(quote.body).toMatchObject({ code: 1, data: deduct })
    const r = await t.post('/cancel', { id }, c.token)
    expect(r.body.code).toBe(1)
    expect(r.body.msg).toContain('已退回余额')
    expect(statusOf(id)).toBe(-1)
    expect(balance(c.id)).toBe(5000 + refund)
    // For a taxi under way the single entry is 19800 with a balance after it of 5000 + 19800 =
    // 24800. The stored balance and the ledger must agree.
    expect(ledger(c.id)).toEqual([{ amount_fen: refund, balance_after_fen: 5000 + refund, kind: 'refund', order_id: id }])
  })

  // An unpaid order gets its own message on cancel, pointing to the direct cancellation, since
  // there is no money to return. The quote is refused with one and the same text in all these
  // states.
  it.each([
    [0, '订单未支付，请直接取消订单'],
    [4, '当前订单状态无法取消'],
    [5, '当前订单状态无法取消'],
    [6, '当前订单状态无法取消'],
    [-1, '当前订单状态无法取消'],
    [-2, '当前订单状态无法取消'],
  ])('should refuse to quote or cancel an order of status %i and move no money', async (status, msg) => {
    const c = await customer(5000)
    const id = order(c.id, { status })
    expect((await t.post('/refundprice', { id }, c.token)).body).toMatchObject({ code: 0, msg: '当前订单状态无法退款' })
    expect((await t.post('/cancel', { id }, c.token)).body).toMatchObject({ code: 0, msg })
    expect(statusOf(id)).toBe(status)
    expect(balance(c.id)).toBe(5000)
    // An empty ledger shows more than an unchanged balance does: a refund followed by a matching
    // charge would leave the balance equal but still leave entries.
    expect(ledger(c.id)).toEqual([])
  })

  it('should refund once when a cancel is sent twice', async () => {
    const c = await customer(0)
    const id = order(c.id)
    // Both requests are sent before either is awaited. Which one wins is not fixed, so the codes
    // are sorted before the comparison.
    const [a, b] = await Promise.all([t.post('/cancel', { id }, c.token), t.post('/cancel', { id }, c.token)])
    expect([a.body.code, b.body.code].sort()).toEqual([0, 1])
    // Starting from zero, a second refund would show as 45600.
    expect(balance(c.id)).toBe(22800)
  })

  it('should give back the slot and the coupon of a cancelled order', async () => {
    const c = await customer()
    const slot = Number(
      t.db.prepare('INSERT INTO slots (technician_id, starttime, state) VALUES (?, ?, 1)').run(tech.id, t.ctx.now() + 86400 * 3 + seq * 1800).lastInsertRowid,
    )
    const coupon = Number(t.db.prepare("INSERT INTO coupons (name, amount_fen) VALUES ('x', 1000)").run().lastInsertRowid)
    const held = Number(
      t.db.prepare('INSERT INTO user_coupons (user_id, coupon_id, status, createtime, expires_at) VALUES (?, ?, 1, 0, ?)').run(c.id, coupon, t.ctx.now() + 9999)
        .lastInsertRowid,
    )
    const id = order(c.id, { status: 0, slot_id: slot, user_coupon_id: held })
    // Order and slot refer to each other, as do order and held coupon. The order id exists only
    // after the insert, so the links back are filled in afterwards.
    t.db.prepare('UPDATE slots SET order_id = ? WHERE id = ?').run(id, slot)
    t.db.prepare('UPDATE user_coupons SET order_id = ? WHERE id = ?').run(id, held)
    const r = await t.post('/cancelpay', { id }, c.token)
    expect(r.body).toMatchObject({ code: 1, msg: '订单已取消' })
    // The slot must lose its order_id as well as return to state 0, otherwise a free slot would
    // still point at a cancelled order.
    expect(t.db.prepare('SELECT state, order_id FROM slots WHERE id = ?').get(slot)).toEqual({ state: 0, order_id: null })
    expect(t.db.prepare('SELECT status FROM user_coupons WHERE id = ?').get(held)).toEqual({ status: 0 })
    // The refusal of a repeat carries the same text as the first success, so the code is what
    // tells them apart.
    expect((await t.post('/cancelpay', { id }, c.token)).body).toMatchObject({ code: 0, msg: '订单已取消' })
  })

  it('should refuse cancelpay of a paid order', async () => {
    const c = await customer()
    const id = order(c.id, { status: 1 })
    expect((await t.post('/cancelpay', { id }, c.token)).body).toMatchObject({ code: 0, msg: '订单已支付，请申请退款' })
  })
})

describe('lifecycle', () => {
  it('should move a paid order through accepted, on the way, arrived, serving and finished', async () => {
    const c = await customer()
    // Dated 100 seconds back, so the order is already due at the first tick.
    const id = order(c.id, { status: 1, status_at: t.ctx.now() - 100 })
    const seen: [number, number][] = []
    for (let i = 0; i < 6; i++) {
      // Each pass moves the clock 61 seconds, just past the 60 given to tick, so the order takes
      // one step per pass. The offset is not put back afterwards.
      t.clock.offset += 61
      tick(t.db, t.ctx.now(), 60)
      const r = await t.post('/orderinfo', { id }, c.token)
      seen.push([r.body.data.status as number, r.body.data.isaccept as number])
    }
    // The first step is acceptance, which sets isaccept and leaves the status at 1. Four more
    // steps lead to 5, and the sixth pass shows that a finished order stays where it is.
    expect(seen).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
      [5, 1],
    ])
  })

  it('should leave unpaid, cancelled and not yet due orders alone', async () => {
    // Three of these orders have status_at 0 and are long overdue, so their state alone must hold
    // them back: unpaid, cancelled, or a group order with pin_state 0. The fourth is in a status
    // that does move on, but its time has not come.
    const c = await customer()
    const unpaid = order(c.id, { status: 0, status_at: 0 })
    const cancelled = order(c.id, { status: -1, status_at: 0 })
    const fresh = order(c.id, { status: 2, isaccept: 1, status_at: t.ctx.now() })
    const group = order(c.id, { status: 1, ordertype: 1, pin_state: 0, status_at: 0 })
    tick(t.db, t.ctx.now(), 60)
    expect([unpaid, cancelled, fresh, group].map(statusOf)).toEqual([0, -1, 2, 1])
  })

  it('should advance at once through the development endpoint, for the owner only', async () => {
    const c = await customer()
    const other = await customer()
    const id = order(c.id, { status: 1 })
    const post = (body: unknown, token: string) => t.postRaw('/dev/advance', body, token).then((r) => r.body)
    expect(await post({ id }, other.token)).toMatchObject({ code: 0 })
    // Without a status the endpoint takes a single step, and for a paid order that is acceptance:
    // isaccept becomes 1 while the status stays at 1.
    expect(await post({ id }, c.token)).toMatchObject({ code: 1, data: { status: 1, isaccept: 1 } })
    // With a status it repeats the step until the order gets there, here through 2 and 3 to 4.
    expect(await post({ id, status: 4 }, c.token)).toMatchObject({ code: 1, data: { status: 4 } })
    expect(await post({ id, status: 5 }, c.token)).toMatchObject({ code: 1, data: { status: 5 } })
    expect(await post({ id }, c.token)).toMatchObject({ code: 0, msg: '该订单不能再推进' })
  })

  it('should offer no development endpoint when they are off, not even to a logged-in user', async () => {
    // Needs a server of its own, since the shared one has these endpoints switched on and other
    // tests use them.
    const off = await makeTestServer({ DEV_ENDPOINTS: '0' })
    // Sent without a token and still answered 404, not 401, so the route is absent and not merely
    // guarded by the session check.
    const r = await off.post('/dev/advance', { id: 1 })
    expect(r.status).toBe(404)
    const token = await off.login()
    for (const [path, body] of [
      ['/dev/advance', { id: 1 }],
      ['/dev/commission', { amount: 100 }],
      ['/dev/reviewwithdraw', { state: 1 }],
      ['/dev/reviewprogramme', { kind: 'salesman', state: 1 }],
      ['/dev/credit', { credit: 100 }],
      ['/dev/paynotify', { pay_no: 'x' }],
      ['/dev/payinfo', { pay_no: 'x' }],
    ] as const) {
      expect((await off.postRaw(path, body, token)).status, path).toBe(404)
    }
    // and nothing else under /dev answers a POST
    const routes = off.app.printRoutes({ commonPrefix: false })
    expect(routes.split('\n').filter((l) => l.includes('/api/dev/') && /POST/.test(l))).toEqual([])
    // The hook at the end closes just the shared server, so this one is closed here.
    await off.close()
  })
})

describe('order detail', () => {
  it('should show the booked order with its money in yuan', async () => {
    const c = await customer()
    // The stored total has to fit the parts: 2 × 19800 + 0 travel − 2000 coupon = 37600, shown as
    // "376.00". Travelling by bus makes the reply give travelprice as "0", without decimals.
    const id = order(c.id, {
      num: 2,
      unit_fen: 19800,
      travel_fen: 0,
      traveltype: 1,
      coupon_fen: 2000,
      pay_fen: 37600,
      note: '',
      contact_name: '张三',
      contact_mobile: '13900001111',
      area: '某路 1 号',
    })
    const r = await t.post('/orderinfo', { id }, c.token)
    expect(r.body.data).toMatchObject({
      id,
      status: 1,
      catename: '测试推拿',
      price: '198.00',
      num: 2,
      traveltype: 1,
      travelprice: '0',
      couponprice: '20.00',
      payprice: '376.00',
      service_id: tech.user_id,
      orderdetail: { servicename: '测试技师', costmin: 60, name: '张三', mobile: '13900001111', area: '某路 1 号' },
      bells: [],
    })
  })
})

describe('paying an unpaid order', () => {
  it('should pay from the balance once', async () => {
    const c = await customer(30000)
    const id = order(c.id, { status: 0, paytype: 1, pay_fen: 22800 })
    const r = await t.post('/pay', { id }, c.token)
    // The codes for the payment method differ between table and reply: a stored paytype of 1 comes
    // back as 4. In the provider cases below, stored 3 comes back as 0 and stored 2 as 1.
    expect(r.body).toMatchObject({ code: 1, data: { paytype: 4, paystatus: 1 } })
    expect(statusOf(id)).toBe(1)
    expect(balance(c.id)).toBe(30000 - 22800)
    // A repeated payment is turned down by the order's status, and the balance check after it
    // makes sure that no second 22800 was taken.
    expect((await t.post('/pay', { id }, c.token)).body).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(balance(c.id)).toBe(30000 - 22800)
  })

  it('should refuse a balance that is short and leave the order unpaid', async () => {
    // 100 fen against the default price of 22800.
    const c = await customer(100)
    const id = order(c.id, { status: 0, paytype: 1 })
    expect((await t.post('/pay', { id }, c.token)).body).toMatchObject({ code: 0, msg: '余额不足' })
    expect(statusOf(id)).toBe(0)
    expect(balance(c.id)).toBe(100)
  })

  it.each([
    [3, 0, 'alipay'],
    [2, 1, 'wxpay'],
  ])('should start a provider payment for stored paytype %i', async (stored, paytype, provider) => {
    const c = await customer()
    const id = order(c.id, { status: 0, paytype: stored })
    const r = await t.post('/pay', { id }, c.token)
    expect(r.body.data).toMatchObject({ paytype, paystatus: 0, pay: expect.any(String) })
    // The pay field is a string for both providers, but for wxpay that string must itself hold
    // JSON.
    if (provider === 'wxpay') expect(() => JSON.parse(r.body.data.pay)).not.toThrow()
    // Starting a payment records the amount and provider with status 0. The order stays unpaid
    // until the payment is reported as successful.
    expect(t.db.prepare("SELECT provider, amount_fen, status FROM payments WHERE target = 'order' AND target_id = ?").get(id)).toEqual({
      provider,
      amount_fen: 22800,
      status: 0,
    })
    expect(statusOf(id)).toBe(0)
  })
})

describe('extension', () => {
  it("should list the technician's packages by the technician's user id", async () => {
    const r = await t.post('/getskillinfo', { service_id: tech.user_id })
    expect(r.body.data.cateInfo).toEqual([
      expect.objectContaining({ id: pkgs[0], name: '测试推拿', price: '198.00', costmin: 60 }),
      expect.objectContaining({ id: pkgs[1], name: '测试足疗', price: '99.90', costmin: 45 }),
    ])
    // The technician's row id is not accepted in place of the user id; it matches nobody and gives
    // an empty list, not a refusal.
    expect((await t.post('/getskillinfo', { service_id: tech.id })).body.data.cateInfo).toEqual([])
  })

  it('should pay an extension from the balance and show it on the order', async () => {
    const c = await customer(50000)
    const id = order(c.id, { status: 4, isaccept: 1 })
    // Two units of the second package cost 2 × 9990 = 19980 fen, leaving 30020 of the 50000.
    const r = await t.post('/bellorder', { order_id: id, paytype: 4, cate_id: pkgs[1], num: 2 }, c.token)
    expect(r.body).toMatchObject({ code: 1, data: { paytype: 4, paystatus: 1 } })
    expect(balance(c.id)).toBe(50000 - 19980)
    expect(ledger(c.id)).toEqual([{ amount_fen: -19980, balance_after_fen: 50000 - 19980, kind: 'extension', order_id: id }])
    const d = await t.post('/orderinfo', { id }, c.token)
    // The detail adds paid extensions to the order's own price: 22800 + 19980 = 42780 fen.
    expect(d.body.data.payprice).toBe('427.80')
    expect(d.body.data.bells).toEqual([expect.objectContaining({ catename: '测试足疗', num: 2, payprice: '199.80' })])
  })

  // In these rows cate_id is a position in pkgs, because the real ids do not exist yet when the
  // table is built. The short balance comes from the quantity: 20 × 19800 = 396000 fen against
  // 100000.
  it.each([
    ['a finished order', { status: 5 }, { paytype: 4, cate_id: 0, num: 1 }, '服务进行中才能加钟'],
    ['no method', { status: 4 }, { paytype: 2, cate_id: 0, num: 1 }, '请选择支付方式'],
    ['no package', { status: 4 }, { paytype: 4, num: 1 }, '请选择加钟项目'],
    ['a package the technician does not offer', { status: 4 }, { paytype: 4, cate_id: 2, num: 1 }, '该技师不提供此项目'],
    ['a short balance', { status: 4 }, { paytype: 4, cate_id: 0, num: 20 }, '余额不足'],
  ])('should refuse an extension of %s and move no money', async (_n, o, body, msg) => {
    const c = await customer(100000)
    const id = order(c.id, o)
    const b = { ...body, order_id: id } as Record<string, unknown>
    // Replaces the position with the real package id. The row without a package has no such key
    // and must stay that way, so that the request really lacks it.
    if ('cate_id' in body) b.cate_id = pkgs[body.cate_id as number]
    expect((await t.postRaw('/bellorder', b, c.token)).body).toMatchObject({ code: 0, msg })
    expect(balance(c.id)).toBe(100000)
    // A refused extension must leave no row behind either, not even an unpaid one.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM order_extensions WHERE order_id = ?').get(id)).toEqual({ n: 0 })
  })

  it('should count a provider extension once its payment is marked paid', async () => {
    const c = await customer()
    const id = order(c.id, { status: 4 })
    const r = await t.post('/bellorder', { order_id: id, paytype: 0, cate_id: pkgs[0], num: 1 }, c.token)
    expect(r.body.data).toMatchObject({ paytype: 0, paystatus: 0 })
    // Until the provider confirms, the extension exists but is kept out of the order detail and
    // its total.
    expect((await t.post('/orderinfo', { id }, c.token)).body.data.bells).toEqual([])
    const { pay_no } = t.db.prepare("SELECT pay_no FROM payments WHERE target = 'extension' AND user_id = ?").get(c.id) as { pay_no: string }
    expect((await t.post('/dev/paynotify', { pay_no, result: 'success' })).body.code).toBe(1)
    // Now counted: 22800 + 19800 = 42600 fen.
    expect((await t.post('/orderinfo', { id }, c.token)).body.data.payprice).toBe('426.00')
  })
})

describe('reviews', () => {
  it('should review a finished order once and list it', async () => {
    const c = await customer()
    const id = order(c.id, { status: 5 })
    const body = { id, content: '很专业', star: 4, cate_star: 5, label_content: '准时到达,手法专业', comment_label_ids: '' }
    expect((await t.post('/comment', body, c.token)).body).toMatchObject({ code: 1, msg: '评价成功' })
    // Reviewing moves the order from 5 to 6, so it also changes the tab under which the order is
    // listed.
    expect(statusOf(id)).toBe(6)
    expect((await t.post('/comment', body, c.token)).body).toMatchObject({ code: 0, msg: '该订单已评价' })
    const list = await t.post('/usercommentlist', { page: 1 }, c.token)
    expect(list.body.data).toEqual([expect.objectContaining({ star: 4, cate_star: 5, content: '很专业', label_content: '准时到达,手法专业' })])
  })

  // The text that draws nothing goes further than the blank one: trim() removes the last two of
  // its characters but leaves the first two, so a check by trim() alone would let it pass. A
  // refused review must also leave the order's status untouched.
  it.each([
    ['a running order', 4, { content: '好' }, '服务完成后才能评价'],
    ['an empty text', 5, { content: '   ' }, '评价内容不能为空!'],
    ['a text that draws nothing', 5, { content: '\u200b\u202e\u3000\ufeff' }, '评价内容不能为空!'],
    ['a score out of range', 5, { content: '好', star: 6 }, '参数错误'],
  ])('should refuse a review of %s', async (_n, status, extra, msg) => {
    const c = await customer()
    const id = order(c.id, { status })
    // The case's own fields are spread last, so a star of 6 replaces the valid 5.
    const r = await t.post('/comment', { id, star: 5, cate_star: 5, label_content: '', comment_label_ids: '', ...extra }, c.token)
    expect(r.body.code).toBe(0)
    expect(r.body.msg).toContain(msg)
    expect(statusOf(id)).toBe(status)
  })

  it('should offer the tags', async () => {
    const r = await t.post('/commentlabel')
    // The tags come with the data the test server starts with; no test here inserts them.
    expect(r.body.data.length).toBeGreaterThan(3)
    expect(r.body.data[0]).toEqual({ id: expect.any(Number), name: expect.any(String) })
  })
})

describe('coupons', () => {
  it('should let a user claim a coupon once and then hold it', async () => {
    const c = await customer()
    const list = await t.post('/coupon', { page: 1 }, c.token)
    expect(list.body.data!.length).toBeGreaterThan(0)
    const first = list.body.data![0]
    expect(first).toMatchObject({ userStatus: 0, reduce: expect.any(String), achieve: expect.any(String), exittime: expect.any(Number) })
    expect((await t.post('/coupon', { page: 1, type: 'accept', id: first.id }, c.token)).body).toMatchObject({ code: 1, msg: '领取成功' })
    expect((await t.post('/coupon', { page: 1, type: 'accept', id: first.id }, c.token)).body).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    const again = await t.post('/coupon', { page: 1 }, c.token)
    expect(again.body.data![0]).toMatchObject({ id: first.id, userStatus: 1 })
    const held = await t.post('/usercoupon', {}, c.token)
    // Exactly one held coupon, so the refused second claim added no row.
    expect(held.body.data).toEqual([expect.objectContaining({ reduce: first.reduce, achieve: first.achieve })])
  })

  it('should name the package a limited coupon is for, and refuse a claim when none are left', async () => {
    const c = await customer()
    // A sort of -1 puts the coupon at the head of the list, and a stock of 1 means that the first
    // claim uses it up.
    const limited = Number(
      t.db.prepare("INSERT INTO coupons (name, amount_fen, threshold_fen, package_id, stock, sort) VALUES ('限', 1500, 0, ?, 1, -1)").run(pkgs[0])
        .lastInsertRowid,
    )
    const offered = (await t.post('/coupon', { page: 1 }, c.token)).body.data!
    // Whole amounts are shown without decimals: 1500 fen as "15" and a threshold of 0 as "0".
    expect(offered[0]).toMatchObject({ id: limited, cname: '测试推拿', reduce: '15', achieve: '0' })
    expect((await t.post('/coupon', { type: 'accept', id: limited }, c.token)).body.code).toBe(1)
    const held = (await t.post('/usercoupon', {}, c.token)).body.data
    expect(held).toEqual([expect.objectContaining({ type: 1, cate_id: pkgs[0], cname: '测试推拿' })])
    // It takes a different customer to see the empty stock, since the first would be told that the
    // coupon is already claimed.
    const late = await customer()
    expect((await t.post('/coupon', { type: 'accept', id: limited }, late.token)).body).toMatchObject({ code: 0, msg: '优惠券已领完' })
  })

  it('should not hold used or expired coupons', async () => {
    const c = await customer()
    const coupon = Number(t.db.prepare("INSERT INTO coupons (name, amount_fen, sort) VALUES ('y', 500, 99)").run().lastInsertRowid)
    // Status 0 marks the coupon as unused, and it ran out one second ago, so it is the expiry that
    // must keep it off the list.
    t.db.prepare('INSERT INTO user_coupons (user_id, coupon_id, status, createtime, expires_at) VALUES (?, ?, 0, 0, ?)').run(c.id, coupon, t.ctx.now() - 1)
    expect((await t.post('/usercoupon', {}, c.token)).body.data).toEqual([])
  })
})

describe('selecting the start of a formed group', () => {
  it('should book a free slot once', async () => {
    const c = await customer()
    // A formed group whose start is still open: pin_state 1 with is_allow 0.
    const id = order(c.id, { ordertype: 1, pin_state: 1, is_allow: 0, status: 1 })
    const start = t.ctx.now() + 86400 * 5 + seq * 1800
    const slot = Number(t.db.prepare('INSERT INTO slots (technician_id, starttime, state) VALUES (?, ?, 0)').run(tech.id, start).lastInsertRowid)
    expect((await t.post('/selecttime', { id, time_id: slot }, c.token)).body).toMatchObject({ code: 1, msg: '选择成功' })
    // The order takes its start from the chosen slot, and is_allow turns to 1. The same slot sent
    // again is then refused because a time has been chosen, not because the slot is taken.
    expect(t.db.prepare('SELECT starttime, is_allow FROM orders WHERE id = ?').get(id)).toEqual({ starttime: start, is_allow: 1 })
    expect(t.db.prepare('SELECT state, order_id FROM slots WHERE id = ?').get(slot)).toEqual({ state: 1, order_id: id })
    expect((await t.post('/selecttime', { id, time_id: slot }, c.token)).body).toMatchObject({ code: 0, msg: '已选择过服务时间' })
  })

  // The slots are given as functions because this table is built before beforeAll has run, when
  // neither the server nor the technician exists.
  it.each([
    ['a booked slot', () => ({ tech: tech.id, at: t.ctx.now() + 86400 * 6, state: 1 }), '该时间段已被预约'],
    ['a closed slot', () => ({ tech: tech.id, at: t.ctx.now() + 86400 * 6, state: 2 }), '该时间段已被预约'],
    ['a slot of the past', () => ({ tech: tech.id, at: t.ctx.now() - 600, state: 0 }), '该时间段已过期'],
    ['a slot of another technician', () => ({ tech: otherTech(), at: t.ctx.now() + 86400 * 6, state: 0 }), '该时间段不属于该技师'],
  ])('should refuse %s and leave the order without a time', async (_, make, msg) => {
    const c = await customer()
    const id = order(c.id, { ordertype: 1, pin_state: 1, is_allow: 0, status: 1 })
    const { tech: owner, at, state } = make()
    // Adding the counter, in seconds, gives each slot a start of its own. It has to stay below
    // 600, or the slot of the past would move into the future.
    const slot = Number(t.db.prepare('INSERT INTO slots (technician_id, starttime, state) VALUES (?, ?, ?)').run(owner, at + ++seq, state).lastInsertRowid)
    expect((await t.post('/selecttime', { id, time_id: slot }, c.token)).body).toMatchObject({ code: 0, msg })
    expect(t.db.prepare('SELECT is_allow, slot_id FROM orders WHERE id = ?').get(id)).toMatchObject({ is_allow: 0 })
    // A refusal must not claim the slot halfway: its state stays as inserted and no order is
    // attached.
    expect(t.db.prepare('SELECT state, order_id FROM slots WHERE id = ?').get(slot)).toEqual({ state, order_id: null })
  })
})

describe('the demo world', () => {
  it('should give the demo user orders in several statuses and coupons', async () => {
    const demo = await t.login('13800138000')
    const statuses: number[] = []
    // Stops at the first empty page. The upper bound keeps the loop finite should paging ever
    // return rows without end.
    for (let page = 1; page < 20; page++) {
      const orders = (await t.post('/myorder', { page }, demo)).body.data as { status: number }[]
      if (!orders.length) break
      statuses.push(...orders.map((o) => o.status))
    }
    expect(new Set(statuses).size).toBeGreaterThanOrEqual(5)
    expect((await t.post('/usercoupon', {}, demo)).body.data.length).toBeGreaterThan(0)
    expect((await t.post('/usercommentlist', { page: 1 }, demo)).body.data).toHaveLength(1)
  })
})
