// The rules of an order: its fare, its payment, its status moves and what a cancel gives back.
import type { Db } from '../db'
import { Refuse } from '../lib/context'
import { km } from '../lib/geo'
import { giveBack } from './ledger'
import { localHour, localStamp } from './clock'
import { joinGroup, recountGroup } from './promotions'

export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  technician_id: number
  package_id: number
  num: number
  unit_fen: number
  travel_fen: number
  coupon_fen: number
  pay_fen: number
  traveltype: number
  counttype: number
  distance: number
  user_coupon_id: number | null
  slot_id: number | null
  starttime: number
  status: number
  isaccept: number
  ordertype: number
  pin_state: number
  kan_state: number
  is_allow: number
  word: string
  paytype: number | null
  refund_fen: number
  createtime: number
  paytime: number | null
  status_at: number
  [col: string]: unknown
}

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
  if (traveltype === 1) return { distance, fen: 0, counttype: 0 }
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
  return (db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`).get() as { id: number }).id
}

// ---- payment

/** Payments a user may leave open at once (orders, extensions and recharges not yet paid). */
export const UNPAID_MAX = 10

/** Refuses a new payable thing while the user leaves too many unpaid. */
export function checkUnpaid(db: Db, userId: number, now: number): void {
  const { n } = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = 0)
        + (SELECT COUNT(*) FROM order_extensions e JOIN orders o ON o.id = e.order_id WHERE o.user_id = ? AND e.status = 0)
        + (SELECT COUNT(*) FROM recharges WHERE user_id = ? AND status = 0 AND createtime > ?) AS n`,
    )
    .get(userId, userId, userId, now - 86400) as { n: number }
  if (n >= UNPAID_MAX) throw new Refuse('未支付的订单过多，请先支付或取消后再下单')
}

/** Marks an unpaid order paid once; a group-buy order joins or opens its group. */
export function markOrderPaid(db: Db, orderId: number, storedPaytype: number, now: number): boolean {
  const changed = db
    .prepare('UPDATE orders SET status = 1, paytype = ?, paytime = ?, status_at = ? WHERE id = ? AND status = 0')
    .run(storedPaytype, now, now, orderId)
  if (changed.changes !== 1) return false
  const o = db.prepare('SELECT id, user_id, package_id, ordertype, pin_group_id FROM orders WHERE id = ?').get(orderId) as {
    id: number
    user_id: number
    package_id: number
    ordertype: number
    pin_group_id: number | null
  }
  if (o.ordertype === 1) joinGroup(db, o, now)
  return true
}

// ---- status moves and cancels

export function orderOf(db: Db, id: number, userId: number): OrderRow {
  const o = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId) as OrderRow | undefined
  if (!o) throw new Refuse('订单不存在')
  return o
}

/**
 * What a cancel deducts now. Before the technician sets out nothing; once on the way the fare:
 * the taxi fee as charged, or for bus/metro the round trip by public transport, which the
 * customer was not charged up front.
 */
export function deductionFen(o: OrderRow): number {
  if (o.status === 1) return 0
  const fare = o.traveltype === 0 ? o.travel_fen : busRoundTripFen(o.distance)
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
  if (o.slot_id) db.prepare('UPDATE slots SET state = 0, order_id = NULL WHERE id = ? AND order_id = ?').run(o.slot_id, o.id)
  if (o.user_coupon_id) db.prepare('UPDATE user_coupons SET status = 0, order_id = NULL WHERE id = ? AND order_id = ?').run(o.user_coupon_id, o.id)
  db.prepare("UPDATE payments SET status = -1 WHERE target = 'order' AND target_id = ? AND status = 0").run(o.id)
}

/** Cancels a paid order (statuses 1–3), crediting the balance with what is not deducted. */
export function cancelPaid(db: Db, o: OrderRow, now: number): { refundFen: number; deductFen: number } {
  if (o.status < 1 || o.status > 3) throw new Refuse(o.status === 0 ? '订单未支付，请直接取消订单' : '当前订单状态无法取消')
  const deductFen = deductionFen(o)
  return db.transaction(() => {
    const changed = db.prepare('UPDATE orders SET status = -1, status_at = ? WHERE id = ? AND status = ?').run(now, o.id, o.status)
    if (changed.changes !== 1) throw new Refuse('订单状态已变化，请刷新后重试')
    release(db, o)
    // a won bargain already gave its price back: only what is left of the payment can come back
    const refundFen = giveBack(db, o, o.pay_fen, o.pay_fen - deductFen, 'refund', `订单${o.order_no}退款`, now)
    db.prepare('UPDATE orders SET refund_fen = ? WHERE id = ?').run(refundFen, o.id)
    // a member who left no longer counts toward forming the group
    if (o.ordertype === 1 && o.pin_group_id) recountGroup(db, o.pin_group_id as number)
    return { refundFen, deductFen }
  })()
}

/**
 * One step of a paid order: accepted, then on the way, arrived, serving, finished.
 * A group-buy order waits until its group has formed and its start time is chosen.
 */
export function advance(db: Db, o: OrderRow, now: number): boolean {
  if (o.status < 1 || o.status > 4) return false
  if (o.ordertype === 1 && (o.pin_state !== 1 || o.is_allow === 0)) return false
  if (o.status === 1 && o.isaccept < 1) {
    db.prepare('UPDATE orders SET isaccept = 1, status_at = ? WHERE id = ?').run(now, o.id)
  } else {
    db.prepare('UPDATE orders SET status = ?, isaccept = MAX(isaccept, 1), status_at = ? WHERE id = ?').run(o.status + 1, now, o.id)
  }
  return true
}

/** Moves every paid order whose status is older than `seconds` one step on. */
export function tick(db: Db, now: number, seconds: number): number {
  const due = db.prepare('SELECT * FROM orders WHERE status BETWEEN 1 AND 4 AND status_at <= ?').all(now - seconds) as OrderRow[]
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
