/*
 * Reads and saves the user's Alipay account and name through one endpoint, where type 'update'
 * marks a save. Saving needs both fields, and success shows the reply's message before going back
 * one page.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import { toastThen } from '@/common/flow'

/** The Alipay account screen. */
export function createBindAlipay(s: Services) {
  const state = reactive({ account: '', accountName: '' })

  async function loadAccount() {
    try {
      const r = await s.api.post('/updateuserpay', {})
      // Data of null gives empty fields, which `bindAlipay` then stops with a toast.
      state.account = r.data?.alipay ?? ''
      state.accountName = r.data?.alipay_name ?? ''
    } catch {
      // already shown
    }
  }

  async function bindAlipay() {
    if (!state.account) return s.$toast('请输入支付宝账号')
    if (!state.accountName) return s.$toast('请输入支付宝姓名')
    try {
      const r = await s.api.post('/updateuserpay', { type: 'update', alipay_name: state.accountName, alipay: state.account })
      toastThen(s, r.msg, () => s.nav.back(1))
    } catch {
      // already shown; the inputs stay
    }
  }

  return { state, onLoad: () => void loadAccount(), loadAccount, bindAlipay }
}
