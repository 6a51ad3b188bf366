// Booking: the appointment form's data, the travel fare, order creation and the simulated payment sheet.
import { Refuse, type Ctx, type User } from '../lib/context'
import { toFen, yuan } from '../lib/money'
import { ensureSlots } from '../domain/slots'
import { dayStart } from '../domain/clock'
import { notifyPayment, onPaymentPaid, paymentByNo, STORED_PAYTYPE, type PaymentRow, type Provider } from '../domain/payments'
import { credit } from '../domain/ledger'
import { createOrder, markExtensionPaid, markOrderPaid, travelOf } from '../domain/orders'
import { groupToJoin } from '../domain/promotions'
import { couponForBooking } from '../domain/coupons'
import { COUPON, PAYMENT, SLOT } from '../domain/statuses'
import { one, scalar, type Cols, type Row } from '../db/rows'
import { visible } from '../lib/text'

type Tech = Cols<'technicians', 'id' | 'user_id' | 'name' | 'work_image' | 'lat' | 'lng'>
type Pkg = Row<'packages'>
type Address = Row<'addresses'>
type SlotRow = Row<'slots'>

/**
 * Zero, "0", blank text, null and undefined all count as no choice. Text such as "abc" becomes
 * NaN, which is not 0, so it counts as chosen and goes on to the lookup by id.
 */
const unchosen = (raw: unknown) => raw === '' || raw === undefined || raw === null || Number(raw) === 0

