/*
 * Runs bookings over HTTP, from the form data and travel fare through order creation and payment
 * to group buys, with one server and database shared by the whole run. `beforeAll` inserts a
 * technician at a fixed point and packages with known prices, so fares and totals can be worked
 * out by hand. Helpers write addresses, slots, coupons and balances straight into the tables, and
 * the tests then read both the replies and the rows. Tests stay apart by logging in anew and
 * adding slots of their own. Tables hold whole fen, while replies give yuan as text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import type { Req } from '../../contract'
import { dayStart } from '../domain/clock'
import { isNight } from '../domain/orders'

let t: TestServer
/**
 * These ids are filled in by `beforeAll`, after the `it.each` tables have been built. Table rows
 * that need them therefore hold functions, which read the ids when the test runs.
 */
let pkg: number
let pinPkg: number
let otherPkg: number
let tech: number
/**
 * A technician has two ids. Requests name the technician by the user id kept here, as `service_id`
 * or `user_id`, while slots and offered packages refer to `tech`. Mixing them up would point to a
 * different technician or to none.
 */
let techUser: number
let cityId: number
let otherUser = ''

// a technician at a known point; addresses are placed by their distance north of it
const LAT = 32.89
const LNG = 115.81
/**
 * Length in kilometres of one degree of latitude on a sphere of radius 6371 km. An address 5 km
 * north is thus placed about 0.04497 degrees further up on the same longitude, and the route is
 * expected to report a distance of 5.
 */
const KM_PER_DEG = 111.195

function sql(q: string, ...args: unknown[]) {
  return t.db.prepare(q).run(...args)
}
function userIdOf(token: string): number {
  return (t.db.prepare('SELECT user_id FROM sessions WHERE token = ?').get(token) as { user_id: number }).user_id
}
/**
 * Inserts the address directly and returns its id. With `located` false both coordinates are null
 * and `kmNorth` has no effect, which gives an address no fare can be worked out for.
 */
function addAddress(token: string, kmNorth = 5, located = true): number {
  return Number(
    sql(
      'INSERT INTO addresses (user_id, name, mobile, area, address, cityb, lat, lng, state, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, 0)',
      userIdOf(token),
      '张三',
      '13900000000',
      '阜阳市颍州区',
      '1号楼',
      '阜阳市',
      located ? LAT + kmNorth / KM_PER_DEG : null,
      located ? LNG : null,
    ).lastInsertRowid,
  )
}
/**
 * Shared by both slot helpers and raised by one second for each insert, so two slots asked for at
 * the same hour still start at different times. Tests that need the exact start read it back with
 * `slotStart`.
 */
let slotSeq = 0
/** a slot of its own, a few seconds after `at`, clear of the generated half-hour slots */
function addSlot(at: number, state = 0): number {
  // State 0 can be booked, 1 is booked and 2 is closed.
  return Number(sql('INSERT INTO slots (technician_id, starttime, state) VALUES (?, ?, ?)', tech, at + ++slotSeq, state).lastInsertRowid)
}
/** a free slot of some other technician, tomorrow */
function otherTechSlot(): number {
  // Relies on the seeded data having at least one more technician.
  const other = (t.db.prepare('SELECT id FROM technicians WHERE id != ? LIMIT 1').get(tech) as { id: number }).id
  return Number(sql('INSERT INTO slots (technician_id, starttime, state) VALUES (?, ?, 0)', other, tomorrowAt(15) + ++slotSeq).lastInsertRowid)
}
const slotStart = (id: number) => (t.db.prepare('SELECT starttime FROM slots WHERE id = ?').get(id) as { starttime: number }).starttime
/**
 * Creates a new coupon definition and then hands it to the user. The id returned is that of the
 * user's copy, which is what `/createorder` expects as `coupon_id`. A null `packageId` makes it
 * valid for any package, and a threshold of 0 means no minimum. The default expiry is worked out
 * at each call as one day after the server's present time.
 */
