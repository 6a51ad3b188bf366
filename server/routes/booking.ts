// Booking: the appointment form's data, the travel fare, order creation and the simulated payment sheet.
import crypto from 'node:crypto'
import { Refuse, type Ctx, type User } from '../lib/context'
import { toFen, yuan } from '../lib/money'
import { ensureSlots } from '../lib/slots'
import { dayStart } from '../domain/clock'
import { notifyPayment, onPaymentPaid, paymentByNo, RETURNED, startPayment, STORED_PAYTYPE, type PaymentRow, type Provider } from '../lib/payments'
import { credit, debit } from '../domain/ledger'
import { checkUnpaid, markOrderPaid, nextId, orderNo, travelOf } from '../domain/orders'
import { groupToJoin } from '../domain/promotions'

interface Tech {
  id: number
  user_id: number
  name: string
  work_image: string
  lat: number
  lng: number
}
interface Pkg {
  id: number
  name: string
  intro: string
  image: string
  price_fen: number
  pin_price_fen: number
  is_pin: number
  pin_num: number
  is_bargain: number
  costmin: number
}
interface Address {
  id: number
  name: string
  mobile: string
  area: string
  address: string
  lat: number | null
  lng: number | null
}
interface SlotRow {
  id: number
  technician_id: number
  starttime: number
  state: number
}

const unchosen = (raw: unknown) => raw === '' || raw === undefined || raw === null || Number(raw) === 0

