/*
 * Loads the coupons a customer holds and decides what a tap on one does. `onLoad` copies the query
 * into the state and starts the request; `chose` later reads that state, so it must run after
 * `onLoad`. A choice travels back as a `price` event on the bus, followed by a toast and a step
 * back to the page that opened this one.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import type { HeldCoupon } from '@contract/orders'
import { toastThen } from '@/common/flow'
import { asArray, asNum, asText, is } from '@/common/safe'

/** Title of a held coupon: its package, or "通用券". */
export function couponTitle(c: HeldCoupon): string {
  return asText(c.cname) || '通用券'
}

/** The coupons the customer holds; opened with `index` = 1 it chooses one for a booking. */
export function createCouponList(s: Services) {
  const state = reactive({
    list: [] as HeldCoupon[],
    idchose: 0 as number | string,
    price: '' as string,
    cate_id: '' as string,
    pid: '' as string,
    loaded: false,
  })

  async function usercoupon() {
    try {
      const r = await s.api.post('/usercoupon', {})
      state.list = asArray<HeldCoupon>(r.data)
    } catch {
      // the list stays empty
    } finally {
      state.loaded = true
    }
  }

  function onLoad(query: Query) {
    // Without `index` the page is a plain list: `idchose` stays 0 and `chose` stops before raising
    // an event.
    if (query.index !== undefined) {
      state.idchose = query.index
      state.pid = query.pid ?? ''
      state.price = query.price ?? ''
      state.cate_id = query.cate_id ?? ''
    }
    void usercoupon()
  }

  function chose(c: HeldCoupon) {
    // Tested before the chooser check, so a coupon of another package is explained in both modes.
    if (is(c.type, 1) && String(c.cate_id) !== String(state.cate_id)) {
      s.$toast(`该优惠券仅限${asText(c.cname)}使用`)
      return
    }
    if (!is(state.idchose, 1)) return
    if (state.pid !== '' && String(state.pid) === String(c.id)) {
      s.bus.emit('price', { ids: '', price: '' })
      toastThen(s, '已取消该优惠券', () => s.nav.back(1))
      return
    }
    // NaN compares false with everything, so an amount that cannot be read on either side ends in
    // the refusal below.
    if (asNum(state.price, NaN) >= asNum(c.achieve, NaN)) {
      s.bus.emit('price', { ids: String(c.id), price: asNum(c.reduce) })
      toastThen(s, '已选择优惠券', () => s.nav.back(1))
      return
    }
    s.$toast('不能使用该优惠券')
  }

  return { state, onLoad, chose }
}
