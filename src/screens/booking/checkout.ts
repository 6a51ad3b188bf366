import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import type { CreateOrderReq, CreatePinOrderReq } from '@contract/booking'
import { createPayFlow } from '@/common/payrun'
import { asText } from '@/common/safe'
import { decodeCheckoutDraft, isGroupBuy, SPOILT_DRAFT, type CheckoutDraft } from '@/features/booking/checkoutDraft'

export const PAY_TYPES = [
  { name: '余额', icon: 'balance', paytype: 4 },
  { name: '微信', icon: 'wechat', paytype: 1 },
  { name: '支付宝', icon: 'alipay', paytype: 0 },
] as const
export type PayType = (typeof PAY_TYPES)[number]['paytype']

/** The shortest decimal text that reads back to the same number; other texts as received. */
export function amountText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  const t = asText(v)
  return t.trim() !== '' && Number.isFinite(Number(t)) ? String(Number(t)) : t
}

/** The fields both creations share, in the order the service lists them. */
function paymentFields(d: CheckoutDraft, paytype: PayType, channel: string) {
  return {
    paytype,
    num: d.quantity,
    note: d.note,
    traveltype: d.travelMode,
    // bus or metro costs the customer no fare
    travelprice: d.travelMode > 0 ? 0 : d.fare,
    channel_code: channel,
    counttype: d.fareType,
    distance: d.distance,
    distance_price: d.fare,
  }
}

export function orderRequest(d: CheckoutDraft, paytype: PayType, channel: string): CreateOrderReq {
  return {
    cate_id: d.packageId,
    service_id: d.technicianId,
    address_id: d.addressId,
    coupon_id: d.couponId,
    time_id: d.slotId,
    ...paymentFields(d, paytype, channel),
  }
}

export function groupOrderRequest(d: CheckoutDraft, paytype: PayType, channel: string): CreatePinOrderReq {
  return {
    cate_id: d.packageId,
    service_id: d.technicianId,
    address_id: d.addressId,
    word: d.groupCode ?? '',
    ...paymentFields(d, paytype, channel),
  }
}

/** Checkout: creates the order of the appointment form and pays it. */
export function createCheckout(s: Services) {
  const flow = createPayFlow(s)
  const state = reactive({
    draft: null as CheckoutDraft | null,
    payTypes: PAY_TYPES,
    payType: 0 as PayType,
    /** an earlier tap is still being served: its creation, payment run or the pause after it */
    get busy(): boolean {
      return flow.state.busy
    },
  })

  function onLoad(query: Query) {
    state.draft = decodeCheckoutDraft(query.obj)
    if (state.draft) return
    s.$toast(SPOILT_DRAFT)
    s.$back()
  }

  function choosePayType(value: PayType) {
    state.payType = value
  }

  async function createOrder(d: CheckoutDraft): Promise<unknown> {
    s.ui.loading('加载中···')
    const channel = asText(s.store.get('channel'))
    const r = isGroupBuy(d)
      ? await s.api.post('/createpinorder', groupOrderRequest(d, state.payType, channel))
      : await s.api.post('/createorder', orderRequest(d, state.payType, channel))
    s.store.remove('channel')
    return r.data
  }

  function pay(): Promise<void> {
    const d = state.draft
    if (!d) return Promise.resolve()
    return flow.run(() => createOrder(d))
  }

  return { state, onLoad, choosePayType, pay }
}
