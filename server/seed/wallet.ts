import type { SeedCtx } from './index'
import { Canvas, type RGBA } from '../lib/png'
import { DEMO_MOBILE } from './frame'

// The demo user's commission with its withdrawal history and Alipay account, friends it invited,
// and a credit log that ends at the credit the frame seed gave it.

const FRIENDS: [string, RGBA][] = [
  ['小雨', [240, 150, 90, 255]],
  ['阿杰', [90, 150, 220, 255]],
  ['晴天', [100, 190, 150, 255]],
  ['木子李', [200, 120, 170, 255]],
  ['一只橘猫', [240, 180, 60, 255]],
  ['陈先生', [120, 120, 200, 255]],
  ['Lily', [230, 110, 110, 255]],
  ['老周', [90, 170, 190, 255]],
  ['知足常乐', [170, 140, 100, 255]],
  ['王女士', [150, 190, 90, 255]],
  ['星河', [110, 100, 180, 255]],
  ['安安', [240, 130, 140, 255]],
]

function avatar(c: RGBA): Buffer {
  const p = new Canvas(160, 160)
  p.gradient(c, [255, 255, 255, 255])
  p.fillCircle(80, 62, 30, [255, 255, 255, 230])
  p.fillEllipse(80, 150, 56, 44, [255, 255, 255, 230])
  return p.png()
}

export function seed(ctx: SeedCtx): void {
  const { db } = ctx
  const demo = db.prepare('SELECT id, score, invitecode FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { id: number; score: number; invitecode: string } | undefined
  if (!demo) return
  const day = 86400

  db.prepare('UPDATE users SET commission_fen = ? WHERE id = ?').run(36850, demo.id)
  db.prepare('INSERT INTO payout_accounts (user_id, alipay, alipay_name, wechat_image) VALUES (?, ?, ?, ?)').run(demo.id, 'demo@lunvara.cn', '演示用户', '')

  // [amount fen, type, state, days ago]
  const withdrawals: [number, number, number, number][] = [
    [50000, 0, 1, 40],
    [12000, 0, 1, 31],
    [30000, 0, 2, 22],
    [8800, 0, 1, 15],
    [20000, 0, 1, 9],
    [15000, 0, 0, 1],
  ]
  const putW = db.prepare("INSERT INTO withdrawals (user_id, num_fen, fee_fen, type, account, state, createtime) VALUES (?, ?, ?, ?, 'demo@lunvara.cn 演示用户', ?, ?)")
  for (const [fen, type, state, ago] of withdrawals) putW.run(demo.id, fen, Math.round(fen * 0.05), type, state, ctx.now - ago * day - Math.floor(ctx.rand() * 30000))

  const putU = db.prepare('INSERT INTO users (mobile, nickname, avatar, invitecode, invited_by, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  FRIENDS.forEach(([name, colour], i) => {
    const pic = ctx.writeMedia(`invited/${i + 1}.png`, avatar(colour))
    putU.run(`1770000${String(i + 1).padStart(4, '0')}`, name, pic, `LVF${String(i + 1).padStart(3, '0')}`, demo.invitecode, ctx.now - (60 - i * 4) * day - Math.floor(ctx.rand() * 40000))
  })

  // oldest first; the last entry lands on the demo credit
  const moves: [number, string, number][] = [
    [20, '邀请好友注册奖励', 50],
    [30, '完成订单赠送积分', 44],
    [20, '邀请好友注册奖励', 36],
    [-50, '积分兑换优惠券', 30],
    [40, '完成订单赠送积分', 21],
    [20, '邀请好友注册奖励', 12],
    [10, '评价订单奖励', 6],
  ]
  const sum = moves.reduce((a, m) => a + m[0], 0)
  moves.push([demo.score - sum, '完成订单赠送积分', 2])
  const putC = db.prepare('INSERT INTO credit_log (user_id, credit, after, memo, createtime) VALUES (?, ?, ?, ?, ?)')
  let after = 0
  for (const [credit, memo, ago] of moves) {
    after += credit
    putC.run(demo.id, credit, after, memo, ctx.now - ago * day - Math.floor(ctx.rand() * 30000))
  }
}
