/*
 * Lists the offered coupons page by page and claims one on request. The paging helper and the
 * returned state share one reactive object, so what the helper loads shows without copying. After
 * a successful claim the list starts over.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { OfferedCoupon } from '@contract/orders'
import { usePagedList, type PagedState, type PagedPhase } from '@/common/paged'
import { toastThen } from '@/common/flow'

/** The coupon centre: offered coupons page by page, each claimed once. */
export function createCouponCentre(s: Services) {
  const paged = reactive({ page: 1, list: [], finish: false, loading: false, phase: 'idle' as PagedPhase }) as PagedState<OfferedCoupon>
  const arch = usePagedList<OfferedCoupon>(
    (page) => s.api.post('/coupon', { page }) as never,
    (d) => d,
    paged,
  )
  const state = reactive({ paged })

  function onLoad() {
    void arch.fetch()
  }

  function lower() {
    void arch.more()
  }

  async function draw(c: OfferedCoupon) {
    try {
      // The same path as the list; type and id make it a claim.
      const r = await s.api.post('/coupon', { page: paged.page, type: 'accept', id: c.id })
      // Runs only on success, since a refused post throws. The reset waits behind the toast and
      // reloads from page 1.
      toastThen(s, r.msg, () => void arch.reset())
    } catch {
      // the centre stays as it was
    }
  }

  return { state, onLoad, onReachBottom: lower, lower, getarch: arch.fetch, draw, retry: arch.retry, onReconnect: () => void arch.retry() }
}
