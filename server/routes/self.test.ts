/*
 * Drives a user's own account over HTTP on one test server that all the cases share: summary,
 * profile, logout and cancellation, articles, recharges and the money log. Follows, coupons,
 * uploads and older ledger entries are written straight into the database, and the endpoints are
 * then asked what they make of them. A recharge takes the full path: place the order, read the
 * payment number out of the answer, report the payment, then look at balance and ledger. Cases
 * that log in without a number rely on getting a new user with nothing on the account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import type { RechargePackage } from '../../contract/self'

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

/**
 * Returns the user's row as it is at this moment; later changes do not show in it. It finds the
 * user through the session, so it has to be called while the token is still valid.
 */
function userOf(token: string) {
  return t.db.prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ?').get(token) as Record<string, any>
}
/**
 * Gets the number that `/dev/paynotify` expects out of either form of payment order. The WeChat
 * Pay one is JSON and carries it as `prepayid`; the Alipay one is a query string and carries it as
 * `out_trade_no`.
 */
function payNoOf(order: string): string {
  return order.startsWith('{') ? JSON.parse(order).prepayid : new URLSearchParams(order).get('out_trade_no')!
}

describe('/index', () => {
  it('should sum up a user with its balance, credit, follows and usable coupons', async () => {
    const token = await t.login()
    const me = userOf(token)
    // 123456 fen must come back as 1234.56.
    t.db.prepare("UPDATE users SET nickname = '阿明', balance_fen = 123456, score = 120, usertype = 6 WHERE id = ?").run(me.id)
    // Takes two technicians, whatever their ids, which gives the `collectCount` of 2 below.
    t.db.prepare('INSERT INTO follows (user_id, technician_id, created_at) SELECT ?, id, 0 FROM technicians LIMIT 2').run(me.id)
    const coupon = t.db.prepare("INSERT INTO coupons (name, amount_fen) VALUES ('测试券', 1000)").run().lastInsertRowid
    const expired = t.db.prepare("INSERT INTO coupons (name, amount_fen) VALUES ('过期券', 1000)").run().lastInsertRowid
    // The test clock may be shifted against real time. Expiry times must be built on the shifted
    // one, in seconds, or a coupon could count as expired or usable by mistake.
    const now = Math.floor(Date.now() / 1000) + t.clock.offset
    // Both coupons have status 0 and differ only in expiry: one has an hour left, the other ended
    // a second ago. A `couponNum` of 1 therefore shows that expiry is checked as well as status.
    t.db
      .prepare('INSERT INTO user_coupons (user_id, coupon_id, status, createtime, expires_at) VALUES (?, ?, 0, 0, ?), (?, ?, 0, 0, ?)')
      .run(me.id, coupon, now + 3600, me.id, expired, now - 1)
    const r = await t.post('/index', {}, token)
    expect(r.body).toMatchObject({
      code: 1,
      data: { nickname: '阿明', money: '1234.56', credit: 120, collectCount: 2, couponNum: 1, usertype: 6, user_id: me.id },
    })
  })

  it('should show the seeded demo user with its balance', async () => {
    const r = await t.post('/index', {}, await t.login('13800138000'))
    // other parts of the demo world add to the credits; the summary shows what the account holds
    const u = t.db.prepare('SELECT balance_fen, score, usertype FROM users WHERE mobile = ?').get('13800138000') as {
      balance_fen: number
      score: number
      usertype: number
    }
    expect(u.balance_fen).toBe(100000)
    expect(r.body.data).toMatchObject({ nickname: '演示用户', money: '1000.00', credit: u.score, usertype: u.usertype })
  })

  it('should answer 401 without a session', async () => {
    // This token belongs to no session, so it must be treated like a missing one.
    const r = await t.post('/index', {}, 'nope')
    expect(r.status).toBe(401)
  })
})

