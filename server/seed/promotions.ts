/*
 * Runs as one transaction whose steps feed each other: category ids go into the goods, the goods
 * list into the demo user's goods orders, and the friends' ids into the bargain cuts. The goods
 * need nothing from other seeds, but everything after them needs the demo user, and the bargains
 * and group buys also need technicians with packages. The last step picks up bargain orders that
 * still have no deadline, so it has to follow the loop that creates its own.
 */
import type { SeedCtx } from './index'
import { DEMO_MOBILE } from './frame'
import { AVATARS, picture } from './pictures'
import { one, scalar, type Cols } from '../db/rows'

// The goods mall, and the demo user's bargains and group buys in each outcome,
// with friends who helped to cut.

const CATES = ['按摩器械', '养生茶饮', '精油香薰', '居家好物']

/** name, category index, price (yuan), credits, sold */
const GOODS: [string, number, number, number, number][] = [
  ['便携筋膜按摩枪', 0, 299, 2990, 326],
  ['颈椎热敷按摩仪', 0, 199, 1990, 518],
  ['足底按摩滚轮', 0, 39.9, 399, 1204],
  ['红枣桂圆养生茶', 1, 49, 490, 877],
  ['菊花枸杞茶 30 包', 1, 29.9, 299, 1530],
  ['薰衣草助眠精油', 2, 89, 890, 402],
  ['玫瑰舒缓按摩油', 2, 128, 1280, 219],
  ['艾草泡脚药包', 3, 59, 590, 963],
  ['记忆棉护颈枕', 3, 169, 1690, 288],
]

/**
 * The cuts below index this list up to 5, so it needs at least six names.
 */
const FRIENDS = ['小雨', '阿杰', '晴天', '木子', '大鹏', '糖糖', '阿宁']

/** ordertype (2 bargain, 1 group buy), outcome, cuts, hours from now of the deadline or start */
const SPECIALS: [number, number, number, number][] = [
  [2, 1, 6, -4],
  [2, -1, 2, -30],
  [2, 0, 0, 30],
  [1, 0, 0, 26],
  [1, 1, 0, 50],
  [1, -1, 0, -40],
]

