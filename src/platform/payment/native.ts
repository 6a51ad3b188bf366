import { registerPlugin } from '@capacitor/core'
import { Wechat, type WechatPlugin } from '../wechat/native'
import type { Handoff, HandoffLimits } from '../handoff/handoff'
import type { PaymentAdapter } from './types'

// Our own plugin, registered by name: its native half is built with the shells.
export interface AlipayPlugin {
  pay(o: { orderInfo: unknown }): Promise<{ resultStatus: string }>
}
const Alipay = registerPlugin<AlipayPlugin>('LunvaraAlipay')

/**
 * A longer grace than a login: a payment's answer that comes late would otherwise read as unpaid.
 * Without the Alipay app its payment page opens inside this app, where typing a password takes a while.
 */
export const PAY_LIMITS: HandoffLimits = { graceMs: 4000, timeoutMs: 600_000 }

export function createPluginPayment(plugins: { alipay: AlipayPlugin; wechat: Pick<WechatPlugin, 'pay'> }, handoff: Handoff): PaymentAdapter {
  return {
    async pay(provider, orderInfo) {
      try {
        if (provider === 'alipay') return (await handoff('alipay-pay', PAY_LIMITS, () => plugins.alipay.pay({ orderInfo }))).resultStatus === '9000'
        return (await handoff('wechat-pay', PAY_LIMITS, () => plugins.wechat.pay({ orderInfo }))).ok
      } catch {
        // a cancel, a time-out and a failure all leave the order unpaid; the server tells paid orders apart
        return false
      }
    },
  }
}

export function createNativePayment(handoff: Handoff): PaymentAdapter {
  return createPluginPayment({ alipay: Alipay, wechat: Wechat }, handoff)
}
