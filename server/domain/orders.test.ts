/*
 * Checks the order rules in two layers: fares and deductions as plain calculations, then creation,
 * payment, cancelling, extensions and reviews against a database. Each database test gets a fresh
 * world and a user with 50000 fen, calls one rule, then reads the rows back, since the rules write
 * through SQL and leave the order object passed in unchanged. The refusal tests check the message
 * and also that balance, ledger or rows stayed as they were. The amounts depend on PRICE_FEN: two
 * units plus a 1000 fen fare must fit into 50000, and three units must not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  busRoundTripFen,
  cancelUnpaid,
  chooseGroupTime,
  createOrder,
  deductionFen,
  markExtensionPaid,
  orderExtension,
  orderOf,
  payAgain,
  payFromBalance,
  reviewOrder,
  travelOf,
  type NewOrder,
  type OrderRow,
} from './orders'
import { startPayment } from './payments'
import { NOW, PRICE_FEN, smallWorld, type World } from './fixture'
import { dayStart } from './clock'

// one km north is 1/111.2 degrees of latitude
const TECH = { lat: 32.9, lng: 115.8 }
/**
 * travelOf rounds to 0.1 km, which absorbs the small error of this conversion, so the tests can
 * expect exactly the km they passed in.
 */
const north = (km: number) => ({ lat: TECH.lat + km / 111.195, lng: TECH.lng })
/**
 * Date.UTC counts months from 0, so 11 is December. The fares below need this to be midnight on
 * the clock that localHour reads.
 */
const day = dayStart(Date.UTC(2026, 11, 23, 4) / 1000)
/**
 * at(22, 30) is day + 81000 seconds.
 */
const at = (h: number, m = 0) => day + h * 3600 + m * 60

describe('the travel fare', () => {
  // Over 8 km, 5 km are charged beyond the base: 1000 + 5 * 250 = 2250 by day and 1000 + 5 * 300 =
  // 2500 at night. Below 3 km the extra distance is cut to 0, leaving the base fare. 5:59 is still
  // night because the day rate starts at hour 6, and a null start counts as day.
  it.each([
    ['a taxi by day within 3 km', 0, 2, at(14), 1000, 1],
    ['a taxi by day over 8 km', 0, 8, at(14), 2250, 1],
    ['a taxi at night over 8 km', 0, 8, at(22, 30), 2500, 2],
    ['a taxi early in the morning', 0, 8, at(5, 59), 2500, 2],
    ['a taxi before a slot is chosen', 0, 8, null, 2250, 1],
    ['bus or metro', 1, 8, at(22, 30), 0, 0],
  ])('should price %s', (_name, traveltype, km, start, fen, counttype) => {
    expect(travelOf(TECH, north(km), traveltype, start)).toEqual({ distance: km, fen, counttype })
  })

  // A string given to toThrow needs to be just a part of the message, which goes on after these
  // words. The position is checked before the travel type, so a bus booking would be refused as
  // well.
  it('should refuse an address without a position', () => {
    expect(() => travelOf(TECH, { lat: null, lng: null }, 0, at(14))).toThrow('该地址缺少定位')
  })
})

