import { reactive } from 'vue'
import type { Services } from '@/services'
import type { MoneyLogEntry, RechargePackage } from '@contract/self'
import { asArray, asRecord, asText } from '@/common/safe'
import { payRun } from '@/common/payrun'

export const PAY_TYPES = [
  { paytype: 0, name: '支付宝支付', provider: 'alipay' },
  { paytype: 1, name: '微信支付', provider: 'wxpay' },
] as const

/** The balance screen: balance, recharge packages with their payment, and the money log. */
export function createBalance(s: Services) {
  const state = reactive({
    balance: '',
    packages: [] as RechargePackage[],
    chosenIndex: 0,
    packageId: '' as RechargePackage['id'] | '',
    /** the payment chosen in the popup: 0 Alipay, 1 WeChat Pay */
    payType: 0,
    payOpen: false,
    moneyLog: [] as MoneyLogEntry[],
    logDone: false,
    /** a recharge is being created or paid; a second tap would buy twice */
    paying: false,
  })

  async function loadPackages() {
    try {
      const r = await s.api.post('/recharge', {})
      state.packages = asArray(r.data).map((p) => ({ id: p.id as number, price: asText(p.price), givenum: asText(p.givenum) }))
      state.chosenIndex = 0
      state.packageId = state.packages.length ? state.packages[0].id : ''
    } catch {
      // already shown
    }
  }

  async function loadBalance() {
    try {
      const r = await s.api.post('/index', {})
      state.balance = asText(asRecord(r.data).money)
    } catch {
      // already shown; the last balance stays
    }
  }

  async function loadMoneyLog() {
    if (state.logDone) return
    try {
      const r = await s.api.post('/moneylist', {})
      const rows = asArray(r.data)
      if (!rows.length) state.logDone = true
      else state.moneyLog.push(...rows.map((e) => ({ memo: asText(e.memo), money: asText(e.money), createtime: e.createtime as number })))
    } catch {
      // already shown
    }
  }

  function onLoad() {
    void loadPackages()
    void loadBalance()
    void loadMoneyLog()
  }

  function choosePackage(index: number, id: RechargePackage['id']) {
    state.chosenIndex = index
    state.packageId = id
  }

  function choosePayType(paytype: number) {
    state.payType = paytype
  }

  async function pay(paytype: number) {
    if (state.paying) return
    state.paying = true
    try {
      let data: unknown
      try {
        const r = await s.api.post('/recharge', { id: state.packageId, type: 'recharge', paytype })
        data = r.data
      } catch {
        return // refused: the popup stays open
      }
      const outcome = await payRun(s, paytype === 1 ? 'wxpay' : 'alipay', data)
      if (outcome === 'halted') return
      if (outcome === 'success') {
        s.$toast('支付成功')
        state.payOpen = false
        void loadBalance()
      } else {
        s.$toast('支付失败')
        state.payOpen = false
      }
    } finally {
      state.paying = false
    }
  }

  function payChosen() {
    return pay(state.payType)
  }

  return {
    state,
    onLoad,
    loadPackages,
    loadBalance,
    loadMoneyLog,
    choosePackage,
    choosePayType,
    pay,
    payChosen,
    openPay: () => void (state.payOpen = true),
    closePay: () => void (state.payOpen = false),
  }
}