function giveCoupon(token: string, amountFen: number, thresholdFen: number, packageId: number | null, expires = t.ctx.now() + 86400): number {
  const c = Number(
    sql('INSERT INTO coupons (name, amount_fen, threshold_fen, package_id) VALUES (?, ?, ?, ?)', '测试券', amountFen, thresholdFen, packageId).lastInsertRowid,
  )
  return Number(
    sql('INSERT INTO user_coupons (user_id, coupon_id, status, createtime, expires_at) VALUES (?, ?, 0, ?, ?)', userIdOf(token), c, t.ctx.now(), expires)
      .lastInsertRowid,
  )
}
const balance = (token: string) => (t.db.prepare('SELECT balance_fen FROM users WHERE id = ?').get(userIdOf(token)) as { balance_fen: number }).balance_fen
/**
 * Sets the balance without a ledger entry, so the ledger rows a test finds come from the request
 * it made.
 */
const setBalance = (token: string, fen: number) => sql('UPDATE users SET balance_fen = ? WHERE id = ?', fen, userIdOf(token))
const order = (id?: number) => t.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, any>
// tomorrow 10:00 local time, always in the future
const tomorrowAt = (h: number, m = 0) => dayStart(t.ctx.now()) + 86400 + h * 3600 + m * 60

/**
 * A request paid from the balance (`paytype` 4) with a travel mode that costs a fare (`traveltype`
 * 0). It has no address or slot, so callers add `address_id` and, except for group buys,
 * `time_id`. Fields in `extra` replace the defaults.
 */
function booking(extra: Record<string, unknown>) {
  return {
    cate_id: pkg,
    service_id: techUser,
    coupon_id: '',
    paytype: 4,
    num: 1,
    note: '',
    traveltype: 0,
    travelprice: '0',
    channel_code: '',
    counttype: 1,
    distance: 0,
    distance_price: '0',
    ...extra,
  }
}

beforeAll(async () => {
  t = await makeTestServer()
  // The city and the technician share the same point, so distances are measured from known
  // coordinates.
  cityId = Number(sql("INSERT INTO cities (name, province, lat, lng) VALUES ('测试市', '测试省', ?, ?)", LAT, LNG).lastInsertRowid)
  techUser = Number(sql("INSERT INTO users (nickname, created_at) VALUES ('技师账号', 0)").lastInsertRowid)
  tech = Number(
    sql("INSERT INTO technicians (user_id, name, city_id, work_image, lat, lng) VALUES (?, '林测试', ?, '/seed/t.png', ?, ?)", techUser, cityId, LAT, LNG)
      .lastInsertRowid,
  )
  // The placeholders are name, introduction, the three prices and `is_pin`. The duration of 60,
  // the group size of 2 and `is_bargain` 0 are the same for the packages made with it.
  const putPkg = t.db.prepare(
    'INSERT INTO packages (name, intro, price_fen, you_price_fen, pin_price_fen, costmin, is_pin, pin_num, is_bargain) VALUES (?, ?, ?, ?, ?, 60, ?, 2, 0)',
  )
  pkg = Number(putPkg.run('测试推拿', '全身放松', 19800, 19800, 9900, 0).lastInsertRowid)
  pinPkg = Number(putPkg.run('测试拼团', '两人成团', 19800, 19800, 9900, 1).lastInsertRowid)
  // Deliberately left out of the loop below, so the technician does not offer it. It serves for
  // the refusal of such a package and for coupons bound to another one.
  otherPkg = Number(putPkg.run('未开通项目', '', 10000, 10000, 0, 0).lastInsertRowid)
  for (const p of [pkg, pinPkg]) sql('INSERT INTO technician_packages (technician_id, package_id) VALUES (?, ?)', tech, p)
  otherUser = await t.login()
})
afterAll(async () => t.close())

