import { reactive } from 'vue'
import type { Services } from '@/services'
import type { PayoutAccounts } from '@contract/wallet'
import { asRecord, asText } from '@/common/safe'

export type PayType = '' | 0 | 1

export function payoutAccounts(data: unknown): PayoutAccounts {
  const d = asRecord(data)
  return { alipay: asText(d.alipay), alipay_name: asText(d.alipay_name), wechat_image: asText(d.wechat_image) }
}

/** The withdrawal screen: amount, payout channel, and the accounts behind the two channels. */
export function createWithdrawal(s: Services) {
  const state = reactive({
    amount: '',
    withdrawable: '',
    feePercent: '',
    accounts: payoutAccounts(null),
    payType: '' as PayType,
  })

  async function loadAccounts() {
    try {
      const r = await s.api.post('/updateuserpay', {})
      state.accounts = payoutAccounts(r.data)
    } catch {
      // already shown; the accounts stay as they were
    }
  }

  async function loadWithdrawal() {
    void loadAccounts()
    try {
      const r = await s.api.post('/withdraw', {})
      const d = asRecord(r.data)
      state.withdrawable = asText(d.money)
      state.feePercent = asText(d.percent)
    } catch {
      // already shown
    }
  }

  // reloaded on every show, so an account set on the binding screens shows up on return
  function onShow() {
    void loadWithdrawal()
  }

  /** both rows toggle, so with nothing chosen the first tap lands on WeChat */
  function toggleChannel() {
    state.payType = state.payType === 1 ? 0 : 1
  }

  function openAlipayBinding() {
    s.nav.open('/pageA/bindzfb/bindzfb')
  }

  function openWechatBinding() {
    s.nav.open('/pageA/bindwx/bindwx')
  }

  function openLog() {
    s.nav.open('pageA/txdetail/txdetail')
  }

  async function withdraw() {
    if (state.amount === '') return s.$toast('请输入提现金额')
    if (state.payType === '') return s.$toast('请选择提现方式')
    try {
      const r = await s.api.post('/withdraw', { num: state.amount, type: state.payType, types: 'withdraw' })
      if (r.msg) s.$toast(r.msg)
      void loadAccounts()
    } catch {
      // already shown; the inputs stay
    }
  }

  return { state, onShow, loadAccounts, loadWithdrawal, toggleChannel, openAlipayBinding, openWechatBinding, openLog, withdraw }
}
