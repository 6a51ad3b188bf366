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

/** A call the fake phone app has taken and not yet answered. */
export interface HandedCall {
  method: string
  args: unknown
  answer(value: unknown): void
  fail(e: Error): void
}

/**
 * The other app as the plugins see it: every call waits until the test answers it (or never does).
 * `installed` answers isInstalled at once.
 */
export function createFakeAppPlugins(installed = true) {
  const calls: HandedCall[] = []
  const registrations: number[] = []
  const handed =
    (method: string) =>
    (args?: unknown): Promise<never> =>
      new Promise((resolve, reject) => calls.push({ method, args, answer: (v) => resolve(v as never), fail: reject }))
  const wechat = {
    isInstalled: async () => ({ installed }),
    auth: handed('auth'),
    shareLink: handed('shareLink'),
    shareImage: handed('shareImage'),
    openCustomerService: async () => undefined,
    pay: handed('pay'),
    register: async () => (registrations.push(1), { registered: true }),
  }
  const alipay = { pay: handed('alipay.pay') }
  return { calls, registrations, wechat, alipay }
}
