/*
 * Drives both programmes over HTTP against one test server that all the cases share: applying,
 * having the application reviewed, then reading the centre and its commission log. The database
 * isn't reset between cases, so they rely on `t.login()` without a number giving a new user.
 * `member` runs the path from login to an accepted application. The commission cases then write
 * orders straight into the table and read the centre, because that read is what settles the
 * commissions. Amounts go in as whole fen and come back as yuan strings with two decimals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import type { Req } from '../../contract'
import type { CommissionEntry, SalesCentre } from '../../contract/programmes'
import type { WithdrawSummary } from '../../contract/wallet'

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(async () => {
  await t.close()
})

/**
 * Resolves a session token to its user, for the id and invite code that orders and bindings are
 * keyed by. The cast holds only while the session exists: for an unknown token `get` returns
 * undefined, and reading a property of it throws.
 */
const userOf = (token: string) =>
  t.db.prepare('SELECT u.id, u.invitecode, u.usertype FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ?').get(token) as {
    id: number
    invitecode: string
    usertype: number
  }
/**
 * Takes the lowest id of the kind, so no id is hard-coded. It needs at least one option of that
 * kind in the database.
 */
const optionOf = (kind: string) => (t.db.prepare('SELECT id FROM programme_options WHERE kind = ? ORDER BY id LIMIT 1').get(kind) as { id: number }).id
/**
 * The server's clock, not `Date.now()`, so that rows written here fall into the same "today" that
 * the centres count.
 */
const now = () => t.ctx.now()

/**
 * Numbers the orders T1, T2 and so on, so that no two rows share an `order_no`.
 */
