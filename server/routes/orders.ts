/*
 * Registers the endpoints a customer uses for orders, extensions, reviews and coupons. Handlers
 * turn request fields into numbers, load an order by its id together with the caller's user id,
 * and leave changes to the domain functions; the SQL written here just reads. Rows are then shaped
 * into replies, with fen amounts turned into yuan text, and a refusal is raised by throwing
 * Refuse. Registration also starts the order lifecycle and ties its end to the closing of the
 * server.
 */
import { Refuse, type Ctx, type User } from '../lib/context'
import { yuan } from '../lib/money'
import {
  advance,
  cancelPaid,
  cancelUnpaid,
  chooseGroupTime,
  deductionFen,
  orderExtension,
  orderOf,
  payAgain,
  refundable,
  reviewOrder,
  startLifecycle,
  type OrderRow,
} from '../domain/orders'
import { claimCoupon, couponExpiry } from '../domain/coupons'
import { COUPON, EXTENSION, GROUP, ORDER, ORDER_TYPE, PAY_STATUS, TRAVEL } from '../domain/statuses'
import { many, one, type Cols } from '../db/rows'

const PAGE_SIZE = 10
/**
 * The values a state filter may take. One list serves both pin_state and kan_state.
 */
const PROMOTION_STATES: number[] = Object.values(GROUP)

/** Which statuses a tab of the order list shows. */
const TABS: Record<string, number[]> = {
  '': Object.values(ORDER),
  '1': [ORDER.WAITLISTED, ORDER.UNPAID, ORDER.PAID, ORDER.ON_THE_WAY, ORDER.ARRIVED, ORDER.SERVING],
  [ORDER.FINISHED]: [ORDER.FINISHED],
  [ORDER.REVIEWED]: [ORDER.REVIEWED],
  [ORDER.CANCELLED]: [ORDER.CANCELLED],
}

/** an order with its package and technician, as lists and details show it */
type Joined = OrderRow & {
  catename: string
  cate_image: string
  costmin: number
  work_image: string
  /**
   * The technician's name, not the package's, which is catename.
   */
  servicename: string
  /**
   * Goes out as service_id, the form in which /getskillinfo expects a technician to be named.
   */
  tech_user_id: number
  tech_sale: number
}

/**
 * Aliases keep the package's and technician's columns from colliding with each other and with o.*,
 * and must match the fields of Joined. These are inner joins, so an order whose package or
 * technician row is gone drops out of lists and counts as not found.
 */
const JOIN = `SELECT o.*, p.name AS catename, p.image AS cate_image, p.costmin AS costmin,
  t.work_image AS work_image, t.name AS servicename, t.user_id AS tech_user_id, t.sale AS tech_sale
  FROM orders o JOIN packages p ON p.id = o.package_id JOIN technicians t ON t.id = o.technician_id`

