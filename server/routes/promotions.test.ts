/*
 * Exercises the promotion list, the friends' bargains and the goods mall over HTTP on one shared
 * test server. Packages, balances and bargain orders are written straight into the tables, the
 * actions go through the endpoints, and the outcome is checked both in the responses and in the
 * stored rows. The setup creates one technician and three packages that the bargain orders and
 * list checks refer to. State carries over between tests, including any shift of the server's
 * clock, so each case works with users and orders of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import type { GoodsItem } from '../../contract/promotions'

let t: TestServer
/**
 * Set in beforeAll, so these ids may be used only inside tests and helpers called from them, not
 * while the describe blocks are being collected.
 */
let pkg: number
let tech: number

beforeAll(async () => {
  t = await makeTestServer()
  const db = t.db
  const city = Number(db.prepare("INSERT INTO cities (name, province, lat, lng) VALUES ('测试市', '测试省', 30, 120)").run().lastInsertRowid)
  tech = Number(
    db.prepare("INSERT INTO technicians (user_id, name, city_id, work_image, lat, lng) VALUES (990101, '测试技师', ?, '/seed/t.png', 30, 120)").run(city)
      .lastInsertRowid,
  )
  const put = db.prepare(
    "INSERT INTO packages (name, price_fen, you_price_fen, costmin, image, cate_label, is_bargain, is_pin, sort) VALUES (?, ?, ?, 60, '/seed/p.png', ?, ?, ?, ?)",
  )
  // Bargain package priced 158.00 with a bargain price of 98.00. Its labels are valid JSON, in
  // contrast to the next package.
  pkg = Number(put.run('砍价足疗', 15800, 9800, '["足疗","穴位"]', 1, 0, 5).lastInsertRowid)
  // The labels are deliberately not JSON: the list must answer with an empty array for this
  // package instead of failing as a whole.
  put.run('拼团推拿', 29800, 19800, 'not json', 0, 1, 1)
  // Neither flag is set, so this package has to stay out of the promotion list.
  put.run('普通项目', 10000, 10000, '[]', 0, 0, 0)
})
afterAll(() => t.close())

/**
 * Logs in a new user and overwrites balance and credits, which lets a test state exact amounts
 * before and after. The balance is in fen, so the default is 1000.00.
 */
async function user(balanceFen = 100000, score = 0) {
  const token = await t.login()
  const u = t.db.prepare('SELECT user_id AS id FROM sessions WHERE token = ?').get(token) as { id: number }
  t.db.prepare('UPDATE users SET balance_fen = ?, score = ? WHERE id = ?').run(balanceFen, score, u.id)
  return { token, id: u.id }
}
const balance = (id: number) => (t.db.prepare('SELECT balance_fen FROM users WHERE id = ?').get(id) as { balance_fen: number }).balance_fen
const credits = (id: number) => (t.db.prepare('SELECT score FROM users WHERE id = ?').get(id) as { score: number }).score

let seq = 0
/** A bargain order of `starter` paid with 158.00 from the balance. */
function bargainOrder(starter: number, opts: { status?: number; deadlineIn?: number } = {}) {
  const now = t.ctx.now()
  // The word is the handle by which the endpoints find a bargain, so it takes the running number
  // to stay unique.
  const word = `KJT${++seq}`
  const id = Number(
    t.db
      .prepare(
        `INSERT INTO orders (order_no, user_id, technician_id, package_id, unit_fen, pay_fen, status, ordertype, word, createtime, status_at)
         VALUES (?, ?, ?, ?, 15800, 15800, ?, 2, ?, ?, ?)`,
      )
      .run(`NO${seq}`, starter, tech, pkg, opts.status ?? 1, word, now, now).lastInsertRowid,
  )
  // Without deadlineIn the order gets no bargains row at all. A deadline is counted in seconds
  // from the server's present time.
  if (opts.deadlineIn !== undefined) t.db.prepare('INSERT INTO bargains (order_id, deadline) VALUES (?, ?)').run(id, now + opts.deadlineIn)
  return { id, word }
}
/**
 * Reads the stored state, which shows whether an outcome was really saved and not merely worked
 * out for a response.
 */
