// Coupons: claiming one from the list, and the one a booking may use.
import type { Db } from '../db'
import { Refuse } from '../lib/context'
import { endOfDay } from './clock'
import { COUPON } from './statuses'
import { one, scalar, type Cols, type Row } from '../db/rows'

/** A coupon claimed now lasts its valid days, to the end of the last one. */
export function couponExpiry(now: number, validDays: number): number {
  return endOfDay(now + validDays * 86400)
}

/**
 * Claims one of a coupon for the user, while the stock lasts: once per phone number, so that closing the
 * account and signing up the same number again does not claim it twice. An account without a number claims none.
 */
export function claimCoupon(db: Db, userId: number, couponId: number | undefined, now: number): void {
  if (couponId === undefined) throw new Refuse('请选择优惠券')
  const c = one<Row<'coupons'>>(db, 'SELECT * FROM coupons WHERE id = ?', couponId)
  if (!c) throw new Refuse('优惠券不存在')
  const mobile = scalar<string | null>(db, 'SELECT mobile FROM users WHERE id = ?', userId)
  if (!mobile) throw new Refuse('请先绑定手机号')
  db.transaction(() => {
    const held = db
      .prepare(
        `SELECT 1 FROM user_coupons uc JOIN users u ON u.id = uc.user_id
          WHERE uc.coupon_id = ? AND (uc.user_id = ? OR u.mobile = ? OR u.cold_mobile = ?)`,
      )
      .get(c.id, userId, mobile, mobile)
    if (held) throw new Refuse('您已领取过该优惠券')
    const took = db.prepare('UPDATE coupons SET stock = stock - 1 WHERE id = ? AND stock > 0').run(c.id)
    if (took.changes !== 1) throw new Refuse('优惠券已领完')
    db.prepare('INSERT INTO user_coupons (user_id, coupon_id, createtime, expires_at) VALUES (?, ?, ?, ?)').run(
      userId,
      c.id,
      now,
      couponExpiry(now, c.valid_days),
    )
  })()
}

/** The user's coupon a booking of `pkg` may use: unused, not expired, for this package or any, over its threshold. */
export function couponForBooking(
  db: Db,
  userId: number,
  userCouponId: number,
  pkg: { id: number; price_fen: number },
  now: number,
): { userCouponId: number; couponFen: number } {
  const uc = db
    .prepare(
      `SELECT uc.id, uc.status, uc.expires_at, c.amount_fen, c.threshold_fen, c.package_id FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
       WHERE uc.id = ? AND uc.user_id = ?`,
    )
    .get(userCouponId, userId) as
    (Cols<'user_coupons', 'id' | 'status' | 'expires_at'> & Cols<'coupons', 'amount_fen' | 'threshold_fen' | 'package_id'>) | undefined
  if (!uc) throw new Refuse('优惠券不存在')
  if (uc.status !== COUPON.USABLE) throw new Refuse('优惠券已使用')
  if (uc.expires_at <= now) throw new Refuse('优惠券已过期')
  if (uc.package_id != null && uc.package_id !== pkg.id) throw new Refuse('该优惠券不适用于此项目')
  if (pkg.price_fen < uc.threshold_fen) throw new Refuse('未达到优惠券使用门槛')
  return { userCouponId: uc.id, couponFen: uc.amount_fen }
}
