import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Num } from '@contract/schema'
import type { PayoutAccounts } from '@contract/wallet'

export type PayType = '' | 0 | 1

/** The accounts as the screen holds them; a field the reply left out is no account. */
export function payoutAccounts(data: Partial<PayoutAccounts> | null | undefined): PayoutAccounts {
  return { alipay: data?.alipay ?? '', alipay_name: data?.alipay_name ?? '', wechat_image: data?.wechat_image ?? '' }
}

/** The withdrawal screen: amount, payout channel, and the accounts behind the two channels. */
export function createWithdrawal(s: Services) {
  const state = reactive({
    amount: '',
    withdrawable: '' as Num,
    feePercent: '' as Num,
    accounts: payoutAccounts(null),
    payType: '' as PayType,
    /** a withdrawal is on its way; a second tap would ask twice */
    sending: false,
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
      const d = r.data && ('money' in r.data || 'percent' in r.data) ? r.data : null
      state.withdrawable = d?.money ?? ''
      state.feePercent = d?.percent ?? ''
    } catch {
      // already shown
    }
  }

  // reloaded on every show, so an account set on the binding screens shows up on return
  function onShow() {
    void loadWithdrawal()
  }

  /** A tap on a channel's row chooses that channel. */
  function chooseChannel(type: 0 | 1) {
    state.payType = type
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
    if (state.sending) return
    if (state.amount === '') return s.$toast('请输入提现金额')
    if (state.payType === '') return s.$toast('请选择提现方式')
    state.sending = true
    try {
      const r = await s.api.post('/withdraw', { num: state.amount, type: state.payType, types: 'withdraw' })
      if (r.msg) s.$toast(r.msg)
      void loadAccounts()
    } catch {
      // the client has shown the refusal or the network failure; the inputs stay for another try
    } finally {
      state.sending = false
    }
  }

  return { state, onShow, loadAccounts, loadWithdrawal, chooseChannel, openAlipayBinding, openWechatBinding, openLog, withdraw }
}