const kanState = (id: number) => (t.db.prepare('SELECT kan_state FROM orders WHERE id = ?').get(id) as { kan_state: number }).kan_state

describe('/getcatelist', () => {
  it('should list bargain packages first, then group-buy ones, with labels as a list and never a plain package', async () => {
    const r = await t.post('/getcatelist', { types: 0 })
    const list = r.body.data as { name: string; is_bargain: number; is_pin: number; cate_label: unknown }[]
    const names = list.map((p) => p.name)
    expect(names).toContain('砍价足疗')
    expect(names).not.toContain('普通项目')
    expect(list.every((p) => p.is_bargain === 1 || p.is_pin === 1)).toBe(true)
    // The last bargain must stand before the first package that is none, which proves the grouping
    // without relying on how many packages there are.
    expect(list.map((p) => p.is_bargain).lastIndexOf(1)).toBeLessThan(list.findIndex((p) => p.is_bargain !== 1))
    expect(list.find((p) => p.name === '砍价足疗')).toMatchObject({
      id: pkg,
      price: '158.00',
      you_price: '98.00',
      costmin: 60,
      cate_label: ['足疗', '穴位'],
      image: '/seed/p.png',
    })
    expect(list.find((p) => p.name === '拼团推拿')?.cate_label).toEqual([])
  })

  it('should give every seeded promotion package the price its card shows', async () => {
    // Leaves out the two packages made in the setup, so that what remains is the list the server
    // was started with.
    const seeded = (await t.post('/getcatelist', { types: 0 })).body.data.filter((p: { name: string }) => !['砍价足疗', '拼团推拿'].includes(p.name)) as {
      is_bargain: number
      you_price: string
      pin_price: string
    }[]
    expect(seeded.some((p) => p.is_bargain === 1)).toBe(true)
    // A bargain's card shows you_price and a group-buy's shows pin_price, so the field to check
    // depends on the flag. Prices arrive as strings and are converted first.
    for (const p of seeded) expect(Number(p.is_bargain === 1 ? p.you_price : p.pin_price)).toBeGreaterThan(0)
  })
})

