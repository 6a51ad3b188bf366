/*
 * Writes the articles and recharge packages unconditionally, then a ledger that needs the demo
 * user to exist with its balance already set. The ledger does not change that balance: its closing
 * entry is worked out from it, so the running total and the user's row agree.
 */
import type { SeedCtx } from './index'
import { picture } from './pictures'
import { DEMO_MOBILE } from './frame'
import { one, type Cols } from '../db/rows'

// Recharge packages, the articles the home banners lead to, and a money log for the demo user
// whose movements end at the balance the frame seed gave it.

const PACKAGES: [number, number][] = [
  [100, 10],
  [200, 30],
  [300, 50],
  [500, 100],
  [1000, 250],
  [2000, 600],
]

export function seed(ctx: SeedCtx): void {
  const { db } = ctx
  const img = (p: string) => `<p><img src="{{media}}${p}" alt="" style="width:100%;border-radius:8px"></p>`
  const pics = [1, 2, 3].map((i) => picture(ctx, `articles/${i}.webp`))
  const articles: [string, string][] = [
    [
      '新用户专享：首单立减，上门理疗更轻松',
      `<p>即日起，新注册用户在「领券中心」可领取新人专享优惠券，首次预约任意理疗项目即可使用。</p>${img(pics[0])}<h3>活动规则</h3><p>1. 每位用户限领一张，有效期 30 天；</p><p>2. 优惠券不可与其他优惠同时使用；</p><p>3. 订单取消后优惠券自动退回。</p>`,
    ],
    [
      '久坐族的肩颈放松指南',
      `<p>长时间低头看手机、伏案工作，肩颈肌肉持续紧张，容易出现酸痛、头晕等问题。</p>${img(pics[1])}<h3>日常小建议</h3><p>每工作一小时起身活动五分钟；调整屏幕高度与视线平齐；睡前热敷肩颈十分钟。</p><p>症状明显时，可预约专业理疗师上门进行肩颈推拿，缓解肌肉紧张。</p>`,
    ],
    [
      '充值有礼：最高赠送 600 元',
      `<p>在「我的 - 余额」中选择充值套餐，充得越多送得越多，赠送金额即时到账，可用于预约任意项目。</p>${img(pics[2])}<h3>说明</h3><p>余额可在下单时直接抵扣，充值金额及赠送金额均不支持提现。</p>`,
    ],
  ]
  // The ids are set explicitly to 1, 2 and 3 in array order, so reordering the articles changes
  // what a link to an id opens.
  const putArticle = db.prepare('INSERT INTO articles (id, name, content, createtime) VALUES (?, ?, ?, ?)')
  articles.forEach(([name, content], i) => putArticle.run(i + 1, name, content, ctx.now - (10 - i) * 86400))

  const putPkg = db.prepare('INSERT INTO recharge_packages (price_fen, give_fen, sort) VALUES (?, ?, ?)')
  // Both amounts are turned from yuan into fen: [100, 10] is stored as 10000 and 1000.
  PACKAGES.forEach(([price, give], i) => putPkg.run(price * 100, give * 100, i))

  const demo = one<Cols<'users', 'id' | 'balance_fen'>>(db, 'SELECT id, balance_fen FROM users WHERE mobile = ?', DEMO_MOBILE)
  if (!demo) return
  // oldest first; the last entry lands on the demo balance
  const moves: [number, string, string, number][] = [
    [55000, 'recharge', '余额充值（含赠送50.00元）', 28],
    [-19800, 'pay', '订单全身舒缓推拿', 25],
    [115000, 'recharge', '余额充值（含赠送150.00元）', 18],
    [-29800, 'pay', '订单肩颈深度理疗', 12],
    [9800, 'refund', '订单退款', 11],
  ]
  const sum = moves.reduce((a, m) => a + m[0], 0)
  // The fixed moves add up to 130200 fen, so a balance of 110400 would make this entry -19800. It
  // is labelled as a payment, which fits only while the balance is below 130200.
  moves.push([demo.balance_fen - sum, 'pay', '订单足底反射理疗', 3])
  const put = db.prepare('INSERT INTO ledger (user_id, amount_fen, balance_after_fen, kind, memo, createtime) VALUES (?, ?, ?, ?, ?, ?)')
  let balance = 0
  for (const [fen, kind, memo, daysAgo] of moves) {
    balance += fen
    // The random shift is under 10 hours and the entries are at least a day apart, so their times
    // keep the order in which the balances were added up.
    put.run(demo.id, fen, balance, kind, memo, ctx.now - daysAgo * 86400 - Math.floor(ctx.rand() * 36000))
  }
}