describe('/updateuser', () => {
  it('should read the profile and save a new nickname, gender and an avatar the user uploaded', async () => {
    const token = await t.login()
    const me = userOf(token)
    // Without type `update` the endpoint only reads, so this also shows the values of a new
    // account.
    expect((await t.post('/updateuser', {}, token)).body.data).toEqual({ avatar: '', nickname: me.nickname, gender: 0 })
    // The `uploads` row is what entitles the user to this avatar. No file is written, as the case
    // does not fetch the picture.
    t.db.prepare("INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (?, '/uploads/mine.png', 'image/png', 1, 0)").run(me.id)
    // The gender is sent as text and the nickname with spaces around it. They must be stored as
    // the number 1 and the trimmed name.
    const r = await t.post('/updateuser', { type: 'update', avatar: '/uploads/mine.png', nickname: '  小明  ', gender: '1' }, token)
    expect(r.body).toMatchObject({ code: 1, msg: '保存成功' })
    expect((await t.post('/updateuser', {}, token)).body.data).toEqual({ avatar: '/uploads/mine.png', nickname: '小明', gender: 1 })
    expect((await t.post('/index', {}, token)).body.data).toMatchObject({ nickname: '小明', avatar: '/uploads/mine.png' })
  })

  it('should keep an avatar sent back unchanged, even an inline one', async () => {
    const token = await t.login()
    const inline = 'data:image/png;base64,iVBORw0KGgo='
    // This avatar has no row in `uploads`, so it can pass only because it equals the one already
    // stored. Without that exception, a user with such a picture could not save a new nickname.
    t.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(inline, userOf(token).id)
    const r = await t.post('/updateuser', { type: 'update', avatar: inline, nickname: '内联', gender: 0 }, token)
    expect(r.body.code).toBe(1)
    expect(userOf(token).avatar).toBe(inline)
  })

  it.each([
    ['an empty nickname', { nickname: '   ' }, '请输入你的昵称'],
    ['a nickname over 20 characters', { nickname: '长'.repeat(21) }, '昵称不能超过20个字'],
    ['an address nobody uploaded', { avatar: 'https://evil.example/x.png' }, '头像无效，请重新上传'],
    ["another user's upload", { avatar: '/uploads/theirs.png' }, '头像无效，请重新上传'],
  ])('should refuse %s and change nothing', async (_name, fields, msg) => {
    // The upload has to belong to somebody other than the user under test. The callback runs once
    // per row of the table with the same path, and OR IGNORE lets an insert pass when that path is
    // already taken.
    const other = await t.login()
    t.db
      .prepare("INSERT OR IGNORE INTO uploads (user_id, path, mime, size, created_at) VALUES (?, '/uploads/theirs.png', 'image/png', 1, 0)")
      .run(userOf(other).id)
    const token = await t.login()
    const before = userOf(token)
    // The base form is valid and `fields` comes last, so each case breaks exactly one value.
    const r = await t.post('/updateuser', { type: 'update', avatar: '', nickname: '新名字', gender: 1, ...fields }, token)
    expect(r.body).toMatchObject({ code: 0, msg })
    // The gender sent was valid, so comparing it too shows that a refused form is not saved in
    // part.
    expect(userOf(token)).toMatchObject({ nickname: before.nickname, avatar: before.avatar, gender: before.gender })
  })

  it('should refuse a gender other than 0 or 1', async () => {
    const token = await t.login()
    const r = await t.post('/updateuser', { type: 'update', avatar: '', nickname: '甲', gender: 2 }, token)
    expect(r.body.code).toBe(0)
  })
})

