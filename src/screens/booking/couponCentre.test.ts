/*
 * Drives the coupon centre against a fake server whose `/coupon` route answers both the list and
 * the claim. One test follows paging and the delayed reload after a claim, the other a refusal.
 * Fake timers let both step past the delay, and real ones return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import { createCouponCentre } from './couponCentre'

afterEach(() => vi.useRealTimers())

describe('coupon centre', () => {
  it('should page, then after a claim reload from page 1 1000 ms later', async () => {
    vi.useFakeTimers()
    const w = createTestWorld()
    w.server.on('/coupon', (b: Record<string, unknown>) => {
      if (b.type === 'accept') return { code: 1, msg: '领取成功', data: null }
      return { code: 1, msg: '', data: Number(b.page) === 1 ? [{ id: 1, userStatus: 0 }] : [] }
    })
    const page = createCouponCentre(w.s)
    page.onLoad()
    await settle()
    page.loadMore()
    await settle()
    page.loadMore()
    await settle()
    // The empty page 2 ends the list, so the second `loadMore` sends nothing.
    expect(w.server.calls.map((c) => c.body)).toEqual([{ page: 1 }, { page: 2 }])
    await page.claim(page.state.paged.list[0])
    // The claim carries page 2 because the empty reply left the page counter there.
    expect(w.server.last('/coupon')?.body).toEqual({ page: 2, type: 'accept', id: 1 })
    expect(w.ui.toasts).toEqual(['领取成功'])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(w.server.last('/coupon')?.body).toEqual({ page: 1 })
    expect(page.state.paged.list).toHaveLength(1)
  })

  it('should leave the centre as it was when a claim is refused', async () => {
    vi.useFakeTimers()
    const w = createTestWorld()
    w.server.ok('/coupon', [{ id: 1, userStatus: 0 }])
    const page = createCouponCentre(w.s)
    page.onLoad()
    await settle()
    w.server.refuse('/coupon', '您已领取过该优惠券')
    await page.claim(page.state.paged.list[0])
    vi.advanceTimersByTime(2000)
    await settle()
    // The first load and the refused claim make two calls; a reload would be a third.
    expect(w.server.calls).toHaveLength(2)
    expect(page.state.paged.list).toHaveLength(1)
  })
})
