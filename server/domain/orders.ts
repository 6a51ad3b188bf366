// The rules of an order: its fare, its creation and payment, its status moves and what a cancel gives back.
import crypto from 'node:crypto'
import type { Db } from '../db'
import { Refuse } from '../lib/context'
import { km } from '../lib/geo'
import { debit, giveBack } from './ledger'
import { dropWaiting, startPayment, STORED_PAYTYPE, type Provider } from './payments'
import { localHour, localStamp } from './clock'
import { joinGroup, recountGroup } from './promotions'
import { COUPON, EXTENSION, GROUP, ORDER, ORDER_TYPE, PAY_STATUS, RECHARGE, SLOT, START_TIME, TRAVEL } from './statuses'
import { many, one, scalar, type Cols, type Row } from '../db/rows'
import { visible } from '../lib/text'

// the condition repeats the check, so that two bookings can never take one slot
const TAKE_SLOT = `UPDATE slots SET state = ${SLOT.BOOKED}, order_id = ? WHERE id = ? AND state = ${SLOT.FREE}`

export type OrderRow = Row<'orders'>

/** orders.paytype (1 balance, 2 WeChat Pay, 3 Alipay) as the app speaks it (4, 1, 0). */
export const APP_PAYTYPE: Record<number, number> = { 1: 4, 2: 1, 3: 0 }

// ---- fares

// Taxi fare: 10 yuan up to 3 km, then 2.5 yuan per km (3 yuan at night, 22:00-06:00).
const BASE_FEN = 1000
const BASE_KM = 3
const DAY_RATE_FEN = 250
const NIGHT_RATE_FEN = 300

export interface Place {
  lat: number | null
  lng: number | null
}

export function isNight(starttime: number): boolean {
  const hour = localHour(starttime)
  return hour >= 22 || hour < 6
}

/** The travel record of a booking: kilometres, fee in fen and the fare type (0 none, 1 day, 2 night). */
export function travelOf(
  tech: { lat: number; lng: number },
  addr: Place,
  traveltype: number,
  starttime: number | null,
): { distance: number; fen: number; counttype: number } {
  if (addr.lat == null || addr.lng == null) throw new Refuse('该地址缺少定位，请编辑地址后重试')
  const distance = Math.round(km(tech.lat, tech.lng, addr.lat, addr.lng) * 10) / 10
  if (traveltype === TRAVEL.BUS) return { distance, fen: 0, counttype: 0 }
  const night = starttime != null && isNight(starttime)
  const rate = night ? NIGHT_RATE_FEN : DAY_RATE_FEN
  const fen = BASE_FEN + Math.round(Math.max(0, distance - BASE_KM) * rate)
  return { distance, fen, counttype: night ? 2 : 1 }
}

/** An order number: the local time and the row id, so that no two orders can ever share one. */
export function orderNo(now: number, id: number): string {
  return `${localStamp(now)}${String(id).padStart(6, '0')}`
}

/** The id the next row of `table` gets; call inside the transaction that inserts it. */
export function nextId(db: Db, table: 'orders' | 'goods_orders'): number {
  return scalar(db, `SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`)
}

// ---- payment

/** Payments a user may leave open at once (orders, extensions and recharges not yet paid). */
export const UNPAID_MAX = 10

/** Refuses a new payable thing while the user leaves too many unpaid. */
export function checkUnpaid(db: Db, userId: number, now: number): void {
  const n = scalar(
    db,
    `SELECT (SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = ${ORDER.UNPAID})
        + (SELECT COUNT(*) FROM order_extensions e JOIN orders o ON o.id = e.order_id WHERE o.user_id = ? AND e.status = ${EXTENSION.UNPAID})
        + (SELECT COUNT(*) FROM recharges WHERE user_id = ? AND status = ${RECHARGE.WAITING} AND createtime > ?) AS n`,
    userId,
    userId,
    userId,
    now - 86400,
  )
  if (n >= UNPAID_MAX) throw new Refuse('未支付的订单过多，请先支付或取消后再下单')
}

/** Marks an unpaid order paid once; a group-buy order joins or opens its group. */
export function markOrderPaid(db: Db, orderId: number, storedPaytype: number, now: number): boolean {
  const changed = db
    .prepare(`UPDATE orders SET status = ${ORDER.PAID}, paytype = ?, paytime = ?, status_at = ? WHERE id = ? AND status = ${ORDER.UNPAID}`)
    .run(storedPaytype, now, now, orderId)
  if (changed.changes !== 1) return false
  const o = one<Cols<'orders', 'id' | 'user_id' | 'package_id' | 'ordertype' | 'pin_group_id'>>(
    db,
    'SELECT id, user_id, package_id, ordertype, pin_group_id FROM orders WHERE id = ?',
    orderId,
  )!
  if (o.ordertype === ORDER_TYPE.GROUP) joinGroup(db, o, now)
  return true
}