describe('/logout and /cold', () => {
  it('should end only the session it is sent with, and answer a gone session as logged out', async () => {
    const mobile = '13912340001'
    // Two logins with one number give two sessions of the same user, so ending one can be told
    // apart from ending both.
    const a = await t.login(mobile)
    const b = await t.login(mobile)
    expect((await t.post('/logout', {}, a)).body).toMatchObject({ code: 1, msg: '已退出' })
    expect((await t.post('/index', {}, a)).status).toBe(401)
    expect((await t.post('/index', {}, b)).body.code).toBe(1)
    // The session is already gone here. Logging out again must still succeed, or a client with an
    // old token would be stuck with an error.
    expect((await t.post('/logout', {}, a)).body.code).toBe(1)
  })

  it('should let go of the number, end its sessions while the logout after it still succeeds, and start afresh on the next login', async () => {
    const mobile = '13912340002'
    const other = await t.login(mobile)
    const token = await t.login(mobile)
    // Read before the cancellation, because afterwards the token no longer leads to a user.
    const old = userOf(token)
    t.db.prepare('UPDATE users SET balance_fen = 5000 WHERE id = ?').run(old.id)
    expect((await t.post('/cold', {}, token)).body).toMatchObject({ code: 1, msg: '已注销' })
    // Cancelling ends the user's other sessions too, not just the one that asked for it.
    expect((await t.post('/index', {}, other)).status).toBe(401)
    expect((await t.post('/logout', {}, token)).body.code).toBe(1)
    expect((await t.post('/index', {}, token)).status).toBe(401)
    // The row is kept and the number moves from `mobile` to `cold_mobile`. That frees the number,
    // so the next login creates a new user instead of finding this one.
    expect(t.db.prepare('SELECT mobile, cold_mobile, cold_at FROM users WHERE id = ?').get(old.id)).toMatchObject({
      mobile: null,
      cold_mobile: mobile,
      cold_at: expect.any(Number),
    })

    const again = await t.login(mobile)
    const fresh = (await t.post('/index', {}, again)).body.data
    expect(fresh.user_id).not.toBe(old.id)
    // The 5000 fen stay with the old account and do not pass to the new one, though the number is
    // the same.
    expect(fresh.money).toBe('0.00')
  })

  it('should refuse a cancellation without a session', async () => {
    expect((await t.post('/cold', {}, '')).status).toBe(401)
  })
})

describe('/article', () => {
  it('should answer an article with its pictures under the media address', async () => {
    // The id is sent as text and must be accepted, while text that is not a number is refused
    // further down.
    const r = await t.post('/article', { id: '1' })
    expect(r.body.data.name).toBeTruthy()
    expect(r.body.data.content).toContain('/media/seed/articles/1.webp')
    // Stored articles hold a placeholder for the media address; none may be left in what the
    // client gets.
    expect(r.body.data.content).not.toContain('{{media}}')
  })

  it.each([
    [{ id: 999 }, '文章不存在'],
    [{ id: 'x' }, '参数错误'],
    [{}, '参数错误'],
  ])('should refuse %j', async (body, msg) => {
    const r = await t.postRaw('/article', body)
    expect(r.body.code).toBe(0)
    expect(r.body.msg).toContain(msg)
  })
})

