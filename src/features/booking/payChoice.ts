// Paying an order that was left unpaid: the customer sees the amount, picks a method, and only the
// confirmation sends the payment. Then the payment goes on as from checkout.
import { reactive } from 'vue'
import type { Services } from '@/services'
import { createPayFlow } from '@/common/payrun'
import { knownAmount } from '@/common/money'
import { BALANCE_PAYTYPE, BALANCE_SHORT, balanceShort, loadBalance, type PayType } from './payMethods'
import { toPayResult } from './payResult'

export const UNKNOWN_AMOUNT = '订单金额有误，请刷新后重试'

export interface UnpaidOrder {
  id?: unknown
  payprice?: unknown
}

export function createPayChoice(s: Services) {
  const flow = createPayFlow(s)
  const state = reactive({
    shown: false,
    orderId: 0,
    /** yuan; null when the order carries no readable amount, and then nothing can be paid */
    amount: null as number | null,
    balance: null as number | null,
    payType: 0 as PayType,
    get busy(): boolean {
      return flow.state.busy
    },
  })

  function open(order: UnpaidOrder) {
    const id = Number(order.id)
    if (!Number.isInteger(id) || id <= 0) return
    state.orderId = id
    state.amount = knownAmount(order.payprice)
    state.payType = 0
    state.balance = null
    state.shown = true
    void loadBalance(s).then((b) => {
      if (state.orderId === id) state.balance = b
    })
  }

  function close() {
    // a payment under way finishes on its own; the sheet just goes
    state.shown = false
  }

  function choose(value: PayType) {
    if (value === BALANCE_PAYTYPE && balanceShort(state.balance, state.amount)) return s.$toast(BALANCE_SHORT)
    state.payType = value
  }

  function confirm(): Promise<void> {
    if (!state.shown || state.orderId === 0) return Promise.resolve()
    if (state.amount === null) {
      s.$toast(UNKNOWN_AMOUNT)
      return Promise.resolve()
    }
    if (state.payType === BALANCE_PAYTYPE && balanceShort(state.balance, state.amount)) {
      s.$toast(BALANCE_SHORT)
      return Promise.resolve()
    }
    const id = state.orderId
    const paytype = state.payType
    return flow.run(async () => (await s.api.post('/pay', { id, paytype })).data, toPayResult(s, id))
  }

  return { state, open, close, choose, confirm }
}
export type PayChoice = ReturnType<typeof createPayChoice>
