/*
 * Holds the state and actions of the balance page. onLoad starts three independent loads that fill
 * separate fields, so one failing leaves the others intact. A recharge posts the chosen package id
 * and pay type, hands the reply to payRun, and reloads the balance only on success. The paying
 * flag spans that whole run, from the first post to the payment result.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { MoneyLogEntry, RechargePackage } from '@contract/self'
import { asArray, asRecord, asText } from '@/common/safe'
import { payRun } from '@/common/payrun'

/**
 * pay takes 1 as wxpay and everything else as alipay, so the paytype values here must stay in step
 * with that test.
 */
export const PAY_TYPES = [
  { paytype: 0, name: '支付宝支付', provider: 'alipay' },
  { paytype: 1, name: '微信支付', provider: 'wxpay' },
] as const

/** The balance screen: balance, recharge packages with their payment, and the money log. */
export function createBalance(s: Services) {
  const state = reactive({
    price: '',
    list: [] as RechargePackage[],
    current: 0,
    ids: '' as RechargePackage['id'] | '',
    activ: 0,
    paytype: 0,
    showb: false,
    deta: [] as MoneyLogEntry[],
    finish: false,
    /** a recharge is being created or paid; a second tap would buy twice */
    paying: false,
  })

  async function getmoney() {
    try {
      const r = await s.api.post('/recharge', {})
      state.list = asArray(r.data).map((p) => ({ id: p.id as number, price: asText(p.price), givenum: asText(p.givenum) }))
      // A reload puts the choice back on the first package, so current and ids point at the same
      // entry; an empty list leaves ids as ''.
      state.current = 0
      state.ids = state.list.length ? state.list[0].id : ''
    } catch {
      // already shown
    }
  }

  async function ginfo() {
    try {
      const r = await s.api.post('/index', {})
      state.price = asText(asRecord(r.data).money)
    } catch {
      // already shown; the last balance stays
    }
  }

  async function getlist() {
    if (state.finish) return
    try {
      const r = await s.api.post('/moneylist', {})
      const rows = asArray(r.data)
      // An empty reply, or one that is not a list, ends the log; from then on getlist returns
      // without a request.
      if (!rows.length) state.finish = true
      else state.deta.push(...rows.map((e) => ({ memo: asText(e.memo), money: asText(e.money), createtime: e.createtime as number })))
    } catch {
      // already shown
    }
  }

  function onLoad() {
    void getmoney()
    void ginfo()
    void getlist()
  }

  function choose(index: number, id: RechargePackage['id']) {
    state.current = index
    state.ids = id
  }

  function selec(paytype: number) {
    state.activ = paytype
    state.paytype = paytype
  }

  async function pay(paytype: number) {
    // Checked and set before the first await, so two taps in a row cannot both get past it.
    if (state.paying) return
    state.paying = true
    try {
      let data: unknown
      try {
        const r = await s.api.post('/recharge', { id: state.ids, type: 'recharge', paytype })
        data = r.data
      } catch {
        return // refused: the popup stays open
      }
      const outcome = await payRun(s, paytype === 1 ? 'wxpay' : 'alipay', data)
      // The payment did not run to a result, as with WeChat parameters that are not JSON, so the
      // popup stays open and no result is toasted.
      if (outcome === 'halted') return
      if (outcome === 'success') {
        s.$toast('支付成功')
        state.showb = false
        // Not awaited, so paying is released without waiting for the new balance.
        void ginfo()
      } else {
        s.$toast('支付失败')
        state.showb = false
      }
    } finally {
      // Runs on the early returns too; without it a refused purchase would block every later one.
      state.paying = false
    }
  }

  function surepay() {
    return pay(state.activ)
  }

  return {
    state,
    onLoad,
    getmoney,
    ginfo,
    getlist,
    choose,
    selec,
    pay,
    surepay,
    open: () => void (state.showb = true),
    close: () => void (state.showb = false),
  }
}
