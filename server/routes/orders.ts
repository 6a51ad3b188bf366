import { Refuse, type Ctx, type User } from '../lib/context'
import { yuan } from '../lib/money'
import { advance, APP_PAYTYPE, cancelPaid, checkUnpaid, deductionFen, markOrderPaid, orderOf, release, startLifecycle, type OrderRow } from '../domain/orders'
import { debit } from '../domain/ledger'
import { endOfDay } from '../domain/clock'
import { dropWaiting, startPayment, STORED_PAYTYPE, type Provider } from '../lib/payments'

const PAGE_SIZE = 10

/** Which statuses a tab of the order list shows. */
const TABS: Record<string, number[]> = {
  '': [-2, -1, 0, 1, 2, 3, 4, 5, 6],
  '1': [-2, 0, 1, 2, 3, 4],
  '5': [5],
  '6': [6],
  '-1': [-1],
}

const PROVIDER: Record<number, Provider> = { 0: 'alipay', 1: 'wxpay' }

interface Joined extends OrderRow {
  catename: string
  cate_image: string
  costmin: number
  work_image: string
  servicename: string
  tech_user_id: number
  tech_sale: number
  contact_name: string
  contact_mobile: string
  area: string
  note: string
}

const JOIN = `SELECT o.*, p.name AS catename, p.image AS cate_image, p.costmin AS costmin,
  t.work_image AS work_image, t.name AS servicename, t.user_id AS tech_user_id, t.sale AS tech_sale
  FROM orders o JOIN packages p ON p.id = o.package_id JOIN technicians t ON t.id = o.technician_id`

