/*
 * Creates coupons and, for the demo user, two held coupons, seven orders and one review. It needs
 * the packages, the demo user and the technicians' packages in place and stops early, keeping what
 * it has written, when the user or the offers are absent. Times are set relative to `now`, so some
 * orders always lie ahead at seeding.
 */
import type { SeedCtx } from './index'
import { DEMO_MOBILE } from './frame'
import { many, one, scalar, type Cols } from '../db/rows'

// Coupons, review tags, and a few orders of the demo user in various statuses,
// so that a new visitor sees a filled order tab.

const LABELS = ['手法专业', '准时到达', '态度亲切', '力度适中', '环境整洁', '效果明显', '耐心细致', '值得推荐']

/** amount, threshold (yuan), package index in sort order or null, days valid */
const COUPONS: [number, number, number | null, number][] = [
  [10, 100, null, 30],
  [20, 198, null, 30],
  [50, 300, null, 15],
  [15, 0, 1, 30],
  [30, 250, 0, 30],
  [60, 400, 2, 20],
]

/** status, ordertype, kan_state, hours from now of the start, travel mode, taxi fee (yuan) */
const ORDERS: [number, number, number, number, number, number][] = [
  [6, 0, 0, -72, 0, 18],
  [5, 0, 0, -26, 1, 0],
  [-1, 0, 0, -50, 0, 12],
  [4, 0, 0, -1, 0, 16],
  [1, 0, 0, 20, 0, 22],
  [0, 0, 0, 28, 1, 0],
  [1, 2, 0, 44, 0, 14],
]

export function seed(ctx: SeedCtx): void {
  const { db, now } = ctx
  db.transaction(() => {
    if (!scalar(db, 'SELECT COUNT(*) AS n FROM review_labels')) {
      const put = db.prepare('INSERT INTO review_labels (name, sort) VALUES (?, ?)')
      LABELS.forEach((l, i) => put.run(l, i))
    }

    const packages = many<Cols<'packages', 'id' | 'name' | 'price_fen'>>(db, 'SELECT id, name, price_fen FROM packages ORDER BY sort, id')
    const putCoupon = db.prepare('INSERT INTO coupons (name, amount_fen, threshold_fen, package_id, valid_days, stock, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
    const couponIds: number[] = []
    COUPONS.forEach(([amount, threshold, pkg, days], i) => {
      const p = pkg === null ? null : packages[pkg]
      // A coupon whose package index is beyond the list is skipped; otherwise it would be stored
      // as a general coupon.
      if (pkg !== null && !p) return
      const name = p ? `${p.name}专享券` : `满${threshold}减${amount}`
      // Turns yuan into fen: the second entry is stored as 2000 off from 19800. General coupons
      // keep a null package.
      couponIds.push(Number(putCoupon.run(name, amount * 100, threshold * 100, p?.id ?? null, days, 1000, i).lastInsertRowid))
    })

    const demo = one<Cols<'users', 'id'>>(db, 'SELECT id FROM users WHERE mobile = ?', DEMO_MOBILE)
    if (!demo) return
    const hold = db.prepare('INSERT INTO user_coupons (user_id, coupon_id, createtime, expires_at) VALUES (?, ?, ?, ?)')
    for (const c of couponIds.slice(0, 2)) hold.run(demo.id, c, now, now + 30 * 86400)

    // technicians of 阜阳 with the packages they serve
    const offers = db
      .prepare(
        `SELECT t.id AS tech, p.id AS pkg, p.price_fen FROM technicians t JOIN technician_packages tp ON tp.technician_id = t.id
         JOIN packages p ON p.id = tp.package_id WHERE t.is_rest = 0 ORDER BY t.sort, p.sort LIMIT 40`,
      )
      .all() as ({ tech: number; pkg: number } & Cols<'packages', 'price_fen'>)[]
    if (!offers.length) return
    const putOrder = db.prepare(
      `INSERT INTO orders (order_no, user_id, technician_id, package_id, num, unit_fen, travel_fen, coupon_fen, pay_fen, traveltype, counttype, distance,
        starttime, contact_name, contact_mobile, area, note, status, isaccept, ordertype, kan_state, word, paytype, createtime, paytime, status_at)
       VALUES (?, ?, ?, ?, 1, ?, ?, 0, ?, ?, 0, ?, ?, '演示用户', ?, '安徽省阜阳市颍州区鼓楼街道文峰路 66 号 3 栋 201', ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    )
    // Rounds down to a half hour, so that orders start on the hour or at half past.
    const base = now - (now % 1800)
    const putReview = db.prepare(
      `INSERT INTO reviews (order_id, user_id, reviewer_name, technician_id, package_id, star, cate_star, content, label_content, createtime)
       VALUES (?, ?, '演示用户', ?, ?, 5, 5, '理疗师很准时，手法专业，肩颈放松了很多，下次还约。', '手法专业,准时到达', ?)`,
    )
    ORDERS.forEach(([status, ordertype, kan, hours, travel, fee], i) => {
      // Steps of five spread the orders over different offers: with 40 offers they use 0, 5, 10 up
      // to 30. The remainder keeps a shorter list in range.
      const o = offers[(i * 5) % offers.length]
      const start = base + hours * 3600
      // Past orders were created six hours before their start, coming ones six hours before `now`.
      // The coming ones therefore share one creation time, and only the `100 + i` ending keeps
      // their order numbers apart.
      const created = Math.min(now, start) - 6 * 3600
      // The fee counts only for travel mode 0; any other mode stores 0, whatever the table says.
      const travelFen = travel === 0 ? fee * 100 : 0
      // The amount paid is price plus travel, as no coupon is used. Acceptance is 1 from status 2
      // upwards, so -1, 0 and 1 store 0. Status 0 has no payment time; the others are paid a
      // minute after creation.
      const info = putOrder.run(
        `LV${String(created)}${String(100 + i)}`,
        demo.id,
        o.tech,
        o.pkg,
        o.price_fen,
        travelFen,
        o.price_fen + travelFen,
        travel,
        3 + i * 1.7,
        start,
        DEMO_MOBILE,
        i === 0 ? '请带一次性床单' : '',
        status,
        status >= 1 && status !== 1 ? 1 : 0,
        ordertype,
        kan,
        ordertype === 2 ? `KJ${created}` : '',
        created,
        status === 0 ? null : created + 60,
        // the seeded running orders do not move on by themselves right after start-up
        now + 3600 * 24 * 365,
      )
      // Only the first entry has status 6. Its review is dated two hours after the start, about 70
      // hours ago.
      if (status === 6) putReview.run(Number(info.lastInsertRowid), demo.id, o.tech, o.pkg, start + 7200)
    })
  })()
}