let seq = 0
/** a paid order (or one in another status) of a customer, straight into the table */
function order(userId: number, payFen: number, opts: { status?: number; paytime?: number | null; channel?: string } = {}) {
  // The package has to be a real one, because the commission log joins `packages` for the name it
  // shows.
  const pkg = t.db.prepare('SELECT id FROM packages ORDER BY id LIMIT 1').get() as { id: number }
  const tech = t.db.prepare('SELECT id FROM technicians ORDER BY id LIMIT 1').get() as { id: number }
  // An explicit null has to stay null, since it stands for an order that was not paid. With `??`
  // it would turn into the current time.
  const paytime = opts.paytime === undefined ? now() : opts.paytime
  t.db
    .prepare(
      `INSERT INTO orders (order_no, user_id, technician_id, package_id, unit_fen, pay_fen, status, channel_code, createtime, paytime, status_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(`T${++seq}`, userId, tech.id, pkg.id, payFen, payFen, opts.status ?? 1, opts.channel ?? '', now(), paytime, now())
}

/**
 * Logs in a new user, applies and accepts the application. The review works on the caller's own
 * waiting application, so it goes out with the same token and only after the apply. The checks on
 * both steps make a broken setup fail here and not later as a wrong figure.
 */
async function member(kind: 'sales' | 'channel') {
  const token = await t.login()
  const idField = kind === 'sales' ? 'sales_id' : 'channel_id'
  expect(
    (await t.post(`/${kind}`, { type: 'apply', [idField]: optionOf(kind), name: '测试', mobile: '13912345678', city: '阜阳市', note: '' }, token)).body.code,
  ).toBe(1)
  expect((await t.post('/dev/reviewprogramme', { kind, state: 1 }, token)).body.data).toEqual({ reviewed: 1 })
  return token
}

// The two programmes follow the same rules, so each case runs once per row. A row holds what
// differs: field names, the path of the centre, the user type given on acceptance and the message
// for a bad option.
describe.each([
  ['sales', 'sales_id', 'sales_name', '/salesinfo', 6, '请选择推广业务'],
  ['channel', 'channel_id', 'channel_name', '/channelinfo', 5, '请选择推广渠道'],
] as const)('%s application', (kind, idField, nameField, info, usertype, noOption) => {
  const path = `/${kind}` as const
  // A function, because `optionOf` reads the database, and `t` is not set until `beforeAll` has
  // run, which is after these describe callbacks are collected.
  const form = (): Req<typeof path> => ({ type: 'apply', [idField]: optionOf(kind), name: '王小明', mobile: '13912345678', city: '阜阳市', note: '周边有客源' })

  it('should list the options and no application for a new user', async () => {
    const r = await t.post(path, {}, await t.login())
    expect(r.body.code).toBe(1)
    expect(r.body.data!.apply).toBeNull()
    expect(r.body.data!.list.length).toBeGreaterThan(0)
    expect(r.body.data!.list[0]).toEqual({ id: expect.any(Number), name: expect.any(String) })
  })

  it.each([
    [{ name: '  ' }, '请输入姓名'],
    [{ name: '\u200b\u202e\u3164' }, '请输入姓名'],
    [{ note: '\u200b' }, '备注不能只有空格或不可见字符'],
    [{ name: '名'.repeat(21) }, '姓名不能超过20个字'],
    [{ mobile: '1391234567' }, '请输入正确的手机号'],
    [{ mobile: '' }, '请输入正确的手机号'],
    [{ [idField]: 99999 }, noOption],
    [{ [idField]: '' }, noOption],
    [{ city: '选择城市' }, '请选择推广城市'],
    [{ city: '' }, '请选择推广城市'],
    [{ note: '字'.repeat(201) }, '备注不能超过200个字'],
  ])('should refuse %j', async (patch, msg) => {
    const token = await t.login()
    const r = await t.post(path, { ...form(), ...patch }, token)
    expect(r.body).toMatchObject({ code: 0, msg })
    // A refused form must leave no application behind, or the user would then be held as waiting
    // for review.
    expect((await t.post(path, {}, token)).body.data!.apply).toBeNull()
  })

  it('should refuse an option of the other programme', async () => {
    // This id exists, but under the other kind, so a lookup by id alone would wrongly accept it.
    const other = optionOf(kind === 'sales' ? 'channel' : 'sales')
    const r = await t.post(path, { ...form(), [idField]: other }, await t.login())
    expect(r.body).toMatchObject({ code: 0, msg: noOption })
  })

  it('should take an application, hold it under review, allow another after a refusal and make a member on acceptance', async () => {
    const token = await t.login()
    const sent = await t.post(path, form(), token)
    expect(sent.body).toMatchObject({ code: 1, msg: '提交成功，请等待审核' })
    const waiting = (await t.post(path, {}, token)).body.data!.apply
    expect(waiting).toEqual({
      state: 0,
      [idField]: optionOf(kind),
      [nameField]: expect.any(String),
      city: '阜阳市',
      name: '王小明',
      mobile: '13912345678',
      note: '周边有客源',
    })
    // While the state is 0, a second application is turned away.
    expect((await t.post(path, form(), token)).body).toMatchObject({ code: 0, msg: '您的申请正在审核中，请耐心等待' })

    await t.post('/dev/reviewprogramme', { kind, state: -1 }, token)
    expect((await t.post(path, {}, token)).body.data!.apply!.state).toBe(-1)
    // A refused applicant is still no member, so the centre stays closed, but the next line shows
    // that applying again is open.
    expect((await t.post(info, {}, token)).body.code).toBe(0)
    expect((await t.post(path, form(), token)).body.code).toBe(1)

    // The user now has two applications, one refused and one waiting. The review has to take the
    // waiting one, and the latest is what the form reports.
    await t.post('/dev/reviewprogramme', { kind, state: 1 }, token)
    expect(userOf(token).usertype).toBe(usertype)
    expect((await t.post(path, {}, token)).body.data!.apply!.state).toBe(1)
    expect((await t.post(info, {}, token)).body.code).toBe(1)
    expect((await t.post(path, form(), token)).body).toMatchObject({ code: 0, msg: '您的申请已通过，无需重复申请' })
  })

  it('should refuse the centre and its log to a non-member and ask for a session', async () => {
    const token = await t.login()
    // The membership check comes before the choice between centre and log, so both bodies must be
    // refused alike.
    for (const body of [{}, { types: 'list' as const, page: 1 }]) {
      const r = await t.post(info, body, token)
      expect(r.body.code).toBe(0)
      expect(r.body.msg).toMatch(/您还不是/)
    }
    // A missing session shows in the HTTP status, whereas a refusal arrives as code 0 with a
    // message.
    expect((await t.post(info, {})).status).toBe(401)
    expect((await t.post(path, {})).status).toBe(401)
  })
})

describe('salesman commissions', () => {
  it('should pay 10% of each paid order of a bound customer once, and count only those', async () => {
    const token = await member('sales')
    const salesman = userOf(token)
    const customer = userOf(await t.login())
    const stranger = userOf(await t.login())
    // A customer is bound by the salesman's invite code, not by his user id.
    t.db.prepare('UPDATE users SET invited_by = ? WHERE id = ?').run(salesman.invitecode, customer.id)
    // Of these five orders only the first earns a commission. The next two have no pay time, the
    // fourth was paid 400 days before the user became a salesman, and the last belongs to somebody
    // not bound to him.
    order(customer.id, 29800)
    order(customer.id, 12800, { status: 0, paytime: null })
    order(customer.id, 15800, { status: -1, paytime: null })
    order(customer.id, 9900, { paytime: now() - 86400 * 400 })
    order(stranger.id, 50000)

    // The first read settles the order: 10% of 29800 fen is 2980 fen, shown as 29.80. The second
    // read must find nothing left to settle and give the same figures.
    const first = (await t.post('/salesinfo', {}, token)).body.data as SalesCentre
    const again = (await t.post('/salesinfo', {}, token)).body.data
    expect(again).toEqual(first)
    expect(first).toMatchObject({
      share_url: expect.stringMatching(/^\/programmes\/\w+\.png$/),
      money: '29.80',
      order_price: '298.00',
      rebateprice: '29.80',
      recCount: 1,
      count: 1,
      day_rec: 1,
      day_count: 1,
      day_order_price: '298.00',
      yesterday_rec: 0,
      yesterday_count: 0,
      yesterday_order_price: '0.00',
    })
    expect(first.list).toEqual([{ avatar: '', nickname: expect.any(String), id: customer.id, order_price: '298.00', createtime: expect.any(Number) }])
    // the commission is the money the withdrawal screen offers
    expect(((await t.post('/withdraw', {}, token)).body.data as WithdrawSummary).money).toBe('29.80')

    const log = (await t.post('/salesinfo', { types: 'list', page: 1 }, token)).body.data
    expect(log).toEqual([{ order: { catename: expect.any(String), orderprice: '298.00' }, num: '29.80', createtime: expect.any(Number) }])
    expect((await t.post('/salesinfo', { types: 'list', page: 2 }, token)).body.data).toEqual([])
  })

  it('should serve the QR picture it names', async () => {
    const token = await member('sales')
    const { share_url } = (await t.post('/salesinfo', {}, token)).body.data as SalesCentre
    // The centre has to be read first, since that request writes the picture. Bytes 1 to 3 of a
    // PNG file spell its name, after a first byte that is not a letter.
    const res = await t.app.inject({ method: 'GET', url: `/media${share_url}` })
    expect(res.statusCode).toBe(200)
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('channel commissions', () => {
  it("should count the channel's scans and pay 8% of its paid orders, page by page", async () => {
    const token = await member('channel')
    const partner = userOf(token)
    const guest = userOf(await t.login())
    // Scans are sent without a token, so they count without a login. The one for OTHER1 must not
    // show in this partner's figures.
    for (let i = 0; i < 3; i++) expect((await t.post('/scan', { code: partner.invitecode })).body.code).toBe(1)
    await t.post('/scan', { code: 'OTHER1' })
    // Channel orders are matched by the code on the order, so the guest needs no binding. Twelve
    // orders of 10000 fen make 1200.00, and 8% of that is 96.00.
    for (let i = 0; i < 12; i++) order(guest.id, 10000, { channel: partner.invitecode })
    order(guest.id, 10000, { channel: 'OTHER1' })

    const c = (await t.post('/channelinfo', {}, token)).body.data
    expect(c).toMatchObject({
      scan: 3,
      day_scan: 3,
      count: 12,
      order_price: '1200.00',
      rebate_price: '96.00',
      money: '96.00',
      day_count: 12,
      yesterday_scan: 0,
    })
    const pages = []
    // Twelve commissions at ten to a page give 10, then 2, and a page past the end is empty, not
    // an error.
    for (let page = 1; page <= 3; page++) pages.push(((await t.post('/channelinfo', { types: 'list', page }, token)).body.data as CommissionEntry[]).length)
    expect(pages).toEqual([10, 2, 0])
  })
})