export default function register(ctx: Ctx): void {
  const { db } = ctx

  // ctx.now is handed over uncalled, so the lifecycle can read the current time at each run. The
  // returned stop function must be called on close, or the lifecycle would outlive the server.
  const stop = startLifecycle(db, ctx.now, ctx.settings.lifecycleSeconds)
  ctx.app.addHook('onClose', async () => stop())

  function joined(orderId: number, user: User): Joined {
    // The owner is part of the condition, so another customer's order and an unknown id end in the
    // same refusal.
    const o = one<Joined>(db, `${JOIN} WHERE o.id = ? AND o.user_id = ?`, orderId, user.id)
    if (!o) throw new Refuse('订单不存在')
    return o
  }

  // Extensions whose payment is still open are left out, which keeps them out of the total in the
  // order detail as well.
  function paidBells(orderId: number) {
    return db
      .prepare(
        `SELECT e.id, e.num, e.pay_fen, p.name, p.costmin FROM order_extensions e JOIN packages p ON p.id = e.package_id
         WHERE e.order_id = ? AND e.status = ${EXTENSION.PAID} ORDER BY e.id`,
      )
      .all(orderId) as (Cols<'order_extensions', 'id' | 'num' | 'pay_fen'> & Cols<'packages', 'name' | 'costmin'>)[]
  }

  ctx.endpoint('/myorder', {}, ({ body, user }) => {
    // A missing type counts as the tab for all orders. Numbers become strings, so 5 and "5" reach
    // the same tab, and a type without an entry is refused.
    const statuses = TABS[body.type === undefined ? '' : String(body.type)]
    if (!statuses) throw new Refuse('订单类型不正确')
    // One placeholder is written per status, so the bound values must follow in this order: user,
    // statuses, limit, offset. Page 1 skips 0 rows and page 2 skips 10.
    const rows = db
      .prepare(`${JOIN} WHERE o.user_id = ? AND o.status IN (${statuses.map(() => '?').join(',')}) ORDER BY o.id DESC LIMIT ? OFFSET ?`)
      .all(user.id, ...statuses, PAGE_SIZE, (Number(body.page) - 1) * PAGE_SIZE) as Joined[]
    return rows.map((o) => ({
      id: o.id,
      status: o.status,
      catename: o.catename,
      work_image: o.work_image,
      orderdetail: { servicename: o.servicename, starttime: o.starttime },
      num: o.num,
      payprice: yuan(o.pay_fen),
      traveltype: o.traveltype,
      cate_id: o.package_id,
      service_id: o.tech_user_id,
    }))
  })

  ctx.endpoint('/specialorder', {}, ({ body, user }) => {
    const kind = Number(body.ordertype)
    // The column name goes into the SQL text, which works because it is one of two fixed words and
    // not taken from the request.
    const col = kind === ORDER_TYPE.GROUP ? 'pin_state' : 'kan_state'
    const filter = body.state === '' || body.state === undefined ? null : Number(body.state)
    if (filter !== null && !PROMOTION_STATES.includes(filter)) throw new Refuse('状态不正确')
    // The filter is bound twice: as null it makes the first test true and lets all states through,
    // otherwise the column is compared with it. State 0 is a real filter, which is why the code
    // checks for null and not for a falsy value.
    const rows = db
      .prepare(`${JOIN} WHERE o.user_id = ? AND o.ordertype = ? AND (? IS NULL OR o.${col} = ?) ORDER BY o.id DESC LIMIT ? OFFSET ?`)
      .all(user.id, kind, filter, filter, PAGE_SIZE, (Number(body.page) - 1) * PAGE_SIZE) as Joined[]
    return rows.map((o) => ({
      id: o.id,
      catename: o.catename,
      kan_state: o.kan_state,
      pin_state: o.pin_state,
      serviceInfo: { work_image: o.work_image, name: o.servicename, sale: o.tech_sale, service_time: { starttime: o.starttime } },
      payprice: yuan(o.pay_fen),
      orderdetail: { starttime: o.starttime },
    }))
  })

  ctx.endpoint('/cancelpay', { msg: '订单已取消' }, ({ body, user }) => {
    cancelUnpaid(db, orderOf(db, Number(body.id), user.id), ctx.now())
    return null
  })

  ctx.endpoint('/refundprice', {}, ({ body, user }) => {
    const o = orderOf(db, Number(body.id), user.id)
    if (!refundable(o)) throw new Refuse('当前订单状态无法退款')
    // Returns what would be kept, not what would be paid back: "0.00" before setting out, "30.00"
    // for a taxi fare of 3000 fen.
    return yuan(deductionFen(o))
  })

  ctx.endpoint('/cancel', {}, ({ body, user }) => {
    const o = orderOf(db, Number(body.id), user.id)
    const { refundFen, deductFen } = cancelPaid(db, o, ctx.now())
    // The fare is mentioned only when something is deducted; a full refund gets the shorter text.
    const msg = deductFen > 0 ? `订单已取消，扣除车费${yuan(deductFen)}元，${yuan(refundFen)}元已退回余额` : `订单已取消，${yuan(refundFen)}元已退回余额`
    return { data: { refund: yuan(refundFen), deduct: yuan(deductFen) }, msg }
  })

  ctx.endpoint('/orderinfo', {}, ({ body, user }) => {
    const o = joined(Number(body.id), user)
    const bells = paidBells(o.id)
    // Added to the order's own amount for payprice below, for example 22800 + 19980 = 42780 fen,
    // shown as "427.80". The order list shows pay_fen without extensions.
    const bellFen = bells.reduce((n, b) => n + b.pay_fen, 0)
    return {
      id: o.id,
      status: o.status,
      isaccept: o.isaccept,
      ordertype: o.ordertype,
      pin_state: o.pin_state,
      kan_state: o.kan_state,
      is_allow: o.is_allow,
      word: o.word,
      cate_image: o.cate_image,
      catename: o.catename,
      orderprice: yuan(o.unit_fen),
      price: yuan(o.unit_fen),
      num: o.num,
      traveltype: o.traveltype,
      travelprice: o.traveltype === TRAVEL.TAXI ? yuan(o.travel_fen) : '0',
      couponprice: yuan(o.coupon_fen),
      payprice: yuan(o.pay_fen + bellFen),
      createtime: o.createtime,
      note: o.note,
      orderId: o.order_no,
      avatar: o.work_image,
      service_id: o.tech_user_id,
      cate_id: o.package_id,
      orderdetail: {
        servicename: o.servicename,
        costmin: o.costmin,
        name: o.contact_name,
        mobile: o.contact_mobile,
        starttime: o.starttime,
        area: o.area,
      },
      bells: bells.map((b) => ({ id: b.id, catename: b.name, num: b.num, costmin: b.costmin, payprice: yuan(b.pay_fen) })),
    }
  })

  ctx.endpoint('/selecttime', { msg: '选择成功' }, ({ body, user }) => {
    chooseGroupTime(db, orderOf(db, Number(body.id), user.id), Number(body.time_id), ctx.now())
    return null
  })

  // Pays an unpaid order again, by the method chosen at checkout.
  ctx.endpoint('/pay', {}, ({ body, user }) => {
    // Loaded with the joins, because the payment also needs the package name.
    const o = joined(Number(body.id), user)
    const r = payAgain(db, o, o.catename, ctx.now())
    // A balance payment is settled at once and gets the success text. A provider payment is merely
    // started here, so its result goes back without that claim.
    return r.paystatus === PAY_STATUS.PAID ? { data: r, msg: '支付成功' } : r
  })

  ctx.endpoint('/getskillinfo', {}, ({ body }) => {
    const rows = db
      .prepare(
        `SELECT p.id, p.image, p.name, p.intro, p.price_fen, p.costmin FROM packages p
         JOIN technician_packages tp ON tp.package_id = p.id JOIN technicians t ON t.id = tp.technician_id
         WHERE t.user_id = ? ORDER BY p.sort, p.id`,
      )
      .all(Number(body.service_id)) as Cols<'packages', 'id' | 'image' | 'name' | 'intro' | 'price_fen' | 'costmin'>[]
    return { cateInfo: rows.map((p) => ({ id: p.id, image: p.image, name: p.name, intro: p.intro, price: yuan(p.price_fen), costmin: p.costmin })) }
  })

  ctx.endpoint('/bellorder', {}, ({ body, user }) => {
    const o = joined(Number(body.order_id), user)
    // A missing cate_id is kept as undefined, because Number(undefined) would give NaN and hide
    // from the domain check that no package was chosen.
    const ext = { paytype: Number(body.paytype), packageId: body.cate_id === undefined ? undefined : Number(body.cate_id), num: Number(body.num) }
    const r = orderExtension(db, o, ext, ctx.now())
    return r.paystatus === PAY_STATUS.PAID ? { data: r, msg: '支付成功' } : r
  })

  ctx.endpoint('/commentlabel', {}, () => many<Cols<'review_labels', 'id' | 'name'>>(db, 'SELECT id, name FROM review_labels ORDER BY sort, id'))

  ctx.endpoint('/comment', { msg: '评价成功' }, ({ body, user }) => {
    // The reviewer's name and avatar are taken from the account as they are at this moment, not
    // from the request.
    const review = {
      reviewerName: user.nickname,
      reviewerAvatar: user.avatar,
      star: Number(body.star),
      cateStar: Number(body.cate_star),
      content: body.content,
      labels: body.label_content ?? '',
    }
    reviewOrder(db, orderOf(db, Number(body.id), user.id), review, ctx.now())
    return null
  })

  ctx.endpoint('/usercommentlist', {}, ({ body, user }) => {
    return db
      .prepare('SELECT id, star, cate_star, createtime, content, label_content FROM reviews WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(user.id, PAGE_SIZE, (Number(body.page ?? 1) - 1) * PAGE_SIZE) as never
  })

  ctx.endpoint('/usercoupon', {}, ({ user }) => {
    // The left join keeps coupons that are not tied to a package. A coupon whose expiry equals the
    // current second is already gone, and the largest reductions come first.
    const rows = db
      .prepare(
        `SELECT uc.id, uc.expires_at, c.amount_fen, c.threshold_fen, c.package_id, p.name AS cname
         FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id LEFT JOIN packages p ON p.id = c.package_id
         WHERE uc.user_id = ? AND uc.status = ${COUPON.USABLE} AND uc.expires_at > ? ORDER BY c.amount_fen DESC, uc.id`,
      )
      .all(user.id, ctx.now()) as (Cols<'user_coupons', 'id' | 'expires_at'> &
      Cols<'coupons', 'amount_fen' | 'threshold_fen' | 'package_id'> & { cname: string | null })[]
    return rows.map((c) => ({
      id: c.id,
      type: c.package_id ? 1 : 0,
      cate_id: c.package_id ?? 0,
      cname: c.cname ?? '',
      achieve: trimYuan(c.threshold_fen),
      reduce: trimYuan(c.amount_fen),
      exittime: c.expires_at,
    }))
  })

  ctx.endpoint('/coupon', {}, ({ body, user }) => {
    const now = ctx.now()
    // One endpoint does two jobs: "accept" claims a coupon, a missing or empty type lists them,
    // and other values are refused.
    if (body.type === 'accept') {
      claimCoupon(db, user.id, body.id === undefined ? undefined : Number(body.id), now)
      return { data: null, msg: '领取成功' }
    }
    if (body.type !== undefined && body.type !== '') throw new Refuse('操作类型不正确')
    // The joined uc row is the caller's own claim and supplies its expiry, while held also looks
    // at other accounts with the same number. The join yields one row per coupon as long as a user
    // holds a coupon no more than once.
    const rows = db
      .prepare(
        // claimed by this number on any account, closed ones included
        `SELECT c.id, c.amount_fen, c.threshold_fen, c.valid_days, p.name AS cname, uc.expires_at,
                EXISTS (SELECT 1 FROM user_coupons x JOIN users u ON u.id = x.user_id
                         WHERE x.coupon_id = c.id AND (x.user_id = @me OR u.mobile = @mobile OR u.cold_mobile = @mobile)) AS held
           FROM coupons c LEFT JOIN packages p ON p.id = c.package_id
           LEFT JOIN user_coupons uc ON uc.coupon_id = c.id AND uc.user_id = @me
           ORDER BY c.sort, c.id LIMIT @limit OFFSET @offset`,
      )
      .all({ me: user.id, mobile: user.mobile, limit: PAGE_SIZE, offset: (Number(body.page ?? 1) - 1) * PAGE_SIZE }) as (Cols<
      'coupons',
      'id' | 'amount_fen' | 'threshold_fen' | 'valid_days'
    > & {
      cname: string | null
      held: number | null
      expires_at: number | null
    })[]
    // A coupon the caller holds shows its real expiry; the rest show the one a claim made now
    // would get. A coupon claimed under the same number by another account has userStatus 1 but
    // still the calculated expiry.
    return rows.map((c) => ({
      id: c.id,
      userStatus: c.held ? 1 : 0,
      reduce: trimYuan(c.amount_fen),
      achieve: trimYuan(c.threshold_fen),
      cname: c.cname ?? '',
      exittime: c.expires_at ?? couponExpiry(now, c.valid_days),
    }))
  })

  // The route is not registered at all when the setting is off, so requests to it get a 404.
  if (ctx.settings.devEndpoints) {
    // Moves an order of the caller on at once: one step, or up to `status`.
    ctx.endpoint('/dev/advance', {}, ({ body, user }) => {
      let o = orderOf(db, Number(body.id), user.id)
      const target = body.status === undefined ? null : Number(body.status)
      let moved = 0
      // Takes at least one step, even if the target is already reached. The order is read again
      // after each step, because the next one and the loop condition depend on its new status.
      // Without a target the loop ends after that first step.
      do {
        if (!advance(db, o, ctx.now())) break
        moved += 1
        o = orderOf(db, o.id, user.id)
      } while (target !== null && o.status < target)
      // Refused only if nothing moved; an order that gets stuck short of the target still reports
      // how far it came.
      if (!moved) throw new Refuse('该订单不能再推进')
      return { status: o.status, isaccept: o.isaccept }
    })
  }
}

/** Whole yuan without decimals ("20"), else two decimals. */
function trimYuan(fen: number): string {
  // 2000 fen gives "20", while 9990 goes through yuan and gives "99.90".
  return fen % 100 === 0 ? String(fen / 100) : yuan(fen)
}
