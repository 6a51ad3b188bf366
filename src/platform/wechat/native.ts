/*
 * Passes the app's WeChat calls to a Capacitor plugin through one shared proxy, reshaping
 * arguments where the plugin wants a single object. Payment is not part of the adapter and goes
 * through the exported `Wechat` itself.
 */
import { registerPlugin } from '@capacitor/core'
import type { WechatAdapter } from './types'

// Our own plugin, registered by name: its native half is built with the shells. It pays too.
interface WechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  auth(o: { scope: string }): Promise<{ code: string }>
  shareLink(o: object): Promise<void>
  shareImage(o: object): Promise<void>
  openCustomerService(o: { corpId: string; url: string }): Promise<void>
  pay(o: { orderInfo: unknown }): Promise<{ ok: boolean }>
}
export const Wechat = registerPlugin<WechatPlugin>('LunvaraWechat')

export function createNativeWechat(): WechatAdapter {
  return {
    // A failing plugin call counts as not installed; the other methods pass their rejections on.
    available: async () => (await Wechat.isInstalled().catch(() => ({ installed: false }))).installed,
    login: () => Wechat.auth({ scope: 'snsapi_userinfo' }),
    shareLink: (o) => Wechat.shareLink(o),
    shareImage: (o) => Wechat.shareImage(o),
    openCustomerService: (corpId, url) => Wechat.openCustomerService({ corpId, url }),
  }
}
