// Bargains (friends cut a paid bargain order's price), the promotion package list, and the goods mall.
import { Refuse, type Ctx } from '../lib/context'
import { yuan } from '../lib/money'
import { debit } from '../domain/ledger'
import { BARGAIN, settleBargain, type BargainRow } from '../domain/promotions'
import { nextId } from '../domain/orders'
import { jsonList } from '../domain/rows'
import { mediaBase } from './frame'

const GOODS_PAGE_SIZE = 20
const ORDER_PAGE_SIZE = 10
const SWEEP_MS = 60_000

export default function register(ctx: Ctx): void {
  const { db } = ctx

  const bargainOf = (w: string): BargainRow => {
    const o = db.prepare(`${BARGAIN} AND o.word = ?`).get(w) as BargainRow | undefined
    if (!o) throw new Refuse('砍价不存在')
    return o
  }

  // bargains nobody opens still end on time
  const sweep = () => {
    const open = db.prepare(`${BARGAIN} AND o.kan_state = 0`).all() as BargainRow[]
    for (const o of open) db.transaction(() => settleBargain(db, o, ctx.now()))()
  }
  const timer = setInterval(sweep, SWEEP_MS)
  timer.unref()
  ctx.app.addHook('onClose', async () => clearInterval(timer))

  ctx.endpoint('/getcatelist', {}, ({ body }) => {
    const t = Number(body.types)
    const where = t === 1 ? 'is_bargain = 1' : t === 2 ? 'is_pin = 1' : '(is_bargain = 1 OR is_pin = 1)'
    const rows = db
      .prepare(
        `SELECT id, image, name, ninety_sale, cate_label, costmin, price_fen, you_price_fen, pin_price_fen, is_bargain, is_pin FROM packages WHERE ${where} ORDER BY is_bargain DESC, sort, id`,
      )
      .all() as {
      id: number
      image: string
      name: string
      ninety_sale: number
      cate_label: string
      costmin: number
      price_fen: number
      you_price_fen: number
      pin_price_fen: number
      is_bargain: number
      is_pin: number
    }[]
    return rows.map((p) => ({
      id: p.id,
      image: p.image,
      name: p.name,
      sale: p.ninety_sale,
      cate_label: jsonList(p.cate_label),
      costmin: p.costmin,
      price: yuan(p.price_fen),
      you_price: yuan(p.you_price_fen),
      pin_price: yuan(p.pin_price_fen),
      is_bargain: p.is_bargain,
      is_pin: p.is_pin,
    }))
  })

  ctx.endpoint('/kandetail', {}, ({ body }) => {
    const o = bargainOf(body.word)
    const now = ctx.now()
    const state = db.transaction(() => settleBargain(db, o, now))()
    const starter = db.prepare('SELECT nickname, avatar FROM users WHERE id = ?').get(o.user_id) as { nickname: string; avatar: string }
    const pkg = db.prepare('SELECT name, image, cate_label FROM packages WHERE id = ?').get(o.package_id) as { name: string; image: string; cate_label: string }
    const cuts = db
      .prepare('SELECT u.nickname, u.avatar, c.createtime FROM bargain_cuts c JOIN users u ON u.id = c.user_id WHERE c.order_id = ? ORDER BY c.id')
      .all(o.id) as { nickname: string; avatar: string; createtime: number }[]
    return {
      user_id: o.user_id,
      userinfo: { avatar: starter.avatar, nickname: starter.nickname },
      image: pkg.image,
      catename: pkg.name,
      cate_label: jsonList(pkg.cate_label),
      payprice: yuan(o.pay_fen),
      diff: state === 0 ? Math.max(0, o.deadline - now) : 0,
      kanArr: cuts.map((c) => ({ user: { avatar: c.avatar, nickname: c.nickname }, createtime: c.createtime })),
      kan_state: state,
    }
  })

  ctx.endpoint('/handlekan', { msg: '砍价成功' }, ({ body, user }) => {
    const now = ctx.now()
    const o = bargainOf(body.word)
    if (o.user_id === user.id) throw new Refuse('不能给自己砍价哦')
    if (o.status === 0) throw new Refuse('该订单尚未支付，暂不能砍价')
    if (o.status < 0) throw new Refuse('砍价已结束')
    // settled on its own, so that the refusal below does not undo a bargain's end
    const state = db.transaction(() => settleBargain(db, o, now))()
    if (state === 1) throw new Refuse('砍价已完成，感谢您的支持')
    if (state === -1) throw new Refuse('砍价已结束')
    db.transaction(() => {
      if (db.prepare('INSERT OR IGNORE INTO bargain_cuts (order_id, user_id, createtime) VALUES (?, ?, ?)').run(o.id, user.id, now).changes !== 1) {
        throw new Refuse('您已经帮TA砍过了')
      }
      settleBargain(db, bargainOf(body.word), now)
    })()
    return null
  })

  // goods mall

  ctx.endpoint('/goodscate', {}, () => db.prepare('SELECT id, name FROM goods_cates ORDER BY sort, id').all() as { id: number; name: string }[])

  interface GoodsRow {
    id: number
    image: string
    name: string
    price_fen: number
    credit_price: number
    sale: number
    content: string
    stock: number
  }
  const item = (g: GoodsRow) => ({ id: g.id, image: g.image, name: g.name, price: yuan(g.price_fen), credit_price: g.credit_price, sale: g.sale })

  ctx.endpoint('/goodslist', {}, ({ body, req }) => {
    if (body.types === 'info') {
      if (body.id === undefined) throw new Refuse('商品不存在')
      const g = db.prepare('SELECT * FROM goods WHERE id = ? AND enabled = 1').get(body.id) as GoodsRow | undefined
      if (!g) throw new Refuse('商品不存在')
      return { ...item(g), content: g.content.replaceAll('{{media}}', mediaBase(req)) }
    }
    const cate = body.cate_id === undefined || body.cate_id === '' ? null : Number(body.cate_id)
    const rows = db
      .prepare('SELECT * FROM goods WHERE enabled = 1 AND (? IS NULL OR cate_id = ?) ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(cate, cate, GOODS_PAGE_SIZE, (Number(body.page) - 1) * GOODS_PAGE_SIZE) as GoodsRow[]
    return rows.map(item)
  })

  ctx.endpoint('/goodssettle', { msg: '下单成功' }, ({ body, user }) => {
    const now = ctx.now()
    return db.transaction(() => {
      const addr = db.prepare('SELECT id, name, mobile, area, address FROM addresses WHERE id = ? AND user_id = ?').get(body.address_id, user.id) as
        { id: number; name: string; mobile: string; area: string; address: string } | undefined
      if (!addr) throw new Refuse('地址不存在')
      const g = db.prepare('SELECT * FROM goods WHERE id = ? AND enabled = 1').get(body.goods_id) as GoodsRow | undefined
      if (!g) throw new Refuse('商品不存在')
      if (db.prepare('UPDATE goods SET stock = stock - 1, sale = sale + 1 WHERE id = ? AND stock > 0').run(g.id).changes !== 1) throw new Refuse('商品已售罄')
      const byBalance = Number(body.paytype) === 1
      if (byBalance) {
        if (!debit(db, user.id, g.price_fen, 'goods', `商城${g.name}`, null, now)) throw new Refuse('余额不足')
      } else if (db.prepare('UPDATE users SET score = score - ? WHERE id = ? AND score >= ?').run(g.credit_price, user.id, g.credit_price).changes !== 1) {
        throw new Refuse('积分不足')
      }
      const id = nextId(db, 'goods_orders')
      const info = db
        .prepare(
          `INSERT INTO goods_orders (id, order_no, user_id, goods_id, goods_name, goods_image, paytype, num, address_id, contact_name, contact_mobile, area, state, createtime)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
        )
        .run(
          id,
          `GD${now}${String(id).padStart(6, '0')}`,
          user.id,
          g.id,
          g.name,
          g.image,
          byBalance ? 1 : 0,
          byBalance ? yuan(g.price_fen) : String(g.credit_price),
          addr.id,
          addr.name,
          addr.mobile,
          [addr.area, addr.address].filter(Boolean).join(' '),
          now,
        )
      return { order_id: Number(info.lastInsertRowid) }
    })()
  })

  ctx.endpoint('/goodsorderlist', {}, ({ body, user }) => {
    const state = body.state === undefined || body.state === '' ? null : Number(body.state)
    if (state !== null && ![1, 2, 3].includes(state)) throw new Refuse('状态不正确')
    const rows = db
      .prepare('SELECT * FROM goods_orders WHERE user_id = ? AND (? IS NULL OR state = ?) ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(user.id, state, state, ORDER_PAGE_SIZE, (Number(body.page) - 1) * ORDER_PAGE_SIZE) as {
      id: number
      order_no: string
      state: number
      goods_image: string
      goods_name: string
      paytype: number
      num: string
      deliver_no: string
      deliver_company: string
    }[]
    return rows.map((o) => ({
      id: o.id,
      orderId: o.order_no,
      state: o.state,
      goods: { image: o.goods_image, name: o.goods_name },
      paytype: o.paytype,
      num: o.num,
      deliver_no: o.deliver_no,
      deliver_company: o.deliver_company,
    }))
  })
}