describe('what a cancel deducts', () => {
  // The cast hides that most columns are missing. It works because deductionFen reads no fields
  // beyond these five; if it starts to read another, add it here.
  const order = (o: Partial<OrderRow>) => ({ status: 2, traveltype: 0, travel_fen: 3000, distance: 12, pay_fen: 22800, ...o }) as OrderRow
  // The bus row deducts 600: 12 km is 2 km past the first 10, which starts one further step, so
  // 200 + 100 one way, doubled. In the last row the 3000 fare is cut to the 1000 paid, so a refund
  // cannot turn negative.
  it.each([
    ['a paid order not yet on its way', { status: 1 }, 0],
    ['a taxi on its way: the fare as charged', { status: 2 }, 3000],
    ['bus or metro on its way: the round trip', { status: 3, traveltype: 1, travel_fen: 0 }, busRoundTripFen(12)],
    ['never more than was paid', { status: 2, pay_fen: 1000 }, 1000],
  ])('should deduct nothing or the fare for %s', (_name, o, fen) => {
    expect(deductionFen(order(o))).toBe(fen)
  })

  // A started step counts in full: 10.1 km and 15 km both cost 300 one way, while 22 km starts a
  // third step, (200 + 300) * 2 = 1000. NaN is treated as 0 km and gives the minimum.
  it.each([
    [0, 400],
    [10, 400],
    [10.1, 600],
    [15, 600],
    [22, 1000],
    [NaN, 400],
  ])('should count the bus round trip over %s km at %i fen', (km, fen) => {
    expect(busRoundTripFen(km)).toBe(fen)
  })
})