describe('appointment form data', () => {
  it('should answer /settle with the package in yuan, the technician and the usable coupons', async () => {
    const token = await t.login()
    // The threshold equals the price of 19800 exactly, so this coupon must count. The next one
    // asks for 19900 and must not, and the other two fail on package and expiry, which leaves a
    // count of 1.
    giveCoupon(token, 2000, 19800, null)
    giveCoupon(token, 2000, 19900, null) // above the price
    giveCoupon(token, 2000, 0, otherPkg) // another package
    giveCoupon(token, 2000, 0, pkg, t.ctx.now() - 1) // expired
    const r = await t.post('/settle', { cate_id: pkg, user_id: techUser }, token)
    expect(r.body.code).toBe(1)
    expect(r.body.data.cateInfo).toMatchObject({ id: pkg, name: '测试推拿', price: '198.00', pin_price: '99.00', is_pin: 0, is_bargain: 0 })
    expect(r.body.data.serviceInfo).toMatchObject({ name: '林测试', work_image: '/seed/t.png' })
    expect(r.body.data.couponCount).toBe(1)
    // Without a session the form data still comes back, but there is no user whose coupons could
    // be counted.
    const guest = await t.post('/settle', { cate_id: pkg, user_id: techUser })
    expect(guest.body.data.couponCount).toBe(0)
  })

  // The rows show the order of the checks. A user id of 0 is refused before the unknown package is
  // noticed, and an unknown package is reported before the technician is looked at. The last row
  // needs a seeded package with id 1.
  it.each([
    [{ cate_id: 99999, user_id: 0 }, '参数错误'],
    [{ cate_id: 99999, user_id: 1 }, '项目不存在'],
    [{ cate_id: 1, user_id: 999999 }, '理疗师不存在'],
  ])('should refuse /settle %j', async (body, msg) => {
    const r = await t.post('/settle', body)
    expect(r.body.code).toBe(0)
    expect(r.body.msg).toContain(msg)
  })

  it('should refuse a package the technician does not offer', async () => {
    // The package and the technician both exist; what is missing is the link between them in
    // `technician_packages`.
    const r = await t.post('/settle', { cate_id: otherPkg, user_id: techUser })
    expect(r.body.msg).toBe('该理疗师暂不提供此项目')
  })

  it('should list one day of slots per technician, booked ones marked, empty type meaning today', async () => {
    const today = await t.post('/updatetime', { service_id: techUser, type: '' })
    // Type counts days from today: 0 is today, 1 tomorrow and 2 the day after. An empty type must
    // give the same list as 0, and 3 is refused.
    const again = await t.post('/updatetime', { service_id: techUser, type: 0 })
    expect(today.body.data).toEqual(again.body.data)
    const day2 = await t.post('/updatetime', { service_id: techUser, type: 2 })
    // The window starts at local midnight two days on and excludes the next midnight, so a slot at
    // exactly that moment would belong to the following day.
    const from = dayStart(t.ctx.now()) + 2 * 86400
    expect(day2.body.data.length).toBeGreaterThan(0)
    for (const s of day2.body.data) expect(s.starttime >= from && s.starttime < from + 86400).toBe(true)
    const times = day2.body.data.map((s: { starttime: number }) => s.starttime)
    // The times are copied before sorting because `sort` changes its array in place; otherwise the
    // list would be compared with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => a - b))
    expect((await t.post('/updatetime', { service_id: techUser, type: 3 })).body.msg).toBe('日期不正确')
  })

  it.each([
    [0, 5, '15.00', 1],
    [0, 2, '10.00', 1],
    [1, 5, '0.00', 0],
  ])('should price travel mode %i over %i km at %s (fare type %i)', async (traveltype, kmNorth, price, counttype) => {
    const token = await t.login()
    // No slot is sent in these cases, and the paid mode is then expected to use the day fare, type
    // 1. Mode 1 costs nothing and has type 0, though the distance is still reported.
    const address_id = addAddress(token, kmNorth)
    const r = await t.post('/travelprice', { cate_id: pkg, num: 1, time_id: '', traveltype, address_id, service_id: techUser }, token)
    expect(r.body.data).toEqual({ distance: kmNorth, distance_price: price, counttype })
  })

  it('should take the night rate for a slot after 22:00', async () => {
    // Night runs from 22:00 inclusive to 06:00 exclusive, so it spans midnight. 22:30 and 05:00
    // are night, while 06:00 and 21:59 are day.
    expect([isNight(tomorrowAt(22, 30)), isNight(tomorrowAt(5)), isNight(tomorrowAt(6)), isNight(tomorrowAt(21, 59))]).toEqual([true, true, false, false])
    // the boundaries themselves, and midnight
    expect([isNight(tomorrowAt(22)), isNight(tomorrowAt(6) - 1), isNight(tomorrowAt(0)), isNight(tomorrowAt(22) - 1)]).toEqual([true, true, true, false])
    const token = await t.login()
    const address_id = addAddress(token, 5)
    // The address is the same 5 km away as in the day case at 15.00, so the higher fare of 16.00
    // and type 2 come from the slot's hour alone.
    const time_id = addSlot(tomorrowAt(22, 30))
    const r = await t.post('/travelprice', { cate_id: pkg, num: 1, time_id, traveltype: 0, address_id, service_id: techUser }, token)
    expect(r.body.data).toEqual({ distance: 5, distance_price: '16.00', counttype: 2 })
  })

  it('should refuse a fare to an address of another user or without a position', async () => {
    const a = await t.login()
    const b = await t.login()
    // The address belongs to the first user but is sent by the second. The answer is the same as
    // for choosing no address.
    const foreign = addAddress(a)
    const r = await t.post('/travelprice', { cate_id: pkg, num: 1, time_id: '', traveltype: 0, address_id: foreign, service_id: techUser }, b)
    expect(r.body.msg).toBe('请选择服务地址')
    const blind = addAddress(b, 0, false)
    const r2 = await t.post('/travelprice', { cate_id: pkg, num: 1, time_id: '', traveltype: 0, address_id: blind, service_id: techUser }, b)
    expect(r2.body.msg).toBe('该地址缺少定位，请编辑地址后重试')
    // A missing session is reported through the HTTP status 401, unlike the refusals above, which
    // are told by a message in the body.
    expect((await t.post('/travelprice', { cate_id: pkg, num: 1, time_id: '', traveltype: 0, address_id: blind, service_id: techUser })).status).toBe(401)
  })
})