export default function register(ctx: Ctx): void {
  const { db } = ctx

  const techByUser = (userId: number) => {
    const t = db.prepare('SELECT id, user_id, name, work_image, lat, lng FROM technicians WHERE user_id = ?').get(userId) as Tech | undefined
    if (!t) throw new Refuse('理疗师不存在')
    return t
  }
  const packageOf = (pid: number) => {
    const p = db.prepare('SELECT * FROM packages WHERE id = ?').get(pid) as Pkg | undefined
    if (!p) throw new Refuse('项目不存在')
    return p
  }
  /** the package and the technician, who must offer it */
  const offerOf = (cateId: number, userId: number) => {
    const pkg = packageOf(cateId)
    const tech = techByUser(userId)
    if (!db.prepare('SELECT 1 FROM technician_packages WHERE technician_id = ? AND package_id = ?').get(tech.id, pkg.id))
      throw new Refuse('该理疗师暂不提供此项目')
    return { pkg, tech }
  }
  const addressOf = (aid: number, user: User) => {
    const a = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(aid, user.id) as Address | undefined
    if (!a) throw new Refuse('请选择服务地址')
    return a
  }
  const orderAddress = (raw: unknown, user: User) => {
    if (!raw) throw new Refuse('请选择服务地址')
    return addressOf(Number(raw), user)
  }
  /** the chosen slot of the technician; null when none was chosen */
  const slotOf = (raw: unknown, t: Tech): SlotRow | null => {
    if (unchosen(raw)) return null
    const s = db.prepare('SELECT * FROM slots WHERE id = ?').get(Number(raw)) as SlotRow | undefined
    if (!s) throw new Refuse('该时间段不存在，请重新选择')
    if (s.technician_id !== t.id) throw new Refuse('该时间段不属于该技师，请重新选择')
    return s
  }

  ctx.endpoint('/settle', {}, ({ body, maybeUser }) => {
    const { pkg: p, tech: t } = offerOf(body.cate_id as number, body.user_id as number)
    const now = ctx.now()
    ensureSlots(db, now)
    const next = db
      .prepare('SELECT id, starttime FROM slots WHERE technician_id = ? AND state = 0 AND starttime > ? AND starttime < ? ORDER BY starttime LIMIT 1')
      .get(t.id, now, dayStart(now) + 86400) as { id: number; starttime: number } | undefined
    const couponCount = maybeUser
      ? (
          db
            .prepare(
              `SELECT COUNT(*) AS n FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
               WHERE uc.user_id = ? AND uc.status = 0 AND uc.expires_at > ? AND (c.package_id IS NULL OR c.package_id = ?) AND c.threshold_fen <= ?`,
            )
            .get(maybeUser.id, now, p.id, p.price_fen) as { n: number }
        ).n
      : 0
    return {
      cateInfo: {
        id: p.id,
        name: p.name,
        intro: p.intro,
        image: p.image,
        price: yuan(p.price_fen),
        pin_price: yuan(p.pin_price_fen),
        is_pin: p.is_pin,
        is_bargain: p.is_bargain,
        costmin: p.costmin,
      },
      serviceInfo: { id: t.id, user_id: t.user_id, name: t.name, work_image: t.work_image },
      timeInfo: next ?? {},
      couponCount,
    }
  })

  ctx.endpoint('/updatetime', {}, ({ body }) => {
    const day = String(body.type ?? '')
    if (!['', '0', '1', '2'].includes(day)) throw new Refuse('日期不正确')
    const t = techByUser(body.service_id as number)
    const now = ctx.now()
    ensureSlots(db, now)
    const from = dayStart(now) + Number(day || 0) * 86400
    return db
      .prepare('SELECT id, starttime, state FROM slots WHERE technician_id = ? AND starttime >= ? AND starttime < ? ORDER BY starttime')
      .all(t.id, from, from + 86400) as {
      id: number
      starttime: number
      state: number
    }[]
  })

  ctx.endpoint('/travelprice', {}, ({ body, user }) => {
    packageOf(body.cate_id as number)
    const t = techByUser(body.service_id as number)
    const a = addressOf(body.address_id as number, user)
    const slot = slotOf(body.time_id, t)
    const tr = travelOf(t, a, body.traveltype as number, slot?.starttime ?? null)
    return { distance: tr.distance, distance_price: yuan(tr.fen), counttype: tr.counttype }
  })

  interface Creation {
    user: User
    pkg: Pkg
    tech: Tech
    addr: Address
    unitFen: number
    num: number
    traveltype: number
    note: string
    channel: string
    paytype: number
    slot: SlotRow | null
    userCouponId: number | null
    couponFen: number
    pin: { groupId: number | null; word: string } | null
    /** a bargain package: the order is a bargain order with its own word */
    bargain: boolean
  }

  /** What create() takes of the TRAVEL_FIELDS of a request. */
  // the fare fields the form sends are what it showed; the order is charged the service's own fare of the slot
  function formFields(body: { num: unknown; traveltype: unknown; note: string; channel_code: string; paytype: unknown }) {
    return {
      num: body.num as number,
      traveltype: body.traveltype as number,
      note: body.note,
      channel: body.channel_code,
      paytype: body.paytype as number,
    }
  }

  /** Creates the order with its slot and coupon, then pays it from the balance or opens a provider payment. */
  function create(c: Creation) {
    const now = ctx.now()
    checkUnpaid(db, c.user.id, now)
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
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          orderNo(now, id),
          c.user.id,
          c.tech.id,
          c.pkg.id,
          c.num,
          c.unitFen,
          travel.fen,
          couponFen,
          payFen,
          c.traveltype,
          travel.counttype,
          travel.distance,
          c.userCouponId,
          c.slot?.id ?? null,
          c.slot?.starttime ?? 0,
          c.addr.id,
          c.addr.name,
          c.addr.mobile,
          [c.addr.area, c.addr.address].filter(Boolean).join(' '),
          c.note,
          c.pin ? 1 : c.bargain ? 2 : 0,
          c.pin?.groupId ?? null,
          c.pin ? 0 : 1,
          c.pin?.word ?? (c.bargain ? `KJ${crypto.randomBytes(6).toString('hex').toUpperCase()}` : ''),
          STORED_PAYTYPE[c.paytype],
          c.channel,
          now,
          now,
        )
      const orderId = Number(info.lastInsertRowid)
      // the conditions repeat the checks, so that two bookings can never take one slot or one coupon
      if (c.slot && db.prepare('UPDATE slots SET state = 1, order_id = ? WHERE id = ? AND state = 0').run(orderId, c.slot.id).changes !== 1) {
        throw new Refuse('该时间段已被预约')
      }
      if (
        c.userCouponId &&
        db.prepare('UPDATE user_coupons SET status = 1, order_id = ? WHERE id = ? AND status = 0').run(orderId, c.userCouponId).changes !== 1
      ) {
        throw new Refuse('优惠券已使用')
      }
      if (c.paytype === 4 || payFen === 0) {
        const paid = debit(db, c.user.id, payFen, 'pay', `订单${c.pkg.name}`, orderId, now)
        if (paid) markOrderPaid(db, orderId, STORED_PAYTYPE[4], now)
        return { paytype: 4, pay: '', paystatus: paid ? 1 : 0, order_id: orderId }
      }
      const provider: Provider = c.paytype === 0 ? 'alipay' : 'wxpay'
      const pay = startPayment(db, { userId: c.user.id, target: 'order', targetId: orderId, provider, amountFen: payFen, subject: c.pkg.name, now })
      return { paytype: c.paytype, pay, paystatus: 0, order_id: orderId }
    })()
  }

  function couponFor(raw: unknown, user: User, pkg: Pkg): { userCouponId: number | null; couponFen: number } {
    if (unchosen(raw)) return { userCouponId: null, couponFen: 0 }
    const uc = db
      .prepare(
        `SELECT uc.id, uc.status, uc.expires_at, c.amount_fen, c.threshold_fen, c.package_id FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
         WHERE uc.id = ? AND uc.user_id = ?`,
      )
      .get(Number(raw), user.id) as
      { id: number; status: number; expires_at: number; amount_fen: number; threshold_fen: number; package_id: number | null } | undefined
    if (!uc) throw new Refuse('优惠券不存在')
    if (uc.status !== 0) throw new Refuse('优惠券已使用')
    if (uc.expires_at <= ctx.now()) throw new Refuse('优惠券已过期')
    if (uc.package_id != null && uc.package_id !== pkg.id) throw new Refuse('该优惠券不适用于此项目')
    if (pkg.price_fen < uc.threshold_fen) throw new Refuse('未达到优惠券使用门槛')
    return { userCouponId: uc.id, couponFen: uc.amount_fen }
  }

  ctx.endpoint('/createorder', { msg: '下单成功' }, ({ body, user }) => {
    const { pkg, tech } = offerOf(body.cate_id as number, body.service_id as number)
    // a bargain package is booked like any other; the order becomes a bargain that friends cut
    const bargain = pkg.is_bargain === 1
    if (bargain && body.coupon_id) throw new Refuse('秒杀项目不可使用优惠券')
    const slot = slotOf(body.time_id, tech)
    if (!slot) throw new Refuse('请选择服务时间')
    if (slot.starttime <= ctx.now()) throw new Refuse('该时间段已过期，请重新选择')
    if (slot.state !== 0) throw new Refuse('该时间段已被预约')
    const addr = orderAddress(body.address_id, user)
    const coupon = couponFor(body.coupon_id, user, pkg)
    return create({
      user,
      pkg,
      tech,
      addr,
      unitFen: pkg.price_fen,
      ...formFields(body),
      slot,
      ...coupon,
      pin: null,
      bargain,
    })
  })

  ctx.endpoint('/createpinorder', { msg: '下单成功' }, ({ body, user }) => {
    const { pkg, tech } = offerOf(body.cate_id as number, body.service_id as number)
    if (pkg.is_pin !== 1) throw new Refuse('该项目暂未开放拼团')
    const addr = orderAddress(body.address_id, user)
    let groupId: number | null = null
    if (body.word) groupId = groupToJoin(db, body.word, pkg.id, user.id, ctx.now())
    return create({
      user,
      pkg,
      tech,
      addr,
      unitFen: pkg.pin_price_fen,
      ...formFields(body),
      slot: null,
      userCouponId: null,
      couponFen: 0,
      pin: { groupId, word: body.word },
      bargain: false,
    })
  })

  const PROVIDER_PAYTYPE: Record<Provider, number> = { wxpay: STORED_PAYTYPE[1], alipay: STORED_PAYTYPE[0] }
  onPaymentPaid('order', (d, p, now) => markOrderPaid(d, p.target_id, PROVIDER_PAYTYPE[p.provider], now))
  onPaymentPaid(
    'extension',
    (d, p, now) =>
      d
        .prepare('UPDATE order_extensions SET status = 1, paytype = ?, paytime = ? WHERE id = ? AND status = 0')
        .run(PROVIDER_PAYTYPE[p.provider], now, p.target_id).changes === 1,
  )

  if (!ctx.settings.devEndpoints) return

  // development: money on a test account's balance, with its ledger entry
  ctx.endpoint('/dev/credit', {}, ({ body, user }) => {
    const after = credit(db, user.id, toFen(body.amount), 'recharge', '开发充值', null, ctx.now())
    return { balance: yuan(after) }
  })

  const subjectOf = (p: PaymentRow): string => {
    if (p.target === 'order') {
      const row = db.prepare('SELECT k.name FROM orders o JOIN packages k ON k.id = o.package_id WHERE o.id = ?').get(p.target_id) as
        { name: string } | undefined
      return row?.name ?? '订单支付'
    }
    return p.target === 'extension' ? '加钟' : '余额充值'
  }
  const sheet = (p: PaymentRow) => ({ pay_no: p.pay_no, provider: p.provider, amount: yuan(p.amount_fen), subject: subjectOf(p), status: p.status })

  // The simulated payment sheet of the browser build stands in for the provider: the unguessable
  // payment number, known only to the payer, is what authorises its report.
  ctx.endpoint('/dev/payinfo', {}, ({ body }) => sheet(paymentByNo(db, body.pay_no)))
  ctx.endpoint('/dev/paynotify', {}, ({ body }) => {
    const p = notifyPayment(db, body.pay_no, body.result, ctx.now())
    return { data: sheet(p), msg: p.status === 1 ? '支付成功' : p.status === RETURNED ? '订单已支付，本次付款已退回' : '支付已取消' }
  })
}