/** The app's provider paytypes (0 Alipay, 1 WeChat Pay); anything else is the balance. */
const PROVIDER: Record<number, Provider> = { 0: 'alipay', 1: 'wxpay' }

export interface PayStart {
  paytype: number
  /** the order text for the provider's payment sheet; empty when paid from the balance */
  pay: string
  paystatus: (typeof PAY_STATUS)[keyof typeof PAY_STATUS]
}

/**
 * Pays an unpaid order from the balance, with its ledger entry, and marks it paid the one way
 * every payment completes (so that a group-buy order joins its group). Returns false, changing
 * nothing, when the balance is short.
 */
export function payFromBalance(db: Db, o: { id: number; user_id: number; pay_fen: number }, memo: string, now: number): boolean {
  return db.transaction(() => {
    if (!debit(db, o.user_id, o.pay_fen, 'pay', memo, o.id, now)) return false
    if (!markOrderPaid(db, o.id, STORED_PAYTYPE[4], now)) throw new Refuse('订单已支付')
    // a waiting provider payment can no longer settle it
    dropWaiting(db, 'order', o.id)
    return true
  })()
}

/** Pays an unpaid order again, by the method chosen at checkout. */
export function payAgain(db: Db, o: OrderRow, subject: string, now: number): PayStart {
  if (o.status !== ORDER.UNPAID) throw new Refuse(o.status === ORDER.CANCELLED ? '订单已取消' : '订单已支付')
  const apptype = APP_PAYTYPE[o.paytype ?? 1] ?? 4
  const provider = PROVIDER[apptype]
  if (provider)
    return db.transaction(() => {
      // a new payment number replaces the earlier ones, so that the order can be paid only once
      dropWaiting(db, 'order', o.id)
      return {
        paytype: apptype,
        pay: startPayment(db, { userId: o.user_id, target: 'order', targetId: o.id, provider, amountFen: o.pay_fen, subject, now }),
        paystatus: PAY_STATUS.OPEN,
      }
    })()
  if (!payFromBalance(db, o, `订单${o.order_no}`, now)) throw new Refuse('余额不足')
  return { paytype: 4, pay: '', paystatus: PAY_STATUS.PAID }
}

// ---- booking

export interface NewOrder {
  userId: number
  pkg: { id: number; name: string }
  tech: { id: number; lat: number; lng: number }
  addr: { id: number; name: string; mobile: string; area: string; address: string } & Place
  unitFen: number
  num: number
  traveltype: number
  note: string
  channel: string
  paytype: number
  slot: { id: number; starttime: number } | null
  userCouponId: number | null
  couponFen: number
  pin: { groupId: number | null; word: string } | null
  /** a bargain package: the order is a bargain order with its own word */
  bargain: boolean
}

