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
  /** starts WeChat's SDK; nothing of it runs before this or another call */
  register(): Promise<{ registered: boolean }>
}
export const Wechat = registerPlugin<WechatPlugin>('LunvaraWechat')

/** WeChat calls back as the app comes back; a user inside WeChat for minutes is still choosing whom to share with */
export const WECHAT_LIMITS: HandoffLimits = { graceMs: 2000, timeoutMs: 120_000 }

/**
 * WeChat through our plugin. The SDK is registered by the first call that needs it, never at start-up:
 * whoever asks the user's consent makes no call before it.
 */
export function createPluginWechat(plugin: WechatPlugin, handoff: Handoff): WechatAdapter {
  let registering: Promise<unknown> | undefined
  const registered = () => (registering ??= plugin.register().catch(() => (registering = undefined)))
  const after =
    <A extends unknown[], T>(run: (...a: A) => Promise<T>) =>
    async (...a: A) => {
      await registered()
      return run(...a)
    }
  return {
    available: after(async () => (await plugin.isInstalled().catch(() => ({ installed: false }))).installed),
    login: after(() => handoff('wechat-auth', WECHAT_LIMITS, () => plugin.auth({ scope: 'snsapi_userinfo' }))),
    // one kind for both shares: the phone's WeChat answers either through the same callback
    shareLink: after((o: Parameters<WechatAdapter['shareLink']>[0]) => handoff('wechat-share', WECHAT_LIMITS, () => plugin.shareLink(o))),
    shareImage: after((o: Parameters<WechatAdapter['shareImage']>[0]) => handoff('wechat-share', WECHAT_LIMITS, () => plugin.shareImage(o))),
    openCustomerService: after((corpId: string, url: string) => plugin.openCustomerService({ corpId, url })),
  }
}

export function createNativeWechat(handoff: Handoff): WechatAdapter {
  return createPluginWechat(Wechat, handoff)
}
