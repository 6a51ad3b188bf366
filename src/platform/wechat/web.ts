/*
 * Reports WeChat as absent in a browser and hands other calls to the shared `unavailable`.
 */
import { unavailable } from '../shared'
import type { WechatAdapter } from './types'

export function createWebWechat(): WechatAdapter {
  return {
    available: async () => false,
    login: unavailable,
    shareLink: unavailable,
    shareImage: unavailable,
    openCustomerService: unavailable,
  }
}
