import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Res } from '@contract'
import type { MoneyLogEntry, RechargePackage } from '@contract/self'
import { PAY_TOAST, payRun } from '@/common/payrun'
import { asText } from '@/common/safe'
import { moneyFlow } from '@/common/money'

/** A recharge package that can be bought. */
type RechargeTile = Extract<Res<'/recharge'>, unknown[]>[number] & { id: number }

/**
 * pay takes 1 as wxpay and everything else as alipay, so the paytype values here must stay in step
 * with that test.
 */
export const PAY_TYPES = [
  { paytype: 0, name: '支付宝支付', provider: 'alipay' },
  { paytype: 1, name: '微信支付', provider: 'wxpay' },
] as const

// what the service names a movement when it writes no memo of its own
const KINDS: Record<string, string> = {
  pay: '订单支付',
  refund: '订单退款',
  recharge: '余额充值',
  extension: '加钟支付',
  goods: '商城购物',
  bargain: '砍价退款',
}
// an order number: digits, at times with letters, long enough not to be a word
const ORDER_NO = '([A-Za-z]*\\d[A-Za-z0-9]{5,})'

export interface Memo {
  /** what the movement was, in words */
  title: string
  /** the order it belongs to, when the memo named one */
  orderNo: string
}

/** A money log memo as words: a bare order number says what moved for that order. */
export function ledgerMemo(memo: unknown, amount: unknown): Memo {
  const text = asText(memo).trim()
  const out = moneyFlow(amount) === 'out'
  const plain = out ? '订单支付' : '订单退款'
  if (text === '') return { title: out ? '余额支付' : '余额入账', orderNo: '' }
  if (KINDS[text]) return { title: KINDS[text], orderNo: '' }
  const m = new RegExp(`^(?:订单|订单号|单号)?[:：\\s]*${ORDER_NO}(加钟|退款|支付)?$`).exec(text)
  if (!m) return { title: text, orderNo: '' }
  const what = m[2] === '加钟' ? (out ? '加钟支付' : '加钟退款') : m[2] === '退款' ? '订单退款' : m[2] === '支付' ? '订单支付' : plain
  return { title: what, orderNo: m[1] }
}

/** The balance screen: balance, recharge packages with their payment, and the money log. */
export function createBalance(s: Services) {
  const state = reactive({
    balance: '' as MoneyLogEntry['money'],
    packages: [] as RechargeTile[],
    chosenIndex: 0,
    packageId: '' as RechargePackage['id'] | '',
    /** the payment chosen in the popup: 0 Alipay, 1 WeChat Pay */
    payType: 0,
    payOpen: false,
    moneyLog: [] as Res<'/moneylist'>,
    logDone: false,
    /** a recharge is being created or paid; a second tap would buy twice */
    paying: false,
  })

  async function loadPackages() {
    try {
      const r = await s.api.post('/recharge', {})
      // the list form answers a list; the buy form's order text never comes here
      // a package without its id cannot be bought
      state.packages = Array.isArray(r.data) ? r.data.filter((p): p is RechargeTile => p.id !== undefined) : []
      state.chosenIndex = 0
      state.packageId = state.packages.length ? state.packages[0].id : ''
    } catch {
      // already shown
    }
  }

  async function loadBalance() {
    try {
      const r = await s.api.post('/index', {})
      state.balance = r.data.money ?? ''
    } catch {
      // already shown; the last balance stays
    }
  }

  async function loadMoneyLog() {
    if (state.logDone) return
    try {
      const r = await s.api.post('/moneylist', {})
      if (!r.data.length) state.logDone = true
      else state.moneyLog.push(...r.data)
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
        return // refused or unanswered (the client says which): the popup stays open for another try
      }
      const outcome = await payRun(s, paytype === 1 ? 'wxpay' : 'alipay', data)
      if (outcome === 'halted') return
      // the words of an order's payment: backing out of the payment app is a cancel, not a failure
      s.$toast(PAY_TOAST[outcome])
      state.payOpen = false
      if (outcome === 'success') void loadBalance()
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