/** Creates the order with its slot and coupon, then pays it from the balance or opens a provider payment. */
export function createOrder(db: Db, c: NewOrder, now: number): PayStart & { order_id: number } {
  checkUnpaid(db, c.userId, now)
  const travel = travelOf(c.tech, c.addr, c.traveltype, c.slot?.starttime ?? null)
  const baseFen = c.unitFen * c.num
  const couponFen = Math.min(c.couponFen, baseFen + travel.fen)
  const payFen = baseFen + travel.fen - couponFen
  return db.transaction(() => {
    const id = nextId(db, 'orders')
    const info = db
      .prepare(
        `INSERT INTO orders (id, order_no, user_id, technician_id, package_id, num, unit_fen, travel_fen, coupon_fen, pay_fen, traveltype, counttype, distance,
           user_coupon_id, slot_id, starttime, address_id, contact_name, contact_mobile, area, note, status, ordertype, pin_group_id, is_allow, word,
           paytype, channel_code, createtime, status_at)
         VALUES (@id, @order_no, @user_id, @technician_id, @package_id, @num, @unit_fen, @travel_fen, @coupon_fen, @pay_fen, @traveltype, @counttype, @distance,
           @user_coupon_id, @slot_id, @starttime, @address_id, @contact_name, @contact_mobile, @area, @note, @status, @ordertype, @pin_group_id, @is_allow, @word,
           @paytype, @channel_code, @createtime, @status_at)`,
      )
      .run({
        id,
        order_no: orderNo(now, id),
        user_id: c.userId,
        technician_id: c.tech.id,
        package_id: c.pkg.id,
        num: c.num,
        unit_fen: c.unitFen,
        travel_fen: travel.fen,
        coupon_fen: couponFen,
        pay_fen: payFen,
        traveltype: c.traveltype,
        counttype: travel.counttype,
        distance: travel.distance,
        user_coupon_id: c.userCouponId,
        slot_id: c.slot?.id ?? null,
        starttime: c.slot?.starttime ?? 0,
        address_id: c.addr.id,
        contact_name: c.addr.name,
        contact_mobile: c.addr.mobile,
        area: [c.addr.area, c.addr.address].filter(Boolean).join(' '),
        note: c.note,
        status: ORDER.UNPAID,
        ordertype: c.pin ? ORDER_TYPE.GROUP : c.bargain ? ORDER_TYPE.BARGAIN : ORDER_TYPE.PLAIN,
        pin_group_id: c.pin?.groupId ?? null,
        is_allow: c.pin ? START_TIME.TO_CHOOSE : START_TIME.CHOSEN,
        word: c.pin?.word ?? (c.bargain ? `KJ${crypto.randomBytes(6).toString('hex').toUpperCase()}` : ''),
        paytype: STORED_PAYTYPE[c.paytype],
        channel_code: c.channel,
        createtime: now,
        status_at: now,
      })
    const orderId = Number(info.lastInsertRowid)
    // the conditions repeat the checks, so that two bookings can never take one slot or one coupon
    if (c.slot && db.prepare(TAKE_SLOT).run(orderId, c.slot.id).changes !== 1) {
      throw new Refuse('该时间段已被预约')
    }
    if (
      c.userCouponId &&
      db.prepare(`UPDATE user_coupons SET status = ${COUPON.USED}, order_id = ? WHERE id = ? AND status = ${COUPON.USABLE}`).run(orderId, c.userCouponId)
        .changes !== 1
    ) {
      throw new Refuse('优惠券已使用')
    }
    if (c.paytype === 4 || payFen === 0) {
      const paid = payFromBalance(db, { id: orderId, user_id: c.userId, pay_fen: payFen }, `订单${c.pkg.name}`, now)
      return { paytype: 4, pay: '', paystatus: paid ? PAY_STATUS.PAID : PAY_STATUS.OPEN, order_id: orderId } as const
    }
    const provider: Provider = c.paytype === 0 ? 'alipay' : 'wxpay'
    const pay = startPayment(db, { userId: c.userId, target: 'order', targetId: orderId, provider, amountFen: payFen, subject: c.pkg.name, now })
    return { paytype: c.paytype, pay, paystatus: PAY_STATUS.OPEN, order_id: orderId }
  })()
}

// ---- extensions (an extra package during the service)

/** Orders an extension of a serving order: paid from the balance at once, or by a provider payment opened for it. */
export function orderExtension(db: Db, o: OrderRow, ext: { paytype: number; packageId: number | undefined; num: number }, now: number): PayStart {
  if (o.status !== ORDER.SERVING) throw new Refuse('服务进行中才能加钟')
  if (![0, 1, 4].includes(ext.paytype)) throw new Refuse('请选择支付方式')
  if (ext.packageId === undefined) throw new Refuse('请选择加钟项目')
  const pkg = one<Cols<'packages', 'id' | 'name' | 'price_fen'>>(
    db,
    'SELECT p.id, p.name, p.price_fen FROM packages p JOIN technician_packages tp ON tp.package_id = p.id WHERE p.id = ? AND tp.technician_id = ?',
    ext.packageId,
    o.technician_id,
  )
  if (!pkg) throw new Refuse('该技师不提供此项目')
  const fen = pkg.price_fen * ext.num
  const provider = PROVIDER[ext.paytype]
  if (provider) {
    checkUnpaid(db, o.user_id, now)
    const row = db
      .prepare('INSERT INTO order_extensions (order_id, package_id, num, pay_fen, paytype, createtime) VALUES (?, ?, ?, ?, ?, ?)')
      .run(o.id, pkg.id, ext.num, fen, STORED_PAYTYPE[ext.paytype], now)
    return {
      paytype: ext.paytype,
      pay: startPayment(db, {
        userId: o.user_id,
        target: 'extension',
        targetId: Number(row.lastInsertRowid),
        provider,
        amountFen: fen,
        subject: `加钟-${pkg.name}`,
        now,
      }),
      paystatus: PAY_STATUS.OPEN,
    }
  }
  db.transaction(() => {
    db.prepare(
      `INSERT INTO order_extensions (order_id, package_id, num, pay_fen, status, paytype, createtime, paytime) VALUES (?, ?, ?, ?, ${EXTENSION.PAID}, ${STORED_PAYTYPE[4]}, ?, ?)`,
    ).run(o.id, pkg.id, ext.num, fen, now, now)
    if (!debit(db, o.user_id, fen, 'extension', `订单${o.order_no}加钟`, o.id, now)) throw new Refuse('余额不足')
  })()
  return { paytype: 4, pay: '', paystatus: PAY_STATUS.PAID }
}