describe('bargains', () => {
  it('should show a running bargain to a visitor, with its time left and no cuts', async () => {
    // The detail call further down sends no token, so a visitor must be able to open a bargain
    // that someone shared.
    const starter = await user()
    const b = bargainOrder(starter.id, { deadlineIn: 3600 })
    const r = await t.post('/kandetail', { word: b.word })
    expect(r.body.data).toMatchObject({
      user_id: starter.id,
      catename: '砍价足疗',
      cate_label: ['足疗', '穴位'],
      payprice: '158.00',
      diff: 3600,
      kanArr: [],
      kan_state: 0,
    })
    expect((await t.post('/kandetail', { word: 'nope' })).body).toMatchObject({ code: 0, msg: '砍价不存在' })
  })

  it('should take one cut per friend, in order, and on the sixth win the bargain and give the price back', async () => {
    // Starts at zero, so whatever the balance holds later can only be the refund.
    const starter = await user(0)
    const b = bargainOrder(starter.id, { deadlineIn: 3600 })
    // Six friends are needed to win; the seventh is there to come too late.
    const friends = await Promise.all(Array.from({ length: 7 }, () => user()))
    // Cuts are awaited one after another, so that it is certain which friend makes the deciding
    // one.
    for (const f of friends.slice(0, 5)) expect((await t.post('/handlekan', { word: b.word }, f.token)).body).toMatchObject({ code: 1, msg: '砍价成功' })
    // The first friend's second try comes when five cuts are stored. If repeats counted, this
    // would be the sixth and end the bargain, which the next check rules out.
    expect((await t.post('/handlekan', { word: b.word }, friends[0].token)).body).toMatchObject({ code: 0, msg: '您已经帮TA砍过了' })
    expect(kanState(b.id)).toBe(0)
    expect((await t.post('/handlekan', { word: b.word }, friends[5].token)).body.code).toBe(1)
    expect(kanState(b.id)).toBe(1)
    // The win returns the full 15800 fen that was paid, not the difference to the bargain price.
    expect(balance(starter.id)).toBe(15800)
    // a seventh friend is turned away and the refund is not paid twice
    expect((await t.post('/handlekan', { word: b.word }, friends[6].token)).body).toMatchObject({ code: 0, msg: '砍价已完成，感谢您的支持' })
    expect(balance(starter.id)).toBe(15800)
    const d = (await t.post('/kandetail', { word: b.word })).body.data
    // The rejected repeat and the seventh friend left no cut behind.
    expect(d.kanArr).toHaveLength(6)
    expect(d).toMatchObject({ kan_state: 1, diff: 0 })
  })

  // The third column says whether the starter makes the cut or a new friend does. All deadlines
  // are still an hour away, so time cannot be the cause of a refusal.
  it.each([
    ['the starter', { status: 1 }, true, '不能给自己砍价哦'],
    ['an unpaid order', { status: 0 }, false, '该订单尚未支付，暂不能砍价'],
    ['a cancelled order', { status: -1 }, false, '砍价已结束'],
  ])('should refuse a cut on %s', async (_, opts, own, msg) => {
    const starter = await user()
    const b = bargainOrder(starter.id, { ...opts, deadlineIn: 3600 })
    const by = own ? starter : await user()
    expect((await t.post('/handlekan', { word: b.word }, by.token)).body).toMatchObject({ code: 0, msg })
  })

  it('should end a bargain whose deadline passed as failed, and ask for a login before a cut', async () => {
    const starter = await user()
    const b = bargainOrder(starter.id, { deadlineIn: 60 })
    const friend = await user()
    // Moves the server's clock one second past the 60 second deadline. It is not set back, so
    // later tests run on the shifted time.
    t.clock.offset += 61
    expect((await t.post('/handlekan', { word: b.word }, friend.token)).body).toMatchObject({ code: 0, msg: '砍价已结束' })
    // The refused cut itself must store the failure. If the state change were rolled back along
    // with the refusal, the order would still be at 0 here.
    expect(kanState(b.id)).toBe(-1)
    expect((await t.post('/kandetail', { word: b.word })).body.data).toMatchObject({ kan_state: -1, diff: 0 })
    expect((await t.post('/handlekan', { word: b.word })).status).toBe(401)
  })
})

