import { registerPlugin } from '@capacitor/core'
import { Wechat } from '../wechat/native'
import type { PaymentAdapter } from './types'

// Our own plugin, registered by name: its native half is built with the shells.
interface AlipayPlugin {
  pay(o: { orderInfo: unknown }): Promise<{ resultStatus: string }>
}
const Alipay = registerPlugin<AlipayPlugin>('LunvaraAlipay')

export function createNativePayment(): PaymentAdapter {
  return {
    async pay(provider, orderInfo) {
      try {
        if (provider === 'alipay') return (await Alipay.pay({ orderInfo })).resultStatus === '9000'
        return (await Wechat.pay({ orderInfo })).ok
      } catch {
        return false
      }
    },
  }
}