describe('order creation', () => {
  it('should pay from the balance in one go: order paid, slot booked, coupon used, ledger written', async () => {
    const token = await t.login()
    setBalance(token, 100000)
    const address_id = addAddress(token, 5)
    const time_id = addSlot(tomorrowAt(10))
    // Bound to this package with a threshold of 19800, which the two units ordered below exceed.
    const coupon_id = giveCoupon(token, 2000, 19800, pkg)
    // the client's own figures are not trusted: the service prices the booking itself
    const r = await t.post(
      '/createorder',
      booking({ address_id, time_id, coupon_id, num: 2, travelprice: '1', distance_price: '1', channel_code: 'CH1', note: '轻一点' }),
      token,
    )
    expect(r.body).toMatchObject({ code: 1, data: { paytype: 4, pay: '', paystatus: 1 } })
    const o = order(r.body.data.order_id)
    // Worked through: 2 × 19800 = 39600 for the package, plus 1500 for 5 km by day, less the 2000
    // coupon, gives 39100 fen. The order numbers its payment methods differently from the request:
    // the balance is sent as 4 and stored as 1.
    expect(o).toMatchObject({
      status: 1,
      unit_fen: 19800,
      num: 2,
      travel_fen: 1500,
      coupon_fen: 2000,
      pay_fen: 39600 + 1500 - 2000,
      paytype: 1,
      channel_code: 'CH1',
      note: '轻一点',
    })
    // The order holds the contact name and the address as one text, area and building joined by a
    // space, together with the exact start of the slot.
    expect(o).toMatchObject({ slot_id: time_id, starttime: slotStart(time_id), contact_name: '张三', area: '阜阳市颍州区 1号楼' })
    expect(balance(token)).toBe(100000 - o.pay_fen)
    // A debit is stored as a negative amount next to the balance left after it, here 100000 −
    // 39100 = 60900. Exactly one entry may exist for the order.
    expect(t.db.prepare('SELECT amount_fen, balance_after_fen, kind FROM ledger WHERE order_id = ?').all(o.id)).toEqual([
      { amount_fen: -o.pay_fen, balance_after_fen: 100000 - o.pay_fen, kind: 'pay' },
    ])
    // The slot and the coupon both record the order that took them, so each can be traced back to
    // it.
    expect(t.db.prepare('SELECT state, order_id FROM slots WHERE id = ?').get(time_id)).toEqual({ state: 1, order_id: o.id })
    expect(t.db.prepare('SELECT status, order_id FROM user_coupons WHERE id = ?').get(coupon_id)).toEqual({ status: 1, order_id: o.id })
    // Type 1 is tomorrow, the day the slot was placed on. The booked slot stays in the list and is
    // marked, not removed.
    const slots = await t.post('/updatetime', { service_id: techUser, type: 1 })
    expect(slots.body.data.find((s) => s.id === time_id)!.state).toBe(1)
  })

  it('should leave a balance-short order unpaid, with no debit', async () => {
    const token = await t.login()
    // The booking costs 19800 + 1500 = 21300 fen, so 5000 is too little. The order is still
    // created and stays at status 0; nothing is taken in part.
    setBalance(token, 5000)
    const r = await t.post('/createorder', booking({ address_id: addAddress(token), time_id: addSlot(tomorrowAt(10, 30)) }), token)
    expect(r.body.data).toMatchObject({ paytype: 4, paystatus: 0 })
    expect(order(r.body.data.order_id).status).toBe(0)
    expect(balance(token)).toBe(5000)
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE order_id = ?').get(r.body.data.order_id)).toEqual({ n: 0 })
  })

  it('should never give one slot to two orders', async () => {
    const a = await t.login()
    const b = await t.login()
    setBalance(a, 100000)
    setBalance(b, 100000)
    // Both users name the same slot and have enough money, so the slot is the one possible reason
    // for the second refusal. The balance check at the end shows that the loser was not charged.
    const time_id = addSlot(tomorrowAt(11))
    const first = await t.post('/createorder', booking({ address_id: addAddress(a), time_id }), a)
    const second = await t.post('/createorder', booking({ address_id: addAddress(b), time_id }), b)
    expect(first.body.code).toBe(1)
    expect(second.body).toMatchObject({ code: 0, msg: '该时间段已被预约' })
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE slot_id = ?').get(time_id)).toEqual({ n: 1 })
    expect(balance(b)).toBe(100000)
  })

  // The fields come from functions because `addSlot` needs the server and the ids, which do not
  // exist while this table is built. They are spread after the default address, so a row can also
  // blank `address_id`. A closed and a booked slot share one message.
  it.each([
    ['no slot', () => ({ time_id: '' }), '请选择服务时间'],
    ['a slot of the past', () => ({ time_id: addSlot(t.ctx.now() - 3600) }), '该时间段已过期，请重新选择'],
    ['a closed slot', () => ({ time_id: addSlot(tomorrowAt(12), 2) }), '该时间段已被预约'],
    ['a booked slot', () => ({ time_id: addSlot(tomorrowAt(12, 10), 1) }), '该时间段已被预约'],
    ['a slot of another technician', () => ({ time_id: otherTechSlot() }), '该时间段不属于该技师，请重新选择'],
    ['a slot that does not exist', () => ({ time_id: 99999999 }), '该时间段不存在，请重新选择'],
    ['no address', () => ({ time_id: addSlot(tomorrowAt(12, 30)), address_id: '' }), '请选择服务地址'],
    ['a payment method that does not exist', () => ({ time_id: addSlot(tomorrowAt(13)), paytype: 2 }), '参数错误'],
    ['no quantity', () => ({ time_id: addSlot(tomorrowAt(13, 30)), num: 0 }), '参数错误'],
  ])('should refuse a booking with %s and keep everything as it was', async (_, extra, msg) => {
    const token = await t.login()
    // Orders are counted over the whole table before and after, so a leftover order would show up
    // under any user.
    const before = (t.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    const r = await t.post('/createorder', booking({ address_id: addAddress(token), ...extra() }), token)
    expect(r.body.code).toBe(0)
    expect(r.body.msg).toContain(msg)
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(before)
  })

  // The functions take the token because the user is created inside the test; the last row ignores
  // it and gives the coupon to `otherUser`. A threshold of 20000 is just above the package price
  // of 19800.
  it.each([
    ['below its threshold', (tk: string) => giveCoupon(tk, 2000, 20000, null), '未达到优惠券使用门槛'],
    ['for another package', (tk: string) => giveCoupon(tk, 2000, 0, otherPkg), '该优惠券不适用于此项目'],
    ['expired', (tk: string) => giveCoupon(tk, 2000, 0, null, t.ctx.now() - 1), '优惠券已过期'],
    ['of another user', () => giveCoupon(otherUser, 2000, 0, null), '优惠券不存在'],
  ])('should refuse a coupon %s, and free the slot again', async (_, coupon, msg) => {
    const token = await t.login()
    const time_id = addSlot(tomorrowAt(14))
    const r = await t.post('/createorder', booking({ address_id: addAddress(token), time_id, coupon_id: coupon(token) }), token)
    expect(r.body).toMatchObject({ code: 0, msg })
    // The slot must be free again after the refusal, or a failed booking would block that time for
    // other customers.
    expect(t.db.prepare('SELECT state FROM slots WHERE id = ?').get(time_id)).toEqual({ state: 0 })
  })

  it('should use a coupon once only', async () => {
    const token = await t.login()
    setBalance(token, 100000)
    const coupon_id = giveCoupon(token, 2000, 0, null)
    const first = await t.post('/createorder', booking({ address_id: addAddress(token), time_id: addSlot(tomorrowAt(15)), coupon_id }), token)
    // The second booking has a slot of its own, so a slot conflict cannot explain the refusal; the
    // two requests share just the coupon.
    const second = await t.post('/createorder', booking({ address_id: addAddress(token), time_id: addSlot(tomorrowAt(15, 30)), coupon_id }), token)
    expect(first.body.code).toBe(1)
    expect(second.body).toMatchObject({ code: 0, msg: '优惠券已使用' })
  })

  // whatever fare the form sent, a night slot costs the night fare (16.00 for 5 km) and a day slot the day fare
  it.each([
    ['the day fare', '15.00'],
    ['a fare below the day fare', '1'],
    ['the night fare', '16.00'],
    ['no fare', '0'],
    ['an empty fare', ''],
    ['a fare above the night fare', '99.00'],
    ['a fare as a number', 24],
  ])('should charge a night slot its own fare when the form sent %s', async (_, quoted) => {
    const token = await t.login()
    // Enough for both orders below: 19800 + 1600 = 21400 for the night slot and 19800 + 1500 =
    // 21300 for the day slot.
    setBalance(token, 100000)
    const r = await t.post(
      '/createorder',
      booking({ address_id: addAddress(token, 5), time_id: addSlot(tomorrowAt(22, 30)), distance_price: quoted, travelprice: quoted }),
      token,
    )
    expect(order(r.body.data.order_id)).toMatchObject({ travel_fen: 1600, counttype: 2, pay_fen: 19800 + 1600 })
    // The same figure from the form is sent again with a day slot, which must bring the day fare
    // back.
    const day = await t.post(
      '/createorder',
      booking({ address_id: addAddress(token, 5), time_id: addSlot(tomorrowAt(14)), distance_price: quoted, travelprice: quoted }),
      token,
    )
    expect(order(day.body.data.order_id)).toMatchObject({ travel_fen: 1500, counttype: 1 })
  })

  it('should refuse a negative fare from the form as a field error', async () => {
    const token = await t.login()
    const r = await t.postRaw('/createorder', booking({ address_id: addAddress(token, 5), time_id: addSlot(tomorrowAt(22, 30)), distance_price: '-5' }), token)
    // A fare that is merely too low is ignored and replaced, as in the cases above, but a negative
    // one fails the check of the fields before any pricing.
    expect(r.body.msg).toMatch(/^参数错误/)
  })

  it('should turn the booking of a bargain package into a bargain that friends can open, without a coupon', async () => {
    const bargainPkg = Number(
      sql("INSERT INTO packages (name, price_fen, you_price_fen, costmin, is_bargain) VALUES ('测试秒杀', 15800, 0, 60, 1)").lastInsertRowid,
    )
    // Without this link the booking would be refused because the technician does not offer the
    // package.
    sql('INSERT INTO technician_packages (technician_id, package_id) VALUES (?, ?)', tech, bargainPkg)
    const token = await t.login()
    setBalance(token, 100000)
    const address_id = addAddress(token, 5)
    const coupon_id = giveCoupon(token, 2000, 0, null)
    // The coupon has no threshold and is valid for any package, so the refusal can come only from
    // the bargain itself.
    const withCoupon = await t.post('/createorder', booking({ cate_id: bargainPkg, address_id, time_id: addSlot(tomorrowAt(11)), coupon_id }), token)
    expect(withCoupon.body).toMatchObject({ code: 0, msg: '秒杀项目不可使用优惠券' })
    const r = await t.post('/createorder', booking({ cate_id: bargainPkg, address_id, time_id: addSlot(tomorrowAt(11, 30)) }), token)
    expect(r.body).toMatchObject({ code: 1, data: { paystatus: 1 } })
    const o = order(r.body.data.order_id)
    // Order type 2 is a bargain, 1 a group buy and 0 a plain order. The booking is charged at the
    // package price of 15800 plus the fare.
    expect(o).toMatchObject({ ordertype: 2, kan_state: 0, status: 1, pay_fen: 15800 + o.travel_fen })
    // The word is 'KJ' followed by twelve upper-case hex digits. Plain orders have an empty one.
    expect(o.word).toMatch(/^KJ[0-9A-F]{12}$/)
    // No token is sent, because a friend opening the bargain may not be logged in.
    const seen = await t.post('/kandetail', { word: o.word })
    expect(seen.body.code).toBe(1)
    // a plain package still makes a plain order
    const plain = await t.post('/createorder', booking({ address_id, time_id: addSlot(tomorrowAt(12)) }), token)
    expect(order(plain.body.data.order_id)).toMatchObject({ ordertype: 0, word: '' })
  })

  it('should charge no fare for bus or metro whatever the client says', async () => {
    const token = await t.login()
    setBalance(token, 100000)
    const r = await t.post(
      '/createorder',
      booking({ address_id: addAddress(token, 20), time_id: addSlot(tomorrowAt(16)), traveltype: 1, travelprice: '30', distance_price: '30' }),
      token,
    )
    // The distance of 20 km is still recorded although neither it nor the fare sent by the form is
    // charged.
    expect(order(r.body.data.order_id)).toMatchObject({ traveltype: 1, travel_fen: 0, counttype: 0, pay_fen: 19800, distance: 20 })
  })
})

describe('payment through the simulated sheet', () => {
  // Places an order with payment method 0, Alipay, and takes the payment number out of the order
  // text, which reads like a query string. `/dev/payinfo` and `/dev/paynotify` find the payment by
  // that number, not by the order id.
  async function alipayOrder(token: string) {
    const r = await t.post('/createorder', booking({ address_id: addAddress(token), time_id: addSlot(tomorrowAt(17)), paytype: 0 }), token)
    expect(r.body.data).toMatchObject({ paytype: 0, paystatus: 0 })
    return { orderId: r.body.data.order_id as number, payNo: new URLSearchParams(r.body.data.pay).get('out_trade_no') as string }
  }

  it('should open a payment with an Alipay order text and mark the order paid exactly once', async () => {
    const token = await t.login()
    const { orderId, payNo } = await alipayOrder(token)
    expect(order(orderId).status).toBe(0)
    const info = await t.post('/dev/payinfo', { pay_no: payNo })
    // The amount is the package at 198.00 plus the day fare of 15.00 for the default address 5 km
    // away.
    expect(info.body.data).toEqual({ pay_no: payNo, provider: 'alipay', amount: '213.00', subject: '测试推拿', status: 0 })
    const paid = await t.post('/dev/paynotify', { pay_no: payNo, result: 'success' })
    expect(paid.body).toMatchObject({ code: 1, msg: '支付成功', data: { status: 1 } })
    const once = order(orderId)
    // Alipay is sent as 0 and stored on the order as 3.
    expect(once).toMatchObject({ status: 1, paytype: 3 })
    // The clock moves on so that a repeated notice would leave a different `paytime` if it marked
    // the order again. Without this step the two times could be equal by chance.
    t.clock.offset += 5
    const repeat = await t.post('/dev/paynotify', { pay_no: payNo, result: 'success' })
    expect(repeat.body.code).toBe(1)
    expect(order(orderId).paytime).toBe(once.paytime)
    expect((await t.post('/dev/paynotify', { pay_no: payNo, result: 'cancel' })).body).toMatchObject({ code: 0, msg: '该支付单已支付' })
    // The user's balance was not set and must still be 0: a payment through the sheet takes
    // nothing from it.
    expect(balance(token)).toBe(0)
  })

  it("should keep a cancelled payment's order unpaid and refuse a later success", async () => {
    const token = await t.login()
    const { orderId, payNo } = await alipayOrder(token)
    // Cancelling is final for this payment. It goes to -1, the later success is refused, and the
    // order itself stays at status 0.
    expect((await t.post('/dev/paynotify', { pay_no: payNo, result: 'cancel' })).body).toMatchObject({ code: 1, data: { status: -1 } })
    expect((await t.post('/dev/paynotify', { pay_no: payNo, result: 'success' })).body).toMatchObject({ code: 0, msg: '该支付单已取消' })
    expect(order(orderId).status).toBe(0)
  })

  it('should hand WeChat Pay a JSON text of parameters', async () => {
    const token = await t.login()
    const r = await t.post('/createorder', booking({ address_id: addAddress(token), time_id: addSlot(tomorrowAt(18)), paytype: 1 }), token)
    // Unlike the Alipay text, this one is parsed as JSON, and the payment number is found in
    // `prepayid`.
    const params = JSON.parse(r.body.data.pay)
    expect(params).toMatchObject({ package: 'Sign=WXPay' })
    expect((await t.post('/dev/payinfo', { pay_no: params.prepayid })).body.data.provider).toBe('wxpay')
    expect((await t.post('/dev/payinfo', { pay_no: 'LPnothing00' })).body).toMatchObject({ code: 0, msg: '支付单不存在' })
  })
})

describe('development credit', () => {
  it('should credit the balance with a ledger entry, and refuse amounts out of range', async () => {
    const token = await t.login()
    setBalance(token, 100)
    // The amount is given in yuan: '500.5' becomes 50050 fen, and with the 100 already there the
    // balance is 50150, shown as '501.50'.
    expect((await t.post('/dev/credit', { amount: '500.5' }, token)).body.data).toEqual({ balance: '501.50' })
    expect(t.db.prepare("SELECT amount_fen, balance_after_fen FROM ledger WHERE user_id = ? AND kind = 'recharge'").all(userIdOf(token))).toEqual([
      { amount_fen: 50050, balance_after_fen: 50150 },
    ])
    // A negative amount is refused in the body with code 0, while a missing session gives the HTTP
    // status 401.
    expect((await t.post('/dev/credit', { amount: -1 }, token)).body.code).toBe(0)
    expect((await t.post('/dev/credit', { amount: 1 })).status).toBe(401)
  })
})

describe('group-buy orders', () => {
  it('should open a group when the first order is paid and form it when the second joins', async () => {
    const a = await t.login()
    const b = await t.login()
    setBalance(a, 100000)
    setBalance(b, 100000)
    // An empty `word` opens a new group and a given one joins it. `coupon_id` is set to undefined
    // so that the JSON body leaves it out, and no slot is sent.
    const pin = (token: string, word: string) =>
      t.post('/createpinorder', { ...booking({ address_id: addAddress(token), cate_id: pinPkg, word }), coupon_id: undefined } as Req<'/createpinorder'>, token)
    const first = await pin(a, '')
    expect(first.body.data).toMatchObject({ paystatus: 1 })
    const o1 = order(first.body.data.order_id)
    // The group price of 9900 is charged per unit, and no slot is attached to the order yet.
    expect(o1).toMatchObject({ ordertype: 1, unit_fen: 9900, slot_id: null, is_allow: 0, pin_state: 0 })
    expect(o1.word).not.toBe('')
    // The first user tries to join their own group and is refused as a member already, so one
    // person cannot fill both places.
    expect((await pin(a, o1.word)).body.msg).toBe('您已参加该拼团')
    const second = await pin(b, o1.word)
    expect(second.body.code).toBe(1)
    // The package needs two people, so the second paid order completes the group, and the state
    // changes on the first user's order as well.
    expect(order(o1.id).pin_state).toBe(1)
    expect(order(second.body.data.order_id).pin_state).toBe(1)
    expect(t.db.prepare('SELECT joined, state FROM pin_groups WHERE word = ?').get(o1.word)).toEqual({ joined: 2, state: 1 })
    // The second user is a member too, yet hears that the group has ended: a formed group is
    // reported ahead of membership.
    expect((await pin(b, o1.word)).body.msg).toBe('该拼团已结束')
  })

  // The packages are read through functions because their ids are set later, and `%#` puts the
  // row's index in the title. The first row fails because `pkg` has `is_pin` 0, the second because
  // no group has that word.
  it.each([
    [() => pkg, '', '该项目暂未开放拼团'],
    [() => pinPkg, 'nosuchword', '拼团不存在'],
  ])('should refuse a group-buy order that cannot be made (%#)', async (cate, word, msg) => {
    const token = await t.login()
    const r = await t.post(
      '/createpinorder',
      { ...booking({ address_id: addAddress(token), cate_id: cate(), word }), coupon_id: undefined } as Req<'/createpinorder'>,
      token,
    )
    expect(r.body).toMatchObject({ code: 0, msg })
  })
})
