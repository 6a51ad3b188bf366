import { computed, reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import type { Res } from '@contract'
import { yuanOrDash } from '@/common/money'
import { serviceTime, slotLabel } from '@/common/time'
import { decodePayResult, type PayResult } from '@/features/booking/payResult'
import { expectedPayDeadline } from '@/features/orders/standing'

export const UNREADABLE_RESULT = '订单信息有误'

const HEADLINES = { paid: '支付成功', cancelled: '支付已取消', unpaid: '支付未完成' } as const

/** The end of a payment: what was paid for, or that the order still waits for its payment. */
export function createPayResult(s: Services) {
  const state = reactive({
    result: null as PayResult | null,
    order: null as Partial<Res<'/orderinfo'>> | null,
    /** the order could not be read: the headline stands alone */
    orderFailed: false,
  })
  const view = reactive({
    headline: computed(() => {
      if (!state.result) return UNREADABLE_RESULT
      // cancelled for non-payment (or by the customer elsewhere) while the screen was away
      if (state.order && Number(state.order.status) === -1) return '订单已取消'
      return HEADLINES[state.result.ending]
    }),
    paid: computed(() => state.result?.ending === 'paid'),
    /** the line under a payment that did not happen */
    waiting: computed(() => {
      if (!state.result || state.result.ending === 'paid') return ''
      if (state.order && Number(state.order.status) === -1) return '该订单未在规定时间内支付，已自动取消'
      const deadline = state.order ? expectedPayDeadline(state.order) : null
      if (deadline === null) return '订单已创建，等待支付'
      return `订单已创建，等待支付。请在${slotLabel(deadline, Date.now())}前完成支付，超时订单将自动取消`
    }),
    technician: computed(() => state.order?.orderdetail?.servicename || '—'),
    time: computed(() => {
      const t = serviceTime(state.order?.orderdetail?.starttime || '', 'yyyy-mm-dd hh:MM')
      // a group buy's start is chosen once its group has formed
      if (!t && Number(state.order?.ordertype) === 1) return '成团后选择'
      return t || '—'
    }),
    address: computed(() => state.order?.orderdetail?.area || '—'),
    amount: computed(() => yuanOrDash(state.order?.payprice)),
  })

  async function loadOrder(id: number) {
    try {
      const r = await s.api.post('/orderinfo', { id }, { toast: false })
      state.order = r.data
    } catch {
      state.orderFailed = true
    }
  }

  function onLoad(query: Query) {
    state.result = decodePayResult(query)
    if (state.result) void loadOrder(state.result.orderId)
  }

  /** the order tab under the order, so that back from it lands on the list */
  function viewOrder() {
    if (!state.result) return
    s.nav.relaunch('/pages/order/order')
    s.nav.open(`pageA/orderdetail/orderdetail?id=${state.result.orderId}`)
  }

  function goHome() {
    s.nav.relaunch('/pages/index/index')
  }

  return { state, view, onLoad, viewOrder, goHome }
}
