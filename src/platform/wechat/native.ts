import { registerPlugin } from '@capacitor/core'
import type { Handoff, HandoffLimits } from '../handoff/handoff'
import type { WechatAdapter } from './types'

// Our own plugin, registered by name: its native half is built with the shells. It pays too.
export interface WechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  auth(o: { scope: string }): Promise<{ code: string }>
  shareLink(o: object): Promise<void>
  shareImage(o: object): Promise<void>
  openCustomerService(o: { corpId: string; url: string }): Promise<void>
  pay(o: { orderInfo: unknown }): Promise<{ ok: boolean }>
}
export const Wechat = registerPlugin<WechatPlugin>('LunvaraWechat')

/** WeChat calls back as the app comes back; a user inside WeChat for minutes is still choosing whom to share with */
export const WECHAT_LIMITS: HandoffLimits = { graceMs: 2000, timeoutMs: 120_000 }

export function createPluginWechat(plugin: WechatPlugin, handoff: Handoff): WechatAdapter {
  return {
    available: async () => (await plugin.isInstalled().catch(() => ({ installed: false }))).installed,
    login: () => handoff('wechat-auth', WECHAT_LIMITS, () => plugin.auth({ scope: 'snsapi_userinfo' })),
    // one kind for both shares: the phone's WeChat answers either through the same callback
    shareLink: (o) => handoff('wechat-share', WECHAT_LIMITS, () => plugin.shareLink(o)),
    shareImage: (o) => handoff('wechat-share', WECHAT_LIMITS, () => plugin.shareImage(o)),
    openCustomerService: (corpId, url) => plugin.openCustomerService({ corpId, url }),
  }
}

export function createNativeWechat(handoff: Handoff): WechatAdapter {
  return createPluginWechat(Wechat, handoff)
}