/** Marks an unpaid extension paid once. */
export function markExtensionPaid(db: Db, extensionId: number, storedPaytype: number, now: number): boolean {
  return (
    db
      .prepare(`UPDATE order_extensions SET status = ${EXTENSION.PAID}, paytype = ?, paytime = ? WHERE id = ? AND status = ${EXTENSION.UNPAID}`)
      .run(storedPaytype, now, extensionId).changes === 1
  )
}

// ---- status moves and cancels

export function orderOf(db: Db, id: number, userId: number): OrderRow {
  const o = one<OrderRow>(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ?', id, userId)
  if (!o) throw new Refuse('订单不存在')
  return o
}

/**
 * What a cancel deducts now. Before the technician sets out nothing; once on the way the fare:
 * the taxi fee as charged, or for bus/metro the round trip by public transport, which the
 * customer was not charged up front.
 */
export function deductionFen(o: OrderRow): number {
  if (o.status === ORDER.PAID) return 0
  const fare = o.traveltype === TRAVEL.TAXI ? o.travel_fen : busRoundTripFen(o.distance)
  return Math.min(fare, o.pay_fen)
}

/** 2 yuan up to 10 km, 1 yuan for each further 5 km started, there and back. */
export function busRoundTripFen(distanceKm: number): number {
  const d = Number.isFinite(distanceKm) && distanceKm > 0 ? distanceKm : 0
  const oneWay = 200 + Math.ceil(Math.max(0, d - 10) / 5) * 100
  return oneWay * 2
}

/** Gives back the slot and the coupon of an order that will not be served. */
export function release(db: Db, o: OrderRow): void {
  if (o.slot_id) db.prepare(`UPDATE slots SET state = ${SLOT.FREE}, order_id = NULL WHERE id = ? AND order_id = ?`).run(o.slot_id, o.id)
  if (o.user_coupon_id)
    db.prepare(`UPDATE user_coupons SET status = ${COUPON.USABLE}, order_id = NULL WHERE id = ? AND order_id = ?`).run(o.user_coupon_id, o.id)
  dropWaiting(db, 'order', o.id)
}

/** Cancels an order not yet paid: its slot, coupon and waiting payments come free. */
export function cancelUnpaid(db: Db, o: OrderRow, now: number): void {
  if (o.status !== ORDER.UNPAID) throw new Refuse(o.status === ORDER.CANCELLED ? '订单已取消' : '订单已支付，请申请退款')
  db.transaction(() => {
    db.prepare(`UPDATE orders SET status = ${ORDER.CANCELLED}, status_at = ? WHERE id = ? AND status = ${ORDER.UNPAID}`).run(now, o.id)
    release(db, o)
  })()
}

/** A paid order can be cancelled for a refund until the technician has arrived. */
export function refundable(o: Pick<OrderRow, 'status'>): boolean {
  return o.status >= ORDER.PAID && o.status <= ORDER.ARRIVED
}

/** Cancels a refundable order, crediting the balance with what is not deducted. */
export function cancelPaid(db: Db, o: OrderRow, now: number): { refundFen: number; deductFen: number } {
  if (!refundable(o)) throw new Refuse(o.status === ORDER.UNPAID ? '订单未支付，请直接取消订单' : '当前订单状态无法取消')
  const deductFen = deductionFen(o)
  return db.transaction(() => {
    const changed = db.prepare(`UPDATE orders SET status = ${ORDER.CANCELLED}, status_at = ? WHERE id = ? AND status = ?`).run(now, o.id, o.status)
    if (changed.changes !== 1) throw new Refuse('订单状态已变化，请刷新后重试')
    release(db, o)
    // a won bargain already gave its price back: only what is left of the payment can come back
    const refundFen = giveBack(db, o, o.pay_fen, o.pay_fen - deductFen, 'refund', `订单${o.order_no}退款`, now)
    db.prepare('UPDATE orders SET refund_fen = ? WHERE id = ?').run(refundFen, o.id)
    // a member who left no longer counts toward forming the group
    if (o.ordertype === ORDER_TYPE.GROUP && o.pin_group_id) recountGroup(db, o.pin_group_id as number)
    return { refundFen, deductFen }
  })()
}

/** The start time of a formed group's order: a free, future slot of its technician, chosen once. */
export function chooseGroupTime(db: Db, o: OrderRow, slotId: number, now: number): void {
  if (o.ordertype !== ORDER_TYPE.GROUP || o.pin_state !== GROUP.FORMED) throw new Refuse('拼团成功后才能选择时间')
  if (o.is_allow !== START_TIME.TO_CHOOSE) throw new Refuse('已选择过服务时间')
  if (o.status < ORDER.PAID) throw new Refuse('订单未支付')
  const slot = one<Row<'slots'>>(db, 'SELECT * FROM slots WHERE id = ?', slotId)
  if (!slot) throw new Refuse('该时间段不存在')
  if (slot.technician_id !== o.technician_id) throw new Refuse('该时间段不属于该技师')
  if (slot.state !== SLOT.FREE) throw new Refuse('该时间段已被预约')
  if (slot.starttime <= now) throw new Refuse('该时间段已过期')
  db.transaction(() => {
    const took = db.prepare(TAKE_SLOT).run(o.id, slot.id)
    if (took.changes !== 1) throw new Refuse('该时间段已被预约')
    db.prepare(`UPDATE orders SET slot_id = ?, starttime = ?, is_allow = ${START_TIME.CHOSEN}, status_at = ? WHERE id = ?`).run(
      slot.id,
      slot.starttime,
      now,
      o.id,
    )
  })()
}

/** The customer's review of a finished order; the technician's score follows the average of the stars. */
export function reviewOrder(
  db: Db,
  o: OrderRow,
  r: { reviewerName: string; reviewerAvatar: string; star: number; cateStar: number; content: string; labels: string },
  now: number,
): void {
  if (o.status === ORDER.REVIEWED) throw new Refuse('该订单已评价')
  if (o.status !== ORDER.FINISHED) throw new Refuse('服务完成后才能评价')
  const content = visible(r.content)
  if (!content) throw new Refuse('评价内容不能为空!')
  db.transaction(() => {
    const changed = db.prepare(`UPDATE orders SET status = ${ORDER.REVIEWED}, status_at = ? WHERE id = ? AND status = ${ORDER.FINISHED}`).run(now, o.id)
    if (changed.changes !== 1) throw new Refuse('该订单已评价')
    db.prepare(
      `INSERT INTO reviews (order_id, user_id, reviewer_name, reviewer_avatar, technician_id, package_id, star, cate_star, content, label_content, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(o.id, o.user_id, r.reviewerName, r.reviewerAvatar, o.technician_id, o.package_id, r.star, r.cateStar, content, r.labels, now)
    const avg = scalar(db, 'SELECT AVG(star) AS a FROM reviews WHERE technician_id = ?', o.technician_id)
    db.prepare('UPDATE technicians SET score = ? WHERE id = ?').run(Math.round(avg * 10) / 10, o.technician_id)
  })()
}

/**
 * One step of a paid order: accepted, then on the way, arrived, serving, finished.
 * A group-buy order waits until its group has formed and its start time is chosen.
 */
export function advance(db: Db, o: OrderRow, now: number): boolean {
  if (o.status < ORDER.PAID || o.status > ORDER.SERVING) return false
  if (o.ordertype === ORDER_TYPE.GROUP && (o.pin_state !== GROUP.FORMED || o.is_allow === START_TIME.TO_CHOOSE)) return false
  if (o.status === ORDER.PAID && o.isaccept < 1) {
    db.prepare('UPDATE orders SET isaccept = 1, status_at = ? WHERE id = ?').run(now, o.id)
  } else {
    db.prepare('UPDATE orders SET status = ?, isaccept = MAX(isaccept, 1), status_at = ? WHERE id = ?').run(o.status + 1, now, o.id)
  }
  return true
}

/** Moves every paid order whose status is older than `seconds` one step on. */
export function tick(db: Db, now: number, seconds: number): number {
  const due = many<OrderRow>(db, `SELECT * FROM orders WHERE status BETWEEN ${ORDER.PAID} AND ${ORDER.SERVING} AND status_at <= ?`, now - seconds)
  let moved = 0
  for (const o of due) if (advance(db, o, now)) moved += 1
  return moved
}

/** The development timer; returns its stop function. Off when `seconds` is 0. */
export function startLifecycle(db: Db, now: () => number, seconds: number): () => void {
  if (!(seconds > 0)) return () => undefined
  const timer = setInterval(
    () => {
      try {
        tick(db, now(), seconds)
      } catch (e) {
        console.error('[lifecycle]', e)
      }
    },
    Math.min(seconds * 1000, 5000),
  )
  timer.unref()
  return () => clearInterval(timer)
}