export function seed(ctx: SeedCtx): void {
  const { db, now } = ctx
  // Only the path is filled in here; {{media}} is stored in the content as literal text.
  const img = (p: string) => `<p><img src="{{media}}${p}" alt=""></p>`
  // An early return inside the callback still commits what was written before it, while an
  // exception rolls all of it back.
  db.transaction(() => {
    const putCate = db.prepare('INSERT INTO goods_cates (name, sort) VALUES (?, ?)')
    const cateIds = CATES.map((n, i) => Number(putCate.run(n, i).lastInsertRowid))
    const putGoods = db.prepare(
      'INSERT INTO goods (cate_id, name, image, price_fen, credit_price, sale, content, stock, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    // Each item has two pictures, numbered from 1 in the file name: goods/1_0.webp is the cover
    // and goods/1_1.webp appears in the introduction. The returned list keeps the order of GOODS,
    // because the goods orders pick from it by index.
    const goods = GOODS.map(([name, cate, price, credits, sale], i) => {
      const pics = [0, 1].map((k) => picture(ctx, `goods/${i + 1}_${k}.webp`))
      const content =
        `<h3>商品介绍</h3><p>${name}，Lunvara 严选好物，到家理疗之外的日常养护。</p>${img(pics[1])}` +
        `<h3>购买须知</h3><p>下单后 48 小时内发货，支持 7 天无理由退换 &amp; 全国包邮。</p>${img(pics[0])}`
      // Rounding removes any binary fraction left by multiplying a yuan price, so 39.9 is stored
      // as 3990 fen.
      const gid = Number(putGoods.run(cateIds[cate], name, pics[0], Math.round(price * 100), credits, sale, content, 200, i).lastInsertRowid)
      return { id: gid, name, image: pics[0], price, credits }
    })

    const demo = one<Cols<'users', 'id'>>(db, 'SELECT id FROM users WHERE mobile = ?', DEMO_MOBILE)
    if (!demo) return
    // enough credits to buy with them, and the log entry that explains them
    const score = scalar(db, 'SELECT score FROM users WHERE id = ?', demo.id)
    // The log entry carries only the difference, so a score of 1200 gets an entry of 3800 ending
    // at 5000. A score already at 5000 or more is left alone and gets no entry.
    if (score < 5000) {
      db.prepare('UPDATE users SET score = 5000 WHERE id = ?').run(demo.id)
      db.prepare('INSERT INTO credit_log (user_id, credit, after, memo, createtime) VALUES (?, ?, ?, ?, ?)').run(
        demo.id,
        5000 - score,
        5000,
        '商城活动赠送积分',
        ctx.now - 3600,
      )
    }

    // goods orders in each delivery state; one paid with credits
    const putGoodsOrder = db.prepare(
      `INSERT INTO goods_orders (order_no, user_id, goods_id, goods_name, goods_image, paytype, num, contact_name, contact_mobile, area, state, deliver_no, deliver_company, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, '演示用户', ?, '安徽省阜阳市颍州区文峰路 66 号 3 栋 201', ?, ?, ?, ?)`,
    )
    ;[
      [1, 1, 0],
      [2, 0, 3],
      [3, 1, 5],
      [2, 1, 7],
    ].forEach(([state, paytype, gi], i) => {
      // num receives the amount paid as text, in the unit of the payment: the first row (paytype
      // 1) gives "299.00" yuan, the second (paytype 0, goods index 3) gives "490" credits.
      const g = goods[gi]
      // State 1 gets an empty tracking number and carrier; states 2 and 3 get both.
      const shipped = state >= 2
      putGoodsOrder.run(
        `GD${now - (4 - i) * 86400}${100 + i}`,
        demo.id,
        g.id,
        g.name,
        g.image,
        paytype,
        paytype === 1 ? g.price.toFixed(2) : String(g.credits),
        DEMO_MOBILE,
        state,
        shipped ? `SF${1400000000 + i * 7919}` : '',
        shipped ? '顺丰速运' : '',
        now - (4 - i) * 86400,
      )
    })

    // friends who cut
    const putUser = db.prepare('INSERT INTO users (nickname, avatar, created_at) VALUES (?, ?, ?)')
    // The fourth friend is left without a picture, so lists with a missing avatar can be seen too.
    // The others take avatars 9 to 15.
    const friends = FRIENDS.map((n, i) => Number(putUser.run(n, i === 3 ? '' : picture(ctx, `avatars/${((i + 8) % AVATARS) + 1}.webp`), now).lastInsertRowid))

    // One row per technician and package, leaving out technicians at rest. A technician's packages
    // are sorted among themselves, so neighbouring rows can belong to the same person.
    const offers = db
      .prepare(
        `SELECT t.id AS tech, p.id AS pkg, p.price_fen, p.pin_price_fen, p.is_pin FROM technicians t JOIN technician_packages tp ON tp.technician_id = t.id
         JOIN packages p ON p.id = tp.package_id WHERE t.is_rest = 0 ORDER BY t.sort, p.sort LIMIT 40`,
      )
      .all() as ({ tech: number; pkg: number } & Cols<'packages', 'price_fen' | 'pin_price_fen' | 'is_pin'>)[]
    const pinOffers = offers.filter((o) => o.is_pin === 1)
    if (!offers.length) return
    const putOrder = db.prepare(
      `INSERT INTO orders (order_no, user_id, technician_id, package_id, num, unit_fen, travel_fen, coupon_fen, pay_fen, traveltype, counttype, distance,
        starttime, contact_name, contact_mobile, area, status, ordertype, pin_state, kan_state, is_allow, word, paytype, createtime, paytime, status_at)
       VALUES (?, ?, ?, ?, 1, ?, 0, 0, ?, 1, 0, 2.4, ?, '演示用户', ?, '安徽省阜阳市颍州区文峰路 66 号 3 栋 201', 1, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    )
    const putBargain = db.prepare('INSERT INTO bargains (order_id, deadline) VALUES (?, ?)')
    const putCut = db.prepare('INSERT INTO bargain_cuts (order_id, user_id, createtime) VALUES (?, ?, ?)')
    // Rounds down to a half hour, so the deadlines and start times derived from it fall on :00 or
    // :30.
    const base = now - (now % 1800)
    SPECIALS.forEach(([type, outcome, cuts, hours], i) => {
      const pin = type === 1
      // Group buys prefer packages marked is_pin and fall back to the whole list if there are
      // none. Bargains step through it by three: indexes 1, 4 and 7, wrapped to its length.
      const o = pin && pinOffers.length ? pinOffers[i % pinOffers.length] : offers[(i * 3 + 1) % offers.length]
      // A group price of 0 counts as not set, and the normal price is charged.
      const unit = pin && o.pin_price_fen > 0 ? o.pin_price_fen : o.price_fen
      const at = base + hours * 3600
      // Counts back from whichever is earlier, now or the deadline, so an order that ended 4 hours
      // ago was created about 24 hours ago. Its six cuts then run from 10 minutes to 2 hours 40
      // after creation, well before the deadline.
      const created = Math.min(now, at) - 20 * 3600
      // The outcome goes into pin_state or kan_state depending on the type, and the other stays 0.
      // For a group buy, at is the start time itself; for a bargain it is the deadline, and the
      // start lies 48 hours later.
      const info = putOrder.run(
        `LV${created}${300 + i}`,
        demo.id,
        o.tech,
        o.pkg,
        unit,
        unit,
        pin ? at : at + 48 * 3600,
        DEMO_MOBILE,
        type,
        pin ? outcome : 0,
        pin ? 0 : outcome,
        pin ? (outcome === 1 ? 1 : 0) : 1,
        `${pin ? 'PT' : 'KJ'}${created}${i}`,
        created,
        created + 60,
        now + 3600 * 24 * 365,
      )
      if (pin) return
      const orderId = Number(info.lastInsertRowid)
      putBargain.run(orderId, at)
      for (let k = 0; k < cuts; k++) putCut.run(orderId, friends[k], created + 600 + k * 1800)
    })

    // the bargain seeded with the order list gets a deadline and a few cuts
    const open = db
      .prepare("SELECT id, createtime FROM orders WHERE user_id = ? AND ordertype = 2 AND word LIKE 'KJ%' AND id NOT IN (SELECT order_id FROM bargains)")
      .all(demo.id) as Cols<'orders', 'id' | 'createtime'>[]
    for (const o of open) {
      putBargain.run(o.id, now + 20 * 3600)
      // Takes friends 3 to 5, with cuts 60, 50 and 40 minutes ago.
      for (let k = 0; k < 3; k++) putCut.run(o.id, friends[k + 3], now - 3600 + k * 600)
    }
  })()
}
