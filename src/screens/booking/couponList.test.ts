/*
 * Checks which held coupons can be chosen for a booking, what the choice raises on the bus and
 * whether the page then goes back. The `chooser` helper opens the list over an appointment page
 * and records each `coupon` event, so a test can compare the raised values, the toasts and the
 * page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import type { HeldCoupon } from '@contract/orders'
import { couponTitle, createCouponList } from './couponList'

afterEach(() => vi.useRealTimers())
/**
 * A general coupon with id 5, a threshold of 198 and a reduction of 20; overrides are spread last
 * and win.
 */
const coupon = (o: Partial<HeldCoupon> = {}): HeldCoupon => ({ id: 5, type: 0, cate_id: 0, cname: '', achieve: '198', reduce: '20', exittime: 0, ...o })

/**
 * Two pages are opened so that a step back is visible as a stack of one. The listener is attached
 * before any choice, so no event is missed.
 */
async function chooser(query: Record<string, string>, list: HeldCoupon[]) {
  vi.useFakeTimers()
  const w = createTestWorld()
  w.s.nav.open('pageA/toyy/toyy?cate_id=3&user_id=5001')
  w.s.nav.open('pageA/yhq/yhq')
  w.server.ok('/usercoupon', list)
  const raised: unknown[] = []
  w.s.bus.on('coupon', (r) => void raised.push(r))
  const page = createCouponList(w.s)
  page.onLoad(query)
  await settle()
  return { w, page, raised }
}

describe('coupon chooser', () => {
  // The threshold is inclusive: 198 meets 198 but not 200. Compared as texts, '1000' would sort
  // before '200' and be refused.
  it.each([
    ['below the threshold', '198', '200', [], '不能使用该优惠券'],
    ['at the threshold', '198', '198', [{ couponId: '5', amount: 20 }], '已选择优惠券'],
    ['with a threshold of 0', '99.9', '0', [{ couponId: '5', amount: 20 }], '已选择优惠券'],
    ['compared as numbers, not texts', '1000', '200', [{ couponId: '5', amount: 20 }], '已选择优惠券'],
  ])('should compare the unit price %s', async (_n, price, achieve, raised, toast) => {
    const t = await chooser({ index: '1', price, cate_id: '3' }, [coupon({ achieve })])
    t.page.choose(t.page.state.coupons[0])
    expect(t.raised).toEqual(raised)
    expect(t.w.ui.toasts).toEqual([toast])
    vi.advanceTimersByTime(1000)
    // Only an accepted coupon leaves the page, once the 1000 ms have passed; a refusal keeps both
    // pages.
    expect(stackOf(t.w.s)).toHaveLength(raised.length ? 1 : 2)
  })

  it('should not apply a coupon whose id the decoder dropped, nor take it for the applied one', async () => {
    // The object id reads as undefined. The price 198 meets the threshold 198, so the missing id
    // alone causes the refusal.
    const t = await chooser({ index: '1', price: '198', cate_id: '3', pid: '5' }, [{ ...coupon(), id: { n: 5 } } as never])
    const c = t.page.state.coupons[0]
    expect(c.id).toBeUndefined()
    expect(t.page.isApplied(c)).toBe(false)
    t.page.choose(c)
    expect(t.raised).toEqual([])
    expect(t.w.ui.toasts).toEqual(['不能使用该优惠券'])
  })

  it('should remove the applied coupon with empty fields', async () => {
    const t = await chooser({ index: '1', price: '198', cate_id: '3', pid: '5' }, [coupon()])
    t.page.choose(t.page.state.coupons[0])
    // The coupon's id 5 matches `pid` '5' as text, so choosing it again raises null instead of a
    // coupon.
    expect(t.raised).toEqual([null])
    expect(t.w.ui.toasts).toEqual(['已取消该优惠券'])
    vi.advanceTimersByTime(1000)
    expect(stackOf(t.w.s)).toEqual(['pageA/toyy/toyy?cate_id=3&user_id=5001'])
  })

  it.each([
    ['in chooser mode', { index: '1', price: '500', cate_id: '3' }],
    ['outside it', {}],
  ])('should refuse a coupon of another package %s', async (_n, query) => {
    // With a threshold of 0 the price cannot be the reason. The package check comes before the
    // chooser-mode check, so the toast appears in both modes.
    const t = await chooser(query, [coupon({ type: 1, cate_id: 4, cname: '中式足疗', achieve: '0' })])
    t.page.choose(t.page.state.coupons[0])
    expect(t.w.ui.toasts).toEqual(['该优惠券仅限中式足疗使用'])
    expect(t.raised).toEqual([])
  })

  it('should accept a package coupon for its own package', async () => {
    // The type is the text '1' and the package a number against the query's '4': both must match
    // across types.
    const t = await chooser({ index: '1', price: '198', cate_id: '4' }, [coupon({ type: '1', cate_id: 4, cname: '中式足疗', achieve: '0' })])
    t.page.choose(t.page.state.coupons[0])
    expect(t.raised).toEqual([{ couponId: '5', amount: 20 }])
  })

  it('should do nothing on a general coupon outside chooser mode', async () => {
    const t = await chooser({}, [coupon()])
    t.page.choose(t.page.state.coupons[0])
    expect(t.w.ui.toasts).toEqual([])
    expect(t.raised).toEqual([])
  })

  it('should title a general coupon "通用券" and a limited one by its package', () => {
    expect(couponTitle(coupon())).toBe('通用券')
    expect(couponTitle(coupon({ cname: '肩颈舒缓理疗' }))).toBe('肩颈舒缓理疗')
  })
})
