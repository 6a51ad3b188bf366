import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import type { Res } from '@contract'
import { toastThen } from '@/common/flow'
import { asNum, is } from '@/common/safe'

/** A held coupon as read: any field may be missing. */
export type HeldCoupon = Res<'/usercoupon'>[number]

/** Title of a held coupon: its package, or "通用券". */
export function couponTitle(c: HeldCoupon): string {
  return c.cname || '通用券'
}

/** The coupons the customer holds; opened with `index` = 1 it chooses one for a booking. */
export function createCouponList(s: Services) {
  const state = reactive({
    coupons: [] as HeldCoupon[],
    /** opened by the appointment form to choose a coupon */
    choosing: false,
    /** the package's unit price, which a coupon's threshold is compared with */
    price: '' as string,
    packageId: '' as string,
    /** the coupon the booking has applied, '' for none */
    appliedId: '' as string,
    loaded: false,
  })

  async function loadCoupons() {
    try {
      const r = await s.api.post('/usercoupon', {})
      state.coupons = r.data
    } catch {
      // the list stays empty
    } finally {
      state.loaded = true
    }
  }

  function onLoad(query: Query) {
    if (query.index !== undefined) {
      state.choosing = is(query.index, 1)
      state.appliedId = query.pid ?? ''
      state.price = query.price ?? ''
      state.packageId = query.cate_id ?? ''
    }
    void loadCoupons()
  }

  const isApplied = (c: HeldCoupon) => state.appliedId !== '' && c.id !== undefined && String(state.appliedId) === String(c.id)

  function choose(c: HeldCoupon) {
    if (is(c.type, 1) && String(c.cate_id) !== String(state.packageId)) {
      s.$toast(`该优惠券仅限${c.cname ?? ''}使用`)
      return
    }
    if (!state.choosing) return
    if (isApplied(c)) {
      s.bus.emit('coupon', null)
      toastThen(s, '已取消该优惠券', () => s.nav.back(1))
      return
    }
    // without its id the service could not be told which coupon to take
    if (c.id !== undefined && asNum(state.price, NaN) >= asNum(c.achieve, NaN)) {
      s.bus.emit('coupon', { couponId: String(c.id), amount: asNum(c.reduce) })
      toastThen(s, '已选择优惠券', () => s.nav.back(1))
      return
    }
    s.$toast('不能使用该优惠券')
  }

  return { state, onLoad, isApplied, choose }
}
