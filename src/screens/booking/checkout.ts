import { computed, reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { createPayFlow } from '@/common/payrun'
import { asText } from '@/common/safe'
import { serviceTime } from '@/common/time'
import { yuanOrDash } from '@/common/money'
import { decodeCheckoutDraft, draftBreakdown, isGroupBuy, SPOILT_DRAFT, type CheckoutDraft } from '@/features/booking/checkoutDraft'
import { BALANCE_PAYTYPE, BALANCE_SHORT, balanceShort, loadBalance, PAY_METHODS, type PayType } from '@/features/booking/payMethods'
import { toPayResult } from '@/features/booking/payResult'
import { creationCall } from '@/features/booking/orderCreation'
import { findLostOrder, unanswered, type LostOrder } from '@/features/orders/lostCreation'

export { groupOrderRequest, orderRequest } from '@/features/booking/orderCreation'

export { type PayType }
export const PAY_TYPES = PAY_METHODS

/** What checkout lists: what is bought, for whom, when and where, and what each part costs. */
function createCheckoutView(state: { draft: CheckoutDraft | null }) {
  return reactive({
    totalText: computed(() => (state.draft ? yuanOrDash(state.draft.total) : '—')),
    /** "全身推拿 × 2", the quantity even without a name */
    itemText: computed(() => (state.draft ? `${state.draft.packageName ?? ''} × ${state.draft.quantity}`.trim() : '')),
    itemAmount: computed(() => {
      const b = state.draft ? draftBreakdown(state.draft) : null
      return yuanOrDash(b?.base)
    }),
    fareText: computed(() => (state.draft ? yuanOrDash(draftBreakdown(state.draft).fare) : '—')),
    couponText: computed(() => {
      const c = state.draft ? draftBreakdown(state.draft).coupon : null
      if (c === null) return '—'
      return c > 0 ? `-${yuanOrDash(c)}` : '未使用'
    }),
    technician: computed(() => state.draft?.technicianName ?? '—'),
    time: computed(() => (state.draft?.slotStart ? serviceTime(state.draft.slotStart, 'yyyy-mm-dd hh:MM') : isGroupBuyDraft(state.draft) ? '成团后选择' : '—')),
    address: computed(() => state.draft?.addressText ?? '—'),
  })
}
const isGroupBuyDraft = (d: CheckoutDraft | null) => !!d && isGroupBuy(d)

/** Checkout: creates the order of the appointment form and pays it. */
export function createCheckout(s: Services) {
  const flow = createPayFlow(s)
  const state = reactive({
    draft: null as CheckoutDraft | null,
    /** the draft could not be read: nothing can be paid */
    spoilt: false,
    payTypes: PAY_TYPES,
    payType: 0 as PayType,
    /** yuan; null until known */
    balance: null as number | null,
    /** an earlier tap is still being served: its creation, payment run or the pause after it */
    get busy(): boolean {
      return flow.state.busy
    },
  })
  const view = createCheckoutView(state)

  function onLoad(query: Query) {
    state.draft = decodeCheckoutDraft(query.obj)
    if (!state.draft) {
      // the screen stays with "—" and no pay button to tap, so nothing of an unknown amount is paid
      state.spoilt = true
      return s.$toast(SPOILT_DRAFT)
    }
    void loadBalance(s).then((b) => (state.balance = b))
  }

  function choosePayType(value: PayType) {
    if (value === BALANCE_PAYTYPE && balanceShort(state.balance, state.draft?.total ?? null)) return s.$toast(BALANCE_SHORT)
    state.payType = value
  }

  /** a creation went out and got no answer: the service may have made its order all the same */
  let lost = false
  /** the order that lost creation made, once found: every later tap pays it */
  let made: LostOrder | null = null

  /** the order's payment started, as a creation's reply reads, naming the order */
  async function payMade(id: number): Promise<unknown> {
    s.ui.loading('加载中···')
    const r = await s.api.post('/pay', { id, paytype: state.payType })
    s.store.remove('channel')
    return { ...r.data, order_id: id }
  }

  async function createOrder(d: CheckoutDraft): Promise<unknown> {
    if (made === null && lost) made = await findLostOrder(s, d)
    // paid from the balance by the creation itself: read as the creation's settled reply
    if (made?.paid) return { paytype: BALANCE_PAYTYPE, paystatus: 1, order_id: made.id }
    if (made !== null) return payMade(made.id)
    s.ui.loading('加载中···')
    const channel = asText(s.store.get('channel'))
    const call = creationCall(d, state.payType, channel)
    let r
    try {
      r = call.path === '/createpinorder' ? await s.api.post('/createpinorder', call.body) : await s.api.post('/createorder', call.body)
    } catch (e) {
      // a refusal made nothing; after no answer the next tap looks for the order first
      lost = unanswered(e)
      throw e
    }
    lost = false
    s.store.remove('channel')
    return r.data
  }

  function pay(): Promise<void> {
    const d = state.draft
    if (!d) return Promise.resolve()
    // the balance may have been chosen before it was known to be short
    if (state.payType === BALANCE_PAYTYPE && balanceShort(state.balance, d.total)) {
      s.$toast(BALANCE_SHORT)
      return Promise.resolve()
    }
    return flow.run(
      () => createOrder(d),
      (data) => {
        const id = (data as { order_id?: unknown } | null)?.order_id
        return toPayResult(s, typeof id === 'number' && id > 0 ? id : null)
      },
    )
  }

  return { state, view, onLoad, choosePayType, pay }
}
