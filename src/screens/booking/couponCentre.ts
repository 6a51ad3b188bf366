/*
 * Lists the offered coupons page by page and claims one through the same `/coupon` route, where
 * `type: 'accept'` marks a claim. The paging helper works on the reactive `paged` that the
 * returned state also holds, so its results reach the screen directly.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { OfferedCoupon } from '@contract/orders'
import { usePagedList, type PagedState, type PagedPhase } from '@/common/paged'
import { toastThen } from '@/common/flow'

/** The coupon centre: offered coupons page by page, each claimed once. */
export function createCouponCentre(s: Services) {
  const paged = reactive({ page: 1, list: [], finish: false, loading: false, phase: 'idle' as PagedPhase }) as PagedState<OfferedCoupon>
  const offers = usePagedList<OfferedCoupon>(
    (page) => s.api.post('/coupon', { page }) as never,
    (d) => d,
    paged,
  )
  const state = reactive({ paged })

  function onLoad() {
    void offers.fetch()
  }

  function loadMore() {
    void offers.more()
  }

  async function claim(c: OfferedCoupon) {
    try {
      const r = await s.api.post('/coupon', { page: paged.page, type: 'accept', id: c.id })
      // A refused claim throws before this line, so neither this message nor the reload from page
      // 1 happens.
      toastThen(s, r.msg, () => void offers.reset())
    } catch {
      // the centre stays as it was
    }
  }

  return { state, onLoad, onReachBottom: loadMore, loadMore, loadOffers: offers.fetch, claim, retry: offers.retry, onReconnect: () => void offers.retry() }
}