export default function register(ctx: Ctx): void {
  const { db } = ctx

  // Requests name a technician by user_id, while slots and technician_packages are keyed by
  // technicians.id. Resolve the row here first and use its id in later queries.
  const techByUser = (userId: number) => {
    const t = one<Tech>(db, 'SELECT id, user_id, name, work_image, lat, lng FROM technicians WHERE user_id = ?', userId)
    if (!t) throw new Refuse('理疗师不存在')
    return t
  }
  // Throws instead of returning undefined, so callers can use the result unchecked.
  const packageOf = (pid: number) => {
    const p = one<Pkg>(db, 'SELECT * FROM packages WHERE id = ?', pid)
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
    // The owner is part of the query, so another user's address gets the same refusal as one that
    // does not exist.
    const a = one<Address>(db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ?', aid, user.id)
    if (!a) throw new Refuse('请选择服务地址')
    return a
  }
  // The order routes come through here so that a missing address is refused before Number() would
  // turn undefined into NaN.
  const orderAddress = (raw: unknown, user: User) => {
    if (!raw) throw new Refuse('请选择服务地址')
    return addressOf(Number(raw), user)
  }
  /** the chosen slot of the technician; null when none was chosen */
  const slotOf = (raw: unknown, t: Tech): SlotRow | null => {
    if (unchosen(raw)) return null
    const s = one<SlotRow>(db, 'SELECT * FROM slots WHERE id = ?', Number(raw))
    if (!s) throw new Refuse('该时间段不存在，请重新选择')
    // A slot id alone could name another technician's time, so the owner is compared with the
    // technician already resolved from the request.
    if (s.technician_id !== t.id) throw new Refuse('该时间段不属于该技师，请重新选择')
    return s
  }

  ctx.endpoint('/settle', {}, ({ body, maybeUser }) => {
    const { pkg: p, tech: t } = offerOf(body.cate_id as number, body.user_id as number)
    const now = ctx.now()
    // Has to run before the slot query below, which reads whatever rows the table holds at that
    // moment.
    ensureSlots(db, now)
    // Both bounds are strict: a slot starting this very second is out, and so is one at dayStart +
    // 86400. With nothing left in that window the result is undefined and timeInfo becomes an
    // empty object.
    const next = db
      .prepare(
        `SELECT id, starttime FROM slots WHERE technician_id = ? AND state = ${SLOT.FREE} AND starttime > ? AND starttime < ? ORDER BY starttime LIMIT 1`,
      )
      .get(t.id, now, dayStart(now) + 86400) as Cols<'slots', 'id' | 'starttime'> | undefined
    // Counts coupons that are usable, unexpired, meant for this package or for no particular one,
    // and whose threshold the normal price reaches. At a price of 19800 fen a threshold of 19800
    // counts and 20000 does not. Without a session the count is 0.
    const couponCount = maybeUser
      ? scalar(
          db,
          `SELECT COUNT(*) AS n FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
               WHERE uc.user_id = ? AND uc.status = ${COUPON.USABLE} AND uc.expires_at > ? AND (c.package_id IS NULL OR c.package_id = ?) AND c.threshold_fen <= ?`,
          maybeUser.id,
          now,
          p.id,
          p.price_fen,
        )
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
    // The whitelist keeps Number() below from seeing anything but a blank or 0 to 2.
    if (!['', '0', '1', '2'].includes(day)) throw new Refuse('日期不正确')
    const t = techByUser(body.service_id as number)
    const now = ctx.now()
    ensureSlots(db, now)
    // A blank type means today, offset 0; "2" adds 172800 seconds to the start of today.
    const from = dayStart(now) + Number(day || 0) * 86400
    // Slots in every state are returned with that state, including those of today already past,
    // unlike the single free slot /settle looks for. The end is exclusive, so a slot at midnight
    // belongs to one day.
    return db
      .prepare('SELECT id, starttime, state FROM slots WHERE technician_id = ? AND starttime >= ? AND starttime < ? ORDER BY starttime')
      .all(t.id, from, from + 86400) as Cols<'slots', 'id' | 'starttime' | 'state'>[]
  })

  ctx.endpoint('/travelprice', {}, ({ body, user }) => {
    // Called for its refusal alone; the fare does not use the package row.
    packageOf(body.cate_id as number)
    const t = techByUser(body.service_id as number)
    const a = addressOf(body.address_id as number, user)
    const slot = slotOf(body.time_id, t)
    // Without a chosen slot the start time goes in as null, so a fare can be asked for before a
    // time is picked.
    const tr = travelOf(t, a, body.traveltype as number, slot?.starttime ?? null)
    return { distance: tr.distance, distance_price: yuan(tr.fen), counttype: tr.counttype }
  })

  /** What createOrder() takes of the TRAVEL_FIELDS of a request. */
  // the fare fields the form sends are what it showed; the order is charged the service's own fare of the slot
  function formFields(body: { num: unknown; traveltype: unknown; note: string; channel_code: string; paytype: unknown }) {
    return {
      num: body.num as number,
      traveltype: body.traveltype as number,
      // a note that draws nothing is no note
      note: visible(body.note),
      channel: body.channel_code,
      paytype: body.paytype as number,
    }
  }

  // The result is spread into the argument of createOrder(), so its two field names must match
  // what that call expects.
  function couponFor(raw: unknown, user: User, pkg: Pkg): { userCouponId: number | null; couponFen: number } {
    if (unchosen(raw)) return { userCouponId: null, couponFen: 0 }
    return couponForBooking(db, user.id, Number(raw), pkg, ctx.now())
  }

  ctx.endpoint('/createorder', { msg: '下单成功' }, ({ body, user }) => {
    const { pkg, tech } = offerOf(body.cate_id as number, body.service_id as number)
    // a bargain package is booked like any other; the order becomes a bargain that friends cut
    const bargain = pkg.is_bargain === 1
    if (bargain && body.coupon_id) throw new Refuse('秒杀项目不可使用优惠券')
    const slot = slotOf(body.time_id, tech)
    // slotOf() lets a missing choice pass as null; an order placed here cannot do without a slot.
    if (!slot) throw new Refuse('请选择服务时间')
    // Tested before the state, so a past slot is reported as expired whether or not it was booked.
    // A slot starting exactly now is already too late.
    if (slot.starttime <= ctx.now()) throw new Refuse('该时间段已过期，请重新选择')
    if (slot.state !== SLOT.FREE) throw new Refuse('该时间段已被预约')
    const addr = orderAddress(body.address_id, user)
    const coupon = couponFor(body.coupon_id, user, pkg)
    // The unit price comes from the package row, not from the request. Nothing is awaited between
    // reading the slot and this call, so no other request in this process can run in between.
    return createOrder(
      db,
      {
        userId: user.id,
        pkg,
        tech,
        addr,
        unitFen: pkg.price_fen,
        ...formFields(body),
        slot,
        ...coupon,
        pin: null,
        bargain,
      },
      ctx.now(),
    )
  })

  ctx.endpoint('/createpinorder', { msg: '下单成功' }, ({ body, user }) => {
    const { pkg, tech } = offerOf(body.cate_id as number, body.service_id as number)
    if (pkg.is_pin !== 1) throw new Refuse('该项目暂未开放拼团')
    const addr = orderAddress(body.address_id, user)
    // Stays null when no word is sent; with a word, it holds what groupToJoin() finds for this
    // package and user.
    let groupId: number | null = null
    if (body.word) groupId = groupToJoin(db, body.word, pkg.id, user.id, ctx.now())
    // Charged at the group price, with no slot and no coupon, so time_id and coupon_id in the body
    // have no effect here.
    return createOrder(
      db,
      {
        userId: user.id,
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
      },
      ctx.now(),
    )
  })

  // Record<Provider, number> makes the type checker demand an entry when a provider is added.
  const PROVIDER_PAYTYPE: Record<Provider, number> = { wxpay: STORED_PAYTYPE[1], alipay: STORED_PAYTYPE[0] }
  // Registered ahead of the development check below, so paid orders and extensions are marked
  // whatever that setting is. The paytype recorded follows the provider of the payment itself.
  onPaymentPaid('order', (d, p, now) => markOrderPaid(d, p.target_id, PROVIDER_PAYTYPE[p.provider], now))
  onPaymentPaid('extension', (d, p, now) => markExtensionPaid(d, p.target_id, PROVIDER_PAYTYPE[p.provider], now))

  // Everything after this line exists only with devEndpoints on; a route needed everywhere must be
  // registered above it.
  if (!ctx.settings.devEndpoints) return

  // development: money on a test account's balance, with its ledger entry
  ctx.endpoint('/dev/credit', {}, ({ body, user }) => {
    // The amount arrives in yuan and is credited in fen; credit() hands back the balance that is
    // shown.
    const after = credit(db, user.id, toFen(body.amount), 'recharge', '开发充值', null, ctx.now())
    return { balance: yuan(after) }
  })

  // Any target other than an order or an extension is labelled as a balance top-up. An order whose
  // package row cannot be found falls back to a general label.
  const subjectOf = (p: PaymentRow): string => {
    if (p.target === 'order') {
      return scalar<string | undefined>(db, 'SELECT k.name FROM orders o JOIN packages k ON k.id = o.package_id WHERE o.id = ?', p.target_id) ?? '订单支付'
    }
    return p.target === 'extension' ? '加钟' : '余额充值'
  }
  const sheet = (p: PaymentRow) => ({ pay_no: p.pay_no, provider: p.provider, amount: yuan(p.amount_fen), subject: subjectOf(p), status: p.status })

  // The simulated payment sheet of the browser build stands in for the provider: the unguessable
  // payment number, known only to the payer, is what authorises its report.
  ctx.endpoint('/dev/payinfo', {}, ({ body }) => sheet(paymentByNo(db, body.pay_no)))
  ctx.endpoint('/dev/paynotify', {}, ({ body }) => {
    // The sheet and the message are both built from the row returned here, so they agree on the
    // status. Any status other than paid or returned reads as cancelled.
    const p = notifyPayment(db, body.pay_no, body.result, ctx.now())
    return { data: sheet(p), msg: p.status === PAYMENT.PAID ? '支付成功' : p.status === PAYMENT.RETURNED ? '订单已支付，本次付款已退回' : '支付已取消' }
  })
}