export default function register(ctx: Ctx): void {
  const { db } = ctx

  const stop = startLifecycle(db, ctx.now, ctx.settings.lifecycleSeconds)
  ctx.app.addHook('onClose', async () => stop())

  function joined(orderId: number, user: User): Joined {
    const o = db.prepare(`${JOIN} WHERE o.id = ? AND o.user_id = ?`).get(orderId, user.id) as Joined | undefined
    if (!o) throw new Refuse('订单不存在')
    return o
  }

  function paidBells(orderId: number) {
    return db
      .prepare(
        `SELECT e.id, e.num, e.pay_fen, p.name, p.costmin FROM order_extensions e JOIN packages p ON p.id = e.package_id
         WHERE e.order_id = ? AND e.status = 1 ORDER BY e.id`,
      )
      .all(orderId) as { id: number; num: number; pay_fen: number; name: string; costmin: number }[]
  }

  ctx.endpoint('/myorder', {}, ({ body, user }) => {
    const statuses = TABS[body.type === undefined ? '' : String(body.type)]
    if (!statuses) throw new Refuse('订单类型不正确')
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
    const col = kind === 1 ? 'pin_state' : 'kan_state'
    const filter = body.state === '' || body.state === undefined ? null : Number(body.state)
    if (filter !== null && ![0, 1, -1].includes(filter)) throw new Refuse('状态不正确')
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
    const o = orderOf(db, Number(body.id), user.id)
    if (o.status !== 0) throw new Refuse(o.status === -1 ? '订单已取消' : '订单已支付，请申请退款')
    db.transaction(() => {
      db.prepare('UPDATE orders SET status = -1, status_at = ? WHERE id = ? AND status = 0').run(ctx.now(), o.id)
      release(db, o)
    })()
    return null
  })

  ctx.endpoint('/refundprice', {}, ({ body, user }) => {
    const o = orderOf(db, Number(body.id), user.id)
    if (o.status < 1 || o.status > 3) throw new Refuse('当前订单状态无法退款')
    return yuan(deductionFen(o))
  })

  ctx.endpoint('/cancel', {}, ({ body, user }) => {
    const o = orderOf(db, Number(body.id), user.id)
    const { refundFen, deductFen } = cancelPaid(db, o, ctx.now())
    const msg = deductFen > 0 ? `订单已取消，扣除车费${yuan(deductFen)}元，${yuan(refundFen)}元已退回余额` : `订单已取消，${yuan(refundFen)}元已退回余额`
    return { data: { refund: yuan(refundFen), deduct: yuan(deductFen) }, msg }
  })

  ctx.endpoint('/orderinfo', {}, ({ body, user }) => {
    const o = joined(Number(body.id), user)
    const bells = paidBells(o.id)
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
      travelprice: o.traveltype === 0 ? yuan(o.travel_fen) : '0',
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
    const o = orderOf(db, Number(body.id), user.id)
    if (o.ordertype !== 1 || o.pin_state !== 1) throw new Refuse('拼团成功后才能选择时间')
    if (o.is_allow !== 0) throw new Refuse('已选择过服务时间')
    if (o.status < 1) throw new Refuse('订单未支付')
    const slot = db.prepare('SELECT * FROM slots WHERE id = ?').get(Number(body.time_id)) as
      { id: number; technician_id: number; starttime: number; state: number } | undefined
    if (!slot) throw new Refuse('该时间段不存在')
    if (slot.technician_id !== o.technician_id) throw new Refuse('该时间段不属于该技师')
    if (slot.state !== 0) throw new Refuse('该时间段已被预约')
    if (slot.starttime <= ctx.now()) throw new Refuse('该时间段已过期')
    db.transaction(() => {
      const took = db.prepare('UPDATE slots SET state = 1, order_id = ? WHERE id = ? AND state = 0').run(o.id, slot.id)
      if (took.changes !== 1) throw new Refuse('该时间段已被预约')
      db.prepare('UPDATE orders SET slot_id = ?, starttime = ?, is_allow = 1, status_at = ? WHERE id = ?').run(slot.id, slot.starttime, ctx.now(), o.id)
    })()
    return null
  })

  // Pays an unpaid order again, by the method chosen at checkout.
  ctx.endpoint('/pay', {}, ({ body, user }) => {
    const o = joined(Number(body.id), user)
    if (o.status !== 0) throw new Refuse(o.status === -1 ? '订单已取消' : '订单已支付')
    const apptype = APP_PAYTYPE[o.paytype ?? 1] ?? 4
    const provider = PROVIDER[apptype]
    // a new payment number replaces the earlier ones, so that the order can be paid only once
    if (provider)
      return db.transaction(() => {
        dropWaiting(db, 'order', o.id)
        return {
          paytype: apptype,
          pay: startPayment(db, { userId: user.id, target: 'order', targetId: o.id, provider, amountFen: o.pay_fen, subject: o.catename, now: ctx.now() }),
          paystatus: 0,
        }
      })()
    db.transaction(() => {
      // marked paid the one way every payment takes, so that a group-buy order joins its group
      if (!markOrderPaid(db, o.id, STORED_PAYTYPE[4], ctx.now())) throw new Refuse('订单已支付')
      if (!debit(db, user.id, o.pay_fen, 'pay', `订单${o.order_no}`, o.id, ctx.now())) throw new Refuse('余额不足')
      dropWaiting(db, 'order', o.id)
    })()
    return { data: { paytype: 4, pay: '', paystatus: 1 }, msg: '支付成功' }
  })

  ctx.endpoint('/getskillinfo', {}, ({ body }) => {
    const rows = db
      .prepare(
        `SELECT p.id, p.image, p.name, p.intro, p.price_fen, p.costmin FROM packages p
         JOIN technician_packages tp ON tp.package_id = p.id JOIN technicians t ON t.id = tp.technician_id
         WHERE t.user_id = ? ORDER BY p.sort, p.id`,
      )
      .all(Number(body.service_id)) as { id: number; image: string; name: string; intro: string; price_fen: number; costmin: number }[]
    return { cateInfo: rows.map((p) => ({ id: p.id, image: p.image, name: p.name, intro: p.intro, price: yuan(p.price_fen), costmin: p.costmin })) }
  })

  ctx.endpoint('/bellorder', {}, ({ body, user }) => {
    const o = joined(Number(body.order_id), user)
    if (o.status !== 4) throw new Refuse('服务进行中才能加钟')
    const paytype = Number(body.paytype)
    if (![0, 1, 4].includes(paytype)) throw new Refuse('请选择支付方式')
    if (body.cate_id === undefined) throw new Refuse('请选择加钟项目')
    const pkg = db
      .prepare('SELECT p.id, p.name, p.price_fen FROM packages p JOIN technician_packages tp ON tp.package_id = p.id WHERE p.id = ? AND tp.technician_id = ?')
      .get(Number(body.cate_id), o.technician_id) as { id: number; name: string; price_fen: number } | undefined
    if (!pkg) throw new Refuse('该技师不提供此项目')
    const num = Number(body.num)
    const fen = pkg.price_fen * num
    const now = ctx.now()
    const provider = PROVIDER[paytype]
    if (provider) {
      checkUnpaid(db, user.id, now)
      const ext = db
        .prepare('INSERT INTO order_extensions (order_id, package_id, num, pay_fen, paytype, createtime) VALUES (?, ?, ?, ?, ?, ?)')
        .run(o.id, pkg.id, num, fen, STORED_PAYTYPE[paytype], now)
      return {
        paytype,
        pay: startPayment(db, {
          userId: user.id,
          target: 'extension',
          targetId: Number(ext.lastInsertRowid),
          provider,
          amountFen: fen,
          subject: `加钟-${pkg.name}`,
          now,
        }),
        paystatus: 0,
      }
    }
    db.transaction(() => {
      const ext = db
        .prepare('INSERT INTO order_extensions (order_id, package_id, num, pay_fen, status, paytype, createtime, paytime) VALUES (?, ?, ?, ?, 1, 1, ?, ?)')
        .run(o.id, pkg.id, num, fen, now, now)
      if (!debit(db, user.id, fen, 'extension', `订单${o.order_no}加钟`, o.id, now)) throw new Refuse('余额不足')
      return ext
    })()
    return { data: { paytype: 4, pay: '', paystatus: 1 }, msg: '支付成功' }
  })

  ctx.endpoint('/commentlabel', {}, () => db.prepare('SELECT id, name FROM review_labels ORDER BY sort, id').all() as { id: number; name: string }[])

  ctx.endpoint('/comment', { msg: '评价成功' }, ({ body, user }) => {
    const o = orderOf(db, Number(body.id), user.id)
    if (o.status === 6) throw new Refuse('该订单已评价')
    if (o.status !== 5) throw new Refuse('服务完成后才能评价')
    const content = body.content.trim()
    if (!content) throw new Refuse('评价内容不能为空!')
    const now = ctx.now()
    db.transaction(() => {
      const changed = db.prepare('UPDATE orders SET status = 6, status_at = ? WHERE id = ? AND status = 5').run(now, o.id)
      if (changed.changes !== 1) throw new Refuse('该订单已评价')
      db.prepare(
        `INSERT INTO reviews (order_id, user_id, reviewer_name, reviewer_avatar, technician_id, package_id, star, cate_star, content, label_content, createtime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        o.id,
        user.id,
        user.nickname,
        user.avatar,
        o.technician_id,
        o.package_id,
        Number(body.star),
        Number(body.cate_star),
        content,
        body.label_content ?? '',
        now,
      )
      const avg = db.prepare('SELECT AVG(star) AS a FROM reviews WHERE technician_id = ?').get(o.technician_id) as { a: number }
      db.prepare('UPDATE technicians SET score = ? WHERE id = ?').run(Math.round(avg.a * 10) / 10, o.technician_id)
    })()
    return null
  })

  ctx.endpoint('/usercommentlist', {}, ({ body, user }) => {
    return db
      .prepare('SELECT id, star, cate_star, createtime, content, label_content FROM reviews WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(user.id, PAGE_SIZE, (Number(body.page ?? 1) - 1) * PAGE_SIZE) as never
  })

  ctx.endpoint('/usercoupon', {}, ({ user }) => {
    const rows = db
      .prepare(
        `SELECT uc.id, uc.expires_at, c.amount_fen, c.threshold_fen, c.package_id, p.name AS cname
         FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id LEFT JOIN packages p ON p.id = c.package_id
         WHERE uc.user_id = ? AND uc.status = 0 AND uc.expires_at > ? ORDER BY c.amount_fen DESC, uc.id`,
      )
      .all(user.id, ctx.now()) as {
      id: number
      expires_at: number
      amount_fen: number
      threshold_fen: number
      package_id: number | null
      cname: string | null
    }[]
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
    if (body.type === 'accept') {
      if (body.id === undefined) throw new Refuse('请选择优惠券')
      const c = db.prepare('SELECT * FROM coupons WHERE id = ?').get(Number(body.id)) as { id: number; stock: number; valid_days: number } | undefined
      if (!c) throw new Refuse('优惠券不存在')
      db.transaction(() => {
        if (db.prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND coupon_id = ?').get(user.id, c.id)) throw new Refuse('您已领取过该优惠券')
        const took = db.prepare('UPDATE coupons SET stock = stock - 1 WHERE id = ? AND stock > 0').run(c.id)
        if (took.changes !== 1) throw new Refuse('优惠券已领完')
        db.prepare('INSERT INTO user_coupons (user_id, coupon_id, createtime, expires_at) VALUES (?, ?, ?, ?)').run(
          user.id,
          c.id,
          now,
          endOfDay(now + c.valid_days * 86400),
        )
      })()
      return { data: null, msg: '领取成功' }
    }
    if (body.type !== undefined && body.type !== '') throw new Refuse('操作类型不正确')
    const rows = db
      .prepare(
        `SELECT c.id, c.amount_fen, c.threshold_fen, c.valid_days, p.name AS cname, uc.id AS held, uc.expires_at
           FROM coupons c LEFT JOIN packages p ON p.id = c.package_id
           LEFT JOIN user_coupons uc ON uc.coupon_id = c.id AND uc.user_id = ?
           ORDER BY c.sort, c.id LIMIT ? OFFSET ?`,
      )
      .all(user.id, PAGE_SIZE, (Number(body.page ?? 1) - 1) * PAGE_SIZE) as {
      id: number
      amount_fen: number
      threshold_fen: number
      valid_days: number
      cname: string | null
      held: number | null
      expires_at: number | null
    }[]
    return rows.map((c) => ({
      id: c.id,
      userStatus: c.held ? 1 : 0,
      reduce: trimYuan(c.amount_fen),
      achieve: trimYuan(c.threshold_fen),
      cname: c.cname ?? '',
      exittime: c.expires_at ?? endOfDay(now + c.valid_days * 86400),
    }))
  })

  if (ctx.settings.devEndpoints) {
    // Moves an order of the caller on at once: one step, or up to `status`.
    ctx.endpoint('/dev/advance', {}, ({ body, user }) => {
      let o = orderOf(db, Number(body.id), user.id)
      const target = body.status === undefined ? null : Number(body.status)
      let moved = 0
      do {
        if (!advance(db, o, ctx.now())) break
        moved += 1
        o = orderOf(db, o.id, user.id)
      } while (target !== null && o.status < target)
      if (!moved) throw new Refuse('该订单不能再推进')
      return { status: o.status, isaccept: o.isaccept }
    })
  }
}

/** Whole yuan without decimals ("20"), else two decimals. */
function trimYuan(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : yuan(fen)
}