describe('order rules over the database', () => {
  let w: World
  let u: number
  beforeEach(() => {
    w = smallWorld()
    u = w.user(50000)
  })
  afterEach(() => w.close())

  const ledger = (userId: number) => w.db.prepare('SELECT amount_fen, kind, memo, order_id FROM ledger WHERE user_id = ? ORDER BY id').all(userId)
  // Returns a reader instead of the status, so that a test can open the payment first, run the
  // rule, and then see what became of it.
  const waitingPayment = (orderId: number) => {
    startPayment(w.db, { userId: u, target: 'order', targetId: orderId, provider: 'wxpay', amountFen: PRICE_FEN, subject: 'x', now: NOW })
    return () => (w.db.prepare("SELECT status FROM payments WHERE target = 'order' AND target_id = ?").get(orderId) as { status: number }).status
  }

  describe('cancelling an unpaid order', () => {
    it('should cancel it and give its slot, coupon and waiting payment back', () => {
      // Starts an hour from NOW, belongs to technician 1 and is already booked (state 1).
      const slot = w.slot(3600, 1, 1)
      w.db.prepare('INSERT INTO coupons (id, name, amount_fen) VALUES (1, ?, 500)').run('券')
      const coupon = Number(
        w.db.prepare('INSERT INTO user_coupons (user_id, coupon_id, status, createtime, expires_at) VALUES (?, 1, 1, ?, ?)').run(u, NOW, NOW + 86400)
          .lastInsertRowid,
      )
      const o = w.order(u, { slot_id: slot, user_coupon_id: coupon })
      // The links are set after the order exists, because they need its id. release() frees a slot
      // or coupon only where order_id matches this order, so without these two updates both would
      // stay taken.
      w.db.prepare('UPDATE slots SET order_id = ? WHERE id = ?').run(o.id, slot)
      w.db.prepare('UPDATE user_coupons SET order_id = ? WHERE id = ?').run(o.id, coupon)
      const payment = waitingPayment(o.id)
      cancelUnpaid(w.db, o, NOW + 5)
      expect(w.reload(o)).toMatchObject({ status: -1, status_at: NOW + 5 })
      expect(w.db.prepare('SELECT state, order_id FROM slots WHERE id = ?').get(slot)).toEqual({ state: 0, order_id: null })
      expect(w.db.prepare('SELECT status, order_id FROM user_coupons WHERE id = ?').get(coupon)).toEqual({ status: 0, order_id: null })
      expect(payment()).toBe(-1)
    })
    // Status 5 stands for the later stages: whatever is neither unpaid nor cancelled gets the
    // message that points to a refund.
    it.each([
      ['a cancelled order', -1, '订单已取消'],
      ['a paid order', 1, '订单已支付，请申请退款'],
      ['a finished order', 5, '订单已支付，请申请退款'],
    ])('should refuse %s', (_name, status, msg) => {
      const o = w.order(u, { status })
      expect(() => cancelUnpaid(w.db, o, NOW)).toThrow(msg)
      expect(w.reload(o).status).toBe(status)
    })
  })

  describe("choosing a formed group's start time", () => {
    // These defaults pass every check on the order in chooseGroupTime, so each row below breaks
    // one condition and gets that condition's message.
    const group = (o: Partial<OrderRow> = {}) => w.order(u, { ordertype: 1, pin_state: 1, is_allow: 0, status: 1, ...o })
    it('should book the slot and start the order at its time', () => {
      const o = group()
      const slot = w.slot(7200)
      chooseGroupTime(w.db, o, slot, NOW)
      expect(w.reload(o)).toMatchObject({ slot_id: slot, starttime: NOW + 7200, is_allow: 1 })
      expect(w.db.prepare('SELECT state, order_id FROM slots WHERE id = ?').get(slot)).toEqual({ state: 1, order_id: o.id })
    })
    // The rows follow the order of the checks: first the order, then the slot's existence,
    // technician, state and time. A slot starting exactly at NOW is refused because the rule asks
    // for a later start.
    it.each([
      ['an order that is no group buy', { ordertype: 0 }, {}, '拼团成功后才能选择时间'],
      ['a group not formed yet', { pin_state: 0 }, {}, '拼团成功后才能选择时间'],
      ['a time chosen before', { is_allow: 1 }, {}, '已选择过服务时间'],
      ['an unpaid order', { status: 0 }, {}, '订单未支付'],
      ['a slot that does not exist', {}, { missing: true }, '该时间段不存在'],
      ["another technician's slot", {}, { tech: 2 }, '该时间段不属于该技师'],
      ['a booked slot', {}, { state: 1 }, '该时间段已被预约'],
      ['a slot starting now', {}, { startsIn: 0 }, '该时间段已过期'],
    ])('should refuse %s', (_name, o: Partial<OrderRow>, s: { missing?: boolean; tech?: number; state?: number; startsIn?: number }, msg) => {
      const order = group(o)
      // The ?? keeps a startsIn of 0, which || would replace with 7200, turning the expired slot
      // into a valid one.
      const slot = s.missing ? 999 : w.slot(s.startsIn ?? 7200, s.tech ?? 1, s.state ?? 0)
      expect(() => chooseGroupTime(w.db, order, slot, NOW)).toThrow(msg)
      expect(w.reload(order)).toMatchObject({ slot_id: null, is_allow: order.is_allow })
    })
  })

  describe('paying from the balance', () => {
    it('should take the price with its ledger entry, mark the order paid and void the waiting provider payment', () => {
      const o = w.order(u)
      const payment = waitingPayment(o.id)
      expect(payFromBalance(w.db, o, '订单A', NOW)).toBe(true)
      expect(w.reload(o)).toMatchObject({ status: 1, paytype: 1, paytime: NOW })
      expect(w.balance(u)).toBe(50000 - PRICE_FEN)
      expect(ledger(u)).toEqual([{ amount_fen: -PRICE_FEN, kind: 'pay', memo: '订单A', order_id: o.id }])
      expect(payment()).toBe(-1)
    })
    it('should change nothing when the balance is short', () => {
      // One fen short, the closest balance that must still fail.
      const poor = w.user(PRICE_FEN - 1)
      const o = w.order(poor)
      expect(payFromBalance(w.db, o, '订单A', NOW)).toBe(false)
      expect(w.reload(o).status).toBe(0)
      expect(w.balance(poor)).toBe(PRICE_FEN - 1)
      expect(ledger(poor)).toEqual([])
    })
    it('should refuse an order paid meanwhile and give the money back', () => {
      // payFromBalance debits first and finds out afterwards, in markOrderPaid, that the order is
      // no longer unpaid. The Refuse then rolls the debit and its ledger entry back, which the two
      // checks below confirm.
      const o = w.order(u, { status: 1 })
      expect(() => payFromBalance(w.db, o, '订单A', NOW)).toThrow('订单已支付')
      expect(w.balance(u)).toBe(50000)
      expect(ledger(u)).toEqual([])
    })
    // markOrderPaid does the joining, so the group opens whichever way the money came. The payer
    // is counted at once: joined is 1 of the 2 needed.
    it('should open a group for a paid group-buy order, as a provider payment does', () => {
      const o = w.order(u, { ordertype: 1, is_allow: 0, pay_fen: 9900 })
      payFromBalance(w.db, o, '订单A', NOW)
      const paid = w.reload(o)
      expect(paid.pin_group_id).not.toBeNull()
      expect(w.db.prepare('SELECT word, need, joined, state FROM pin_groups WHERE id = ?').get(paid.pin_group_id)).toEqual({
        word: paid.word,
        need: 2,
        joined: 1,
        state: 0,
      })
    })
  })

  describe('paying an unpaid order again', () => {
    // The second column is the paytype as stored, the reply uses the app's codes: 1 becomes 4, 2
    // becomes 1 and 3 becomes 0.
    it.each([
      ['by the balance', 1, { paytype: 4, pay: '', paystatus: 1 }, 1],
      ['by WeChat Pay', 2, { paytype: 1, paystatus: 0 }, 0],
      ['by Alipay', 3, { paytype: 0, paystatus: 0 }, 0],
    ])('should pay %s, as chosen at checkout', (_name, stored, reply, status) => {
      const o = w.order(u, { paytype: stored })
      const earlier = waitingPayment(o.id)
      const r = payAgain(w.db, o, '全身推拿', NOW)
      expect(r).toMatchObject(reply)
      expect(w.reload(o).status).toBe(status)
      // only the newest payment number can settle the order
      expect(earlier()).toBe(-1)
      // The one payment left waiting is the new one, as the earlier one was voided above.
      if (status === 0) expect(w.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE target_id = ? AND status = 0').get(o.id)).toEqual({ n: 1 })
    })
    // The last row costs 60000 against a balance of 50000. payFromBalance just returns false
    // there, and payAgain turns that into the refusal.
    it.each([
      ['a cancelled order', { status: -1 }, '订单已取消'],
      ['a paid order', { status: 2 }, '订单已支付'],
      ['a balance order the balance cannot pay', { paytype: 1, pay_fen: 60000 }, '余额不足'],
    ])('should refuse %s', (_name, o: Partial<OrderRow>, msg) => {
      const order = w.order(u, o)
      expect(() => payAgain(w.db, order, '全身推拿', NOW)).toThrow(msg)
      expect(w.balance(u)).toBe(50000)
    })
  })

  describe('an extension of a serving order', () => {
    const extensions = (orderId: number) => w.db.prepare('SELECT num, pay_fen, status, paytype FROM order_extensions WHERE order_id = ?').all(orderId)
    it('should be paid from the balance at once, with its ledger entry', () => {
      const o = w.order(u, { status: 4 })
      expect(orderExtension(w.db, o, { paytype: 4, packageId: 1, num: 2 }, NOW)).toEqual({ paytype: 4, pay: '', paystatus: 1 })
      // The app's paytype 4 is stored as 1, and the price is multiplied by num.
      expect(extensions(o.id)).toEqual([{ num: 2, pay_fen: 2 * PRICE_FEN, status: 1, paytype: 1 }])
      expect(ledger(u)).toEqual([{ amount_fen: -2 * PRICE_FEN, kind: 'extension', memo: `订单${o.order_no}加钟`, order_id: o.id }])
    })
    it('should wait for its provider payment, and be marked paid once', () => {
      const o = w.order(u, { status: 4 })
      expect(orderExtension(w.db, o, { paytype: 0, packageId: 1, num: 1 }, NOW)).toMatchObject({ paytype: 0, paystatus: 0 })
      const ext = w.db.prepare('SELECT id FROM order_extensions WHERE order_id = ?').get(o.id) as { id: number }
      expect(extensions(o.id)).toEqual([{ num: 1, pay_fen: PRICE_FEN, status: 0, paytype: 3 }])
      expect(markExtensionPaid(w.db, ext.id, 3, NOW)).toBe(true)
      // The update matches an unpaid extension alone, so a repeated call changes no row and
      // returns false.
      expect(markExtensionPaid(w.db, ext.id, 3, NOW)).toBe(false)
      expect(w.balance(u)).toBe(50000)
    })
    it.each([
      ['an order not being served', { status: 3 }, { paytype: 4, packageId: 1 }, '服务进行中才能加钟'],
      ['an unknown payment method', {}, { paytype: 2, packageId: 1 }, '请选择支付方式'],
      ['no package', {}, { paytype: 4, packageId: undefined }, '请选择加钟项目'],
      ["a package the technician doesn't offer", { technician_id: 2 }, { paytype: 4, packageId: 1 }, '该技师不提供此项目'],
      ['more than the balance', {}, { paytype: 4, packageId: 1, num: 3 }, '余额不足'],
    ])('should refuse %s and record nothing', (_name, o: Partial<OrderRow>, ext: { paytype: number; packageId?: number; num?: number }, msg) => {
      const order = w.order(u, { status: 4, ...o })
      // num defaults to 1 unless the row sets it. packageId is repeated because it is optional in
      // ext, while orderExtension requires the key even when its value is undefined.
      expect(() => orderExtension(w.db, order, { num: 1, ...ext, packageId: ext.packageId }, NOW)).toThrow(msg)
      // For the row short of balance the extension was inserted before the debit failed, so this
      // also shows that the insert was rolled back.
      expect(extensions(order.id)).toEqual([])
      expect(w.balance(u)).toBe(50000)
    })
  })

  describe('reviewing a finished order', () => {
    // The spaces around the content are there to be trimmed, and the two star values differ so
    // that mixing them up would show.
    const review = { reviewerName: '用户', reviewerAvatar: '', star: 3, cateStar: 5, content: ' 很好 ', labels: '' }
    it("should close the order and set the technician's score to the average of the stars", () => {
      // An earlier review with 4 stars makes the new score (4 + 3) / 2 = 3.5; cateStar does not
      // enter it.
      w.db.prepare('INSERT INTO reviews (technician_id, star, createtime) VALUES (1, 4, 0)').run()
      const o = w.order(u, { status: 5 })
      reviewOrder(w.db, o, review, NOW)
      expect(w.reload(o).status).toBe(6)
      expect(w.db.prepare('SELECT content, star, cate_star FROM reviews WHERE order_id = ?').get(o.id)).toEqual({ content: '很好', star: 3, cate_star: 5 })
      expect(w.db.prepare('SELECT score FROM technicians WHERE id = 1').get()).toEqual({ score: 3.5 })
    })
    it.each([
      ['a reviewed order', 6, review.content, '该订单已评价'],
      ['an order still being served', 4, review.content, '服务完成后才能评价'],
      ['an empty review', 5, '   ', '评价内容不能为空!'],
    ])('should refuse %s', (_name, status, content, msg) => {
      const o = w.order(u, { status })
      expect(() => reviewOrder(w.db, o, { ...review, content }, NOW)).toThrow(msg)
      expect(w.db.prepare('SELECT COUNT(*) AS n FROM reviews').get()).toEqual({ n: 0 })
    })
  })

  describe('creating an order', () => {
    // Two km north of the technician, within the base distance, so the taxi fare is 1000 by day
    // and by night.
    const addr = { id: 1, name: '张三', mobile: '13900000000', area: '颍州区', address: '1号', lat: TECH.lat + 2 / 111.195, lng: TECH.lng }
    // Each call inserts a free slot, even when the overrides bring their own, because the default
    // is evaluated before they are spread over it.
    const booking = (o: Partial<NewOrder> = {}): NewOrder => ({
      userId: u,
      pkg: { id: 1, name: '全身推拿' },
      tech: { id: 1, ...TECH },
      addr,
      unitFen: PRICE_FEN,
      num: 1,
      traveltype: 0,
      note: '',
      channel: '',
      paytype: 4,
      slot: { id: w.slot(7200), starttime: NOW + 7200 },
      userCouponId: null,
      couponFen: 0,
      pin: null,
      bargain: false,
      ...o,
    })
    // Runs after the outer beforeEach, which has to set w and u first. The id matches the one in
    // addr.
    beforeEach(() => {
      w.db.prepare("INSERT INTO addresses (id, user_id, name, mobile, area, created_at) VALUES (1, ?, '张三', '13900000000', '颍州区', 0)").run(u)
    })
    // An oversized coupon is recorded at what it really took off, PRICE_FEN + 1000 rather than
    // 99999, so price and fare minus coupon still equal pay_fen.
    it.each([
      ['the price and the fare', { num: 2 }, 2 * PRICE_FEN + 1000, 0],
      ['a coupon taken off', { couponFen: 3000 }, PRICE_FEN + 1000 - 3000, 3000],
      ['a coupon worth more than the order, which makes it free', { couponFen: 99999 }, 0, PRICE_FEN + 1000],
      ['bus or metro, with no fare up front', { traveltype: 1 }, PRICE_FEN, 0],
    ])('should charge %s, paid from the balance', (_name, o: Partial<NewOrder>, payFen, couponFen) => {
      if (o.couponFen) {
        w.db.prepare('INSERT INTO coupons (id, name, amount_fen) VALUES (1, ?, ?)').run('券', o.couponFen)
        // Stored on the row's own object, so that booking(o) passes the coupon on and the check at
        // the end can find it.
        o.userCouponId = Number(
          w.db.prepare('INSERT INTO user_coupons (user_id, coupon_id, createtime, expires_at) VALUES (?, 1, ?, ?)').run(u, NOW, NOW + 86400).lastInsertRowid,
        )
      }
      const r = createOrder(w.db, booking(o), NOW)
      expect(r).toMatchObject({ paytype: 4, pay: '', paystatus: 1 })
      expect(orderOf(w.db, r.order_id, u)).toMatchObject({ pay_fen: payFen, coupon_fen: couponFen, status: 1 })
      expect(w.balance(u)).toBe(50000 - payFen)
      if (o.userCouponId)
        expect(w.db.prepare('SELECT status, order_id FROM user_coupons WHERE id = ?').get(o.userCouponId)).toEqual({ status: 1, order_id: r.order_id })
    })
    // Unlike payAgain, a short balance is no refusal here: the transaction commits, and the order
    // stays unpaid and keeps its slot until it is paid or cancelled.
    it('should leave the order unpaid when the balance is short', () => {
      const r = createOrder(w.db, booking({ num: 3 }), NOW)
      expect(r.paystatus).toBe(0)
      expect(orderOf(w.db, r.order_id, u).status).toBe(0)
      expect(w.balance(u)).toBe(50000)
    })
    it('should open a provider payment for WeChat Pay', () => {
      const r = createOrder(w.db, booking({ paytype: 1 }), NOW)
      expect(r).toMatchObject({ paytype: 1, paystatus: 0 })
      expect(w.db.prepare('SELECT provider, amount_fen FROM payments WHERE target_id = ?').get(r.order_id)).toEqual({
        provider: 'wxpay',
        amount_fen: PRICE_FEN + 1000,
      })
    })
    it('should refuse a slot booked meanwhile and keep no order', () => {
      // createOrder does not read the slot's state beforehand. The order is already inserted when
      // taking the slot changes no row, so the count of 0 proves the rollback.
      const slot = w.slot(9000, 1, 1)
      expect(() => createOrder(w.db, booking({ slot: { id: slot, starttime: NOW + 9000 } }), NOW)).toThrow('该时间段已被预约')
      expect(w.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 })
      expect(w.balance(u)).toBe(50000)
    })
  })
})