describe('recharge', () => {
  it('should list the packages in order, as whole yuan', async () => {
    const token = await t.login()
    const list = (await t.post('/recharge', {}, token)).body.data as RechargePackage[]
    // Prices here are whole yuan without decimals, unlike the balance, which has two.
    expect(list[0]).toEqual({ id: expect.any(Number), price: '100', givenum: '10' })
    expect(list.map((p) => Number(p.price))).toEqual([100, 200, 300, 500, 1000, 2000])
  })

  // The two providers expect payment orders of different form, so each row brings its own check.
  // Everything after that check is the same for both.
  it.each([
    ['Alipay', 0, (o: string) => expect(new URLSearchParams(o).get('total_amount')).toBe('200.00')],
    ['WeChat Pay', 1, (o: string) => expect(JSON.parse(o)).toMatchObject({ prepayid: expect.any(String), package: 'Sign=WXPay' })],
  ])('should credit price and bonus once when a %s recharge is paid', async (_name, paytype, shape) => {
    const token = await t.login()
    const me = userOf(token)
    // The second package costs 200 and gives 30 on top, hence the 230.00 below.
    const pkg = ((await t.post('/recharge', {}, token)).body.data as RechargePackage[])[1]
    const r = await t.post('/recharge', { id: pkg.id, type: 'recharge', paytype }, token)
    expect(r.body.code).toBe(1)
    shape(r.body.data as string)
    // Placing the order must not credit anything; only the reported payment does.
    expect((await t.post('/index', {}, token)).body.data.money).toBe('0.00')

    const payNo = payNoOf(r.body.data as string)
    expect((await t.post('/dev/paynotify', { pay_no: payNo, result: 'success' })).body.code).toBe(1)
    // The same success is reported a second time. The balance must stay at 230.00 and not become
    // 460.00, so crediting has to happen once per payment number.
    await t.post('/dev/paynotify', { pay_no: payNo, result: 'success' })
    expect((await t.post('/index', {}, token)).body.data.money).toBe('230.00')
    expect((await t.post('/moneylist', {}, token)).body.data).toEqual([{ memo: '余额充值（含赠送30.00元）', money: '+230.00', createtime: expect.any(Number) }])
    // Price and bonus are booked as a single entry, so there is one row, and its balance is 23000
    // fen.
    expect(t.db.prepare('SELECT balance_after_fen FROM ledger WHERE user_id = ?').all(me.id)).toEqual([{ balance_after_fen: 23000 }])
  })

  it('should credit nothing when the payment is cancelled', async () => {
    const token = await t.login()
    const pkg = ((await t.post('/recharge', {}, token)).body.data as RechargePackage[])[0]
    const r = await t.post('/recharge', { id: String(pkg.id), type: 'recharge', paytype: 0 }, token)
    // The order exists and its number is known, so it is the result `cancel` alone that keeps
    // balance and money log untouched.
    await t.post('/dev/paynotify', { pay_no: payNoOf(r.body.data as string), result: 'cancel' })
    expect((await t.post('/index', {}, token)).body.data.money).toBe('0.00')
    expect((await t.post('/moneylist', {}, token)).body.data).toEqual([])
  })

  // The cases without a valid pay type use a package id of 1, so that the message is about the pay
  // type and not about the package.
  it.each([
    ['no package', { id: '', paytype: 0 }, '请选择充值套餐'],
    ['an unknown package', { id: 9999, paytype: 0 }, '充值套餐不存在'],
    ['a pay type other than Alipay or WeChat Pay', { id: 1, paytype: 4 }, '请选择支付方式'],
    ['a missing pay type', { id: 1 }, '请选择支付方式'],
  ])('should refuse a purchase with %s', async (_name, fields, msg) => {
    const token = await t.login()
    const r = await t.post('/recharge', { type: 'recharge', ...fields }, token)
    expect(r.body).toMatchObject({ code: 0, msg })
  })

  it('should need a session', async () => {
    expect((await t.post('/recharge', {}, '')).status).toBe(401)
  })
})

describe('/moneylist', () => {
  it('should list the newest movements first, 20 to a page, signed', async () => {
    const token = await t.login()
    const me = userOf(token)
    // The running balance is left at 0, since the list returns only memo, amount and time.
    const put = t.db.prepare("INSERT INTO ledger (user_id, amount_fen, balance_after_fen, kind, memo, createtime) VALUES (?, ?, 0, 'pay', ?, ?)")
    // Odd entries are spending and even ones income: entry 25 is -2500 fen and shows as -25.00,
    // entry 24 shows as +24.00. The time grows with `i`, so the last one inserted is the newest.
    for (let i = 1; i <= 25; i++) put.run(me.id, i % 2 ? -100 * i : 100 * i, `m${i}`, 1000 + i)
    const first = (await t.post('/moneylist', {}, token)).body.data
    expect(first).toHaveLength(20)
    expect(first[0]).toEqual({ memo: 'm25', money: '-25.00', createtime: 1025 })
    expect(first[1]).toMatchObject({ memo: 'm24', money: '+24.00' })
    // 25 entries less the 20 of the first page leave five. The first request sent no page and got
    // page 1.
    const second = (await t.post('/moneylist', { page: 2 }, token)).body.data
    expect(second.map((e: { memo: string }) => e.memo)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1'])
  })

  it("should show the demo user's seeded movements ending at its balance", async () => {
    const token = await t.login('13800138000')
    const me = userOf(token)
    const rows = t.db.prepare('SELECT amount_fen, balance_after_fen FROM ledger WHERE user_id = ? ORDER BY createtime').all(me.id) as {
      amount_fen: number
      balance_after_fen: number
    }[]
    expect(rows.length).toBeGreaterThan(3)
    // The ledger and the balance on the user are stored separately and must agree: the last
    // running balance equals it, and so does the sum of all the amounts, which means the entries
    // start from zero.
    expect(rows.at(-1)!.balance_after_fen).toBe(me.balance_fen)
    expect(rows.reduce((a, r) => a + r.amount_fen, 0)).toBe(me.balance_fen)
  })
})