describe('goods mall', () => {
  let goods: number[]
  // Runs after the outer setup, so the server is ready. Orders go before goods and goods before
  // categories, so that no row is left pointing at a deleted one.
  beforeAll(() => {
    // this block's own small shop instead of the seeded one
    t.db.exec('DELETE FROM goods_orders; DELETE FROM goods; DELETE FROM goods_cates;')
    const cate = (n: string) => Number(t.db.prepare('INSERT INTO goods_cates (name) VALUES (?)').run(n).lastInsertRowid)
    const [a, b] = [cate('器械'), cate('茶饮')]
    const put = t.db.prepare("INSERT INTO goods (cate_id, name, image, price_fen, credit_price, content, stock) VALUES (?, ?, '/seed/g.png', ?, ?, ?, ?)")
    // The first product costs 299.00 or 2990 credits with five in stock; the second costs 49.00
    // and has a single piece, which the sold-out case uses up.
    goods = [put.run(a, '按摩枪', 29900, 2990, '<p><img src="{{media}}/seed/g.png"></p>', 5), put.run(b, '养生茶', 4900, 490, '', 1)].map((r) =>
      Number(r.lastInsertRowid),
    )
  })
  // Creates an address for any given user, which lets a test also offer one that belongs to
  // somebody else.
  const address = (userId: number) =>
    Number(
      t.db
        .prepare("INSERT INTO addresses (user_id, name, mobile, area, address, created_at) VALUES (?, '张三', '13900000000', '阜阳市颍州区', '1 号', 0)")
        .run(userId).lastInsertRowid,
    )

  it('should list goods by category and show one with its description', async () => {
    expect((await t.post('/goodscate', {})).body.data.map((c: { name: string }) => c.name)).toEqual(['器械', '茶饮'])
    expect((await t.post('/goodslist', { page: 1 })).body.data).toHaveLength(2)
    const cate = (await t.post('/goodscate', {})).body.data[1].id
    expect(((await t.post('/goodslist', { page: 1, cate_id: String(cate) })).body.data as GoodsItem[]).map((g) => g.name)).toEqual(['养生茶'])
    // An empty category means no filter, just like a missing one, so both products come back.
    expect((await t.post('/goodslist', { page: 1, cate_id: '' })).body.data).toHaveLength(2)
    const d = (await t.post('/goodslist', { types: 'info', id: goods[0] })).body.data as GoodsItem
    expect(d).toMatchObject({ name: '按摩枪', price: '299.00', credit_price: 2990 })
    // The placeholder in the stored description must have become an absolute address that a client
    // can load.
    expect(d.content).toMatch(/src="http:\/\/[^"]+\/media\/seed\/g\.png"/)
    expect((await t.post('/goodslist', { types: 'info', id: 99999 })).body).toMatchObject({ code: 0, msg: '商品不存在' })
  })

  it('should pay from the balance with paytype 1 and with credits with paytype 0, and list the orders by state', async () => {
    const u = await user(50000, 3000)
    const addr = address(u.id)
    expect((await t.post('/goodssettle', { address_id: addr, goods_id: goods[0], paytype: 1 }, u.token)).body).toMatchObject({ code: 1, msg: '下单成功' })
    // 50000 less 29900 leaves 20100 fen. The credit purchase below takes 2990 of 3000 and leaves
    // 10.
    expect(balance(u.id)).toBe(20100)
    expect((await t.post('/goodssettle', { address_id: addr, goods_id: goods[0], paytype: 0 }, u.token)).body.code).toBe(1)
    expect(credits(u.id)).toBe(10)
    const list = (await t.post('/goodsorderlist', { page: 1, state: '' }, u.token)).body.data
    // Newest first, so the credit order leads. The amount is text whose form depends on the
    // payment: whole credits, or yuan with two decimals.
    expect(list.map((o) => [o.paytype, o.num])).toEqual([
      [0, '2990'],
      [1, '299.00'],
    ])
    expect(list[0]).toMatchObject({ state: 1, goods: { name: '按摩枪' }, deliver_no: '' })
    // New orders start in state 1, so filtering by 2 finds nothing.
    expect((await t.post('/goodsorderlist', { page: 1, state: 2 }, u.token)).body.data).toEqual([])
    expect((await t.post('/goodsorderlist', { page: 2, state: '' }, u.token)).body.data).toEqual([])
  })

  // Each row is short in the currency it pays with and has nothing in the other one.
  it.each([
    ['a short balance', { balance: 100, score: 0, paytype: 1 }, '余额不足'],
    ['too few credits', { balance: 0, score: 100, paytype: 0 }, '积分不足'],
  ])('should refuse an order with %s and take nothing', async (_, c, msg) => {
    const u = await user(c.balance, c.score)
    const r = await t.post('/goodssettle', { address_id: address(u.id), goods_id: goods[0], paytype: c.paytype }, u.token)
    expect(r.body).toMatchObject({ code: 0, msg })
    // Both accounts are compared, so a charge to the wrong one would be noticed too.
    expect([balance(u.id), credits(u.id)]).toEqual([c.balance, c.score])
    expect((await t.post('/goodsorderlist', { page: 1, state: '' }, u.token)).body.data).toEqual([])
  })

  it("should refuse another user's address and a sold-out product", async () => {
    const u = await user(100000)
    const other = await user()
    // The address exists but has another owner, and the reply is the same as if it did not exist.
    expect((await t.post('/goodssettle', { address_id: address(other.id), goods_id: goods[0], paytype: 1 }, u.token)).body).toMatchObject({
      code: 0,
      msg: '地址不存在',
    })
    const addr = address(u.id)
    // Buys the only piece; the second attempt is refused for stock, and the final balance shows a
    // single charge of 4900.
    expect((await t.post('/goodssettle', { address_id: addr, goods_id: goods[1], paytype: 1 }, u.token)).body.code).toBe(1)
    expect((await t.post('/goodssettle', { address_id: addr, goods_id: goods[1], paytype: 1 }, u.token)).body).toMatchObject({ code: 0, msg: '商品已售罄' })
    expect(balance(u.id)).toBe(100000 - 4900)
  })
})
