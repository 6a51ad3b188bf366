/*
 * Tests claimCoupon and couponForBooking against a fresh in-memory world for each case, with the
 * service time fixed at NOW. The claiming cases go through claimCoupon and then read back both the
 * user_coupons rows and the stock, since a refused claim must leave both as they were. The booking
 * cases insert the claimed coupon directly, so that used, expired or foreign coupons can be set up
 * without a claim. The helpers read w and u when called, so they work only inside a test, after
 * beforeEach has filled them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { claimCoupon, couponExpiry, couponForBooking } from './coupons'
import { endOfDay } from './clock'
import { closeAccount } from './account'
import { createUser } from './users'
import { NOW, PRICE_FEN, smallWorld, type World } from './fixture'

let w: World
let u: number
beforeEach(() => {
  w = smallWorld()
  u = w.user()
})
afterEach(() => w.close())

/**
 * Defaults to 10 yuan off, no threshold, any package, 7 days and 5 in stock. The ?? fallbacks
 * replace only null or undefined, so an explicit 0 is kept.
 */
const coupon = (c: { stock?: number; amount?: number; threshold?: number; packageId?: number | null; validDays?: number } = {}) =>
  Number(
    w.db
      .prepare('INSERT INTO coupons (name, amount_fen, threshold_fen, package_id, valid_days, stock) VALUES (?, ?, ?, ?, ?, ?)')
      .run('券', c.amount ?? 1000, c.threshold ?? 0, c.packageId ?? null, c.validDays ?? 7, c.stock ?? 5).lastInsertRowid,
  )
const held = (userId: number) => w.db.prepare('SELECT coupon_id, status, expires_at FROM user_coupons WHERE user_id = ?').all(userId)
const stock = (id: number) => (w.db.prepare('SELECT stock FROM coupons WHERE id = ?').get(id) as { stock: number }).stock

describe('claiming a coupon', () => {
  it('should hand one out until the end of its last valid day and take it from the stock', () => {
    const c = coupon({ validDays: 7 })
    claimCoupon(w.db, u, c, NOW)
    // NOW is 14:00 Beijing time on 23 December, so seven days later is 14:00 on the 30th and the
    // coupon lasts until 23:59:59 that day.
    expect(held(u)).toEqual([{ coupon_id: c, status: 0, expires_at: endOfDay(NOW + 7 * 86400) }])
    expect(couponExpiry(NOW, 7)).toBe(endOfDay(NOW + 7 * 86400))
    expect(stock(c)).toBe(4)
  })
  it('should give the last one to the first who claims it', () => {
    const c = coupon({ stock: 1 })
    const other = w.user()
    claimCoupon(w.db, u, c, NOW)
    // The other user holds none, so the refusal comes from the stock: the UPDATE asks for stock >
    // 0 and changes no row once it is 0.
    expect(() => claimCoupon(w.db, other, c, NOW)).toThrow('优惠券已领完')
    expect(held(other)).toEqual([])
    expect(stock(c)).toBe(0)
  })
  it.each([
    ['no coupon chosen', undefined, '请选择优惠券'],
    ['an unknown coupon', 999, '优惠券不存在'],
  ])('should refuse %s', (_name, id, msg) => {
    expect(() => claimCoupon(w.db, u, id, NOW)).toThrow(msg)
  })
  // The second account has a new id, so only the phone number kept on the closed account's users
  // row can link it to the earlier claim. The account without a number is refused before any stock
  // is touched, which leaves 4 of 5.
  it('should refuse a claim of a number whose closed account claimed it, and an account without a number', () => {
    const c = coupon()
    const mobile = w.db.prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(u) as string
    claimCoupon(w.db, u, c, NOW)
    closeAccount(w.db, u, NOW)
    const again = w.user(0, { mobile })
    expect(() => claimCoupon(w.db, again, c, NOW)).toThrow('您已领取过该优惠券')
    const wechatOnly = createUser(w.db, { wx_openid: 'wx-1' }, NOW).id
    expect(() => claimCoupon(w.db, wechatOnly, c, NOW)).toThrow('请先绑定手机号')
    expect(held(again)).toEqual([])
    expect(held(wechatOnly)).toEqual([])
    expect(stock(c)).toBe(4)
  })
  it('should refuse a second claim of the same coupon and keep the stock', () => {
    const c = coupon()
    claimCoupon(w.db, u, c, NOW)
    expect(() => claimCoupon(w.db, u, c, NOW)).toThrow('您已领取过该优惠券')
    expect(stock(c)).toBe(4)
  })
})

describe('the coupon a booking may use', () => {
  const pkg = { id: 1, price_fen: PRICE_FEN }
  // Writes the user_coupons row itself, past claimCoupon's checks and without lowering the stock.
  // An expiresIn of 0 makes the coupon expire exactly at NOW.
  const mine = (c: Parameters<typeof coupon>[0], uc: { status?: number; expiresIn?: number; userId?: number } = {}) =>
    Number(
      w.db
        .prepare('INSERT INTO user_coupons (user_id, coupon_id, status, createtime, expires_at) VALUES (?, ?, ?, ?, ?)')
        .run(uc.userId ?? u, coupon(c), uc.status ?? 0, NOW, NOW + (uc.expiresIn ?? 3600)).lastInsertRowid,
    )
  it.each([
    ['a coupon for any package', {}],
    ['a coupon for this package', { packageId: 1 }],
    ['a threshold the price just reaches', { threshold: PRICE_FEN }],
  ])('should take off %s', (_name, c) => {
    const id = mine({ amount: 1500, ...c })
    expect(couponForBooking(w.db, u, id, pkg, NOW)).toEqual({ userCouponId: id, couponFen: 1500 })
  })
  // The limits are exact: expires_at equal to now already counts as expired, and a threshold of
  // 19801 fen refuses a price of 19800. The table is built before any world exists, so a userId of
  // -1 marks a user to be created inside the test.
  it.each([
    ["another user's coupon", {}, { userId: -1 }, '优惠券不存在'],
    ['a used coupon', {}, { status: 1 }, '优惠券已使用'],
    ['a coupon expiring now', {}, { expiresIn: 0 }, '优惠券已过期'],
    ['a coupon for another package', { packageId: 2 }, {}, '该优惠券不适用于此项目'],
    ['a threshold over the price', { threshold: PRICE_FEN + 1 }, {}, '未达到优惠券使用门槛'],
  ])('should refuse %s', (_name, c: Parameters<typeof coupon>[0], uc: { status?: number; expiresIn?: number; userId?: number }, msg) => {
    if (c?.packageId === 2) w.db.prepare("INSERT INTO packages (id, name, price_fen, you_price_fen, costmin) VALUES (2, '足疗', 9900, 0, 60)").run()
    const id = mine(c, { ...uc, userId: uc.userId === -1 ? w.user() : uc.userId })
    expect(() => couponForBooking(w.db, u, id, pkg, NOW)).toThrow(msg)
  })
})
