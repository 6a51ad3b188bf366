/*
 * Does nothing at all without the demo user, whose score and invite code are read once at the
 * start. The friends are linked by that code, and the credit log is built so that its running
 * total closes at that score. The commission is a fixed figure, not worked out from the
 * withdrawals or the friends.
 */
import type { SeedCtx } from './index'
import { AVATARS, picture } from './pictures'
import { DEMO_MOBILE } from './frame'
import { one, type Cols } from '../db/rows'

// The demo user's commission with its withdrawal history and Alipay account, friends it invited,
// and a credit log that ends at the credit the frame seed gave it.

const FRIENDS = ['小雨', '阿杰', '晴天', '木子李', '一只橘猫', '陈先生', 'Lily', '老周', '知足常乐', '王女士', '星河', '安安']

export function seed(ctx: SeedCtx): void {
  const { db } = ctx
  const demo = one<Cols<'users', 'id' | 'score' | 'invitecode'>>(db, 'SELECT id, score, invitecode FROM users WHERE mobile = ?', DEMO_MOBILE)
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
  const putW = db.prepare(
    "INSERT INTO withdrawals (user_id, num_fen, fee_fen, type, account, state, createtime) VALUES (?, ?, ?, ?, 'demo@lunvara.cn 演示用户', ?, ?)",
  )
  // The fee is 5% of the amount, rounded to whole fen, and is stored beside the full amount: 8800
  // gives a fee of 440 and num_fen stays 8800.
  for (const [fen, type, state, ago] of withdrawals)
    putW.run(demo.id, fen, Math.round(fen * 0.05), type, state, ctx.now - ago * day - Math.floor(ctx.rand() * 30000))

  const putU = db.prepare('INSERT INTO users (mobile, nickname, avatar, invitecode, invited_by, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  // The twelve friends take avatars 5 to 16 without a repeat, and join four days apart, from 60
  // down to 16 days ago.
  FRIENDS.forEach((name, i) => {
    const pic = picture(ctx, `avatars/${((i + 4) % AVATARS) + 1}.webp`)
    putU.run(
      `1770000${String(i + 1).padStart(4, '0')}`,
      name,
      pic,
      `LVF${String(i + 1).padStart(3, '0')}`,
      demo.invitecode,
      ctx.now - (60 - i * 4) * day - Math.floor(ctx.rand() * 40000),
    )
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
  // The fixed moves add up to 90, so a score of 500 would make this last entry 410.
  moves.push([demo.score - sum, '完成订单赠送积分', 2])
  const putC = db.prepare('INSERT INTO credit_log (user_id, credit, after, memo, createtime) VALUES (?, ?, ?, ?, ?)')
  let after = 0
  for (const [credit, memo, ago] of moves) {
    after += credit
    putC.run(demo.id, credit, after, memo, ctx.now - ago * day - Math.floor(ctx.rand() * 30000))
  }
}
