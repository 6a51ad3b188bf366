import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import type { Req } from '@contract'
import { createPayFlow } from '@/common/payrun'
import { asNum } from '@/common/safe'
import { decodeExtensionPayment, SPOILT_EXTENSION, type ExtensionOrder, type ExtensionPackage } from '@/features/orders/extensionQuery'

export const METHODS = [
  { name: '账户余额', value: 4, icon: 'balance-o', color: 'var(--accent)' },
  { name: '微信支付', value: 1, icon: 'wechat-pay', color: 'var(--brand-wechat)' },
  { name: '支付宝支付', value: 0, icon: 'alipay', color: 'var(--brand-alipay)' },
]

/** The amount line: price × quantity as a plain number, rounded off float noise. */
export function amount(pkg: { price: unknown } | null, quantity: number): string {
  if (!pkg) return ''
  return String(Math.round(asNum(pkg.price) * quantity * 100) / 100)
}

/** Whole-yuan part of a price, fractions dropped. */
export function wholeYuan(price: unknown): string {
  return String(Math.trunc(asNum(price)))
}

/** Paying an extension: quantity, method, then the shared payment run. */
export function createExtensionPay(s: Services) {
  const state = reactive({
    order: null as ExtensionOrder | null,
    pkg: null as ExtensionPackage | null,
    quantity: 1,
    /** 2 until a method is tapped: the service names it missing */
    payType: 2,
  })
  const payFlow = createPayFlow(s)

  function onLoad(query: Query) {
    const payment = decodeExtensionPayment(query)
    if (!payment) {
      s.$toast(SPOILT_EXTENSION)
      return s.$back()
    }
    state.order = payment.order
    state.pkg = payment.pkg
  }

  function fewer() {
    if (state.quantity > 1) state.quantity -= 1
  }
  function more() {
    state.quantity += 1
  }
  function choosePayType(value: number) {
    state.payType = value
  }

  function request(order: ExtensionOrder): Req<'/bellorder'> {
    // without a package the body carries no cate_id at all
    if (!state.pkg) return { order_id: order.orderId, paytype: state.payType, num: state.quantity }
    return { order_id: order.orderId, paytype: state.payType, cate_id: state.pkg.id, num: state.quantity }
  }

  function pay() {
    const order = state.order
    if (!order) return Promise.resolve()
    return payFlow.run(async () => (await s.api.post('/bellorder', request(order))).data)
  }

  return { state, payFlow, onLoad, fewer, more, choosePayType, pay }
}
