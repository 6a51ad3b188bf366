import type { WechatAdapter } from './types'

/** Not installed; every call succeeds quietly, and login answers the code "wx-code". */
export function createFakeWechat(): WechatAdapter {
  return {
    available: async () => false,
    login: async () => ({ code: 'wx-code' }),
    shareLink: async () => undefined,
    shareImage: async () => undefined,
    openCustomerService: async () => undefined,
  }
}
