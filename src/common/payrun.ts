// The payment run, shared by checkout, the extension payment and recharge.
import { reactive } from 'vue'
import type { PayProvider } from '@/platform/types'
import type { Services } from '@/services'
import { NAV_PAUSE } from './flow'
import { asRecord, is } from './safe'

/**
 * 'cancelled': the payment app did not pay (the customer backed out, or it failed); the order waits.
 * 'failure': the balance did not settle it. 'halted': a WeChat order text that is not JSON; nothing more happens.
 */
export type PayOutcome = 'success' | 'cancelled' | 'failure' | 'halted'
export type PayEnd = Exclude<PayOutcome, 'halted'>

export const PAY_TOAST: Record<PayEnd, string> = { success: '支付成功', cancelled: '支付已取消', failure: '支付失败' }

export const ORDER_TAB = '/pages/order/order'

/**
 * Hands the server's order text to the phone's payment service.
 * Alipay gets the text unchanged; WeChat Pay gets it parsed, after the toast "微信支付".
 */
export async function payRun(s: Pick<Services, 'payment' | 'ui'>, provider: PayProvider, order: unknown): Promise<PayOutcome> {
  let info: unknown = order
  if (provider === 'wxpay') {
    s.ui.toast('微信支付', { icon: 'none' })
    if (typeof order === 'string') {
      try {
        info = JSON.parse(order)
      } catch {
        return 'halted'
      }
    } else if (!order || typeof order !== 'object') {
      return 'halted'
    }
  }
  try {
    return (await s.payment.pay(provider, info)) ? 'success' : 'cancelled'
  } catch {
    // a cancel in the payment app may surface as an error
    return 'cancelled'
  }
}

/**
 * Reads an order-creation reply (`paytype`, `pay`, `paystatus`): 0 = Alipay, 1 = WeChat Pay,
 * anything else = settled from the balance, paid when `paystatus` is 1.
 */
export async function payCreated(s: Pick<Services, 'payment' | 'ui'>, data: unknown): Promise<PayOutcome> {
  const d = asRecord(data)
  if (is(d.paytype, 0)) return payRun(s, 'alipay', d.pay)
  if (is(d.paytype, 1)) return payRun(s, 'wxpay', d.pay)
  return is(d.paystatus, 1) ? 'success' : 'failure'
}

export interface AfterPay {
  /** default: relaunch into the order tab */
  success?: () => void
  /** default: back one page */
  failure?: () => void
  /** default: as failure */
  cancelled?: () => void
  /** the next screen tells the outcome itself: no toast, no pause */
  resultScreen?: boolean
}

/** "支付成功", "支付已取消" or "支付失败", then the navigation 1000 ms later; resolves once it has run. */
export function finishPay(s: Pick<Services, 'ui' | 'nav'>, outcome: PayEnd, after: AfterPay = {}): Promise<void> {
  const back = after.failure ?? (() => s.nav.back(1))
  const next = { success: after.success ?? (() => s.nav.relaunch(ORDER_TAB)), cancelled: after.cancelled ?? back, failure: back }[outcome]
  if (after.resultScreen) {
    next()
    return Promise.resolve()
  }
  s.ui.toast(PAY_TOAST[outcome], { icon: 'none' })
  return new Promise((resolve) => {
    setTimeout(() => {
      next()
      resolve()
    }, NAV_PAUSE)
  })
}

export interface PayFlow {
  /** `busy` is true from a tap until the creation is refused, the run halts, or the navigation has run */
  state: { busy: boolean }
  /**
   * One tap on a pay button: `create` sends the creation call and resolves with the reply's `data`
   * (it rejects when refused, already shown by the client). While an earlier tap is under way it sends nothing.
   * `after` may be a function of that `data`, for callers whose next screen names what was created.
   */
  run(create: () => Promise<unknown>, after?: AfterPay | ((data: unknown) => AfterPay)): Promise<void>
}

/** The guard that keeps one booking from creating two orders or two payments. */
export function createPayFlow(s: Pick<Services, 'payment' | 'ui' | 'nav'>): PayFlow {
  const state = reactive({ busy: false })
  async function run(create: () => Promise<unknown>, after?: AfterPay | ((data: unknown) => AfterPay)) {
    if (state.busy) return
    state.busy = true
    let data: unknown
    try {
      data = await create()
    } catch {
      state.busy = false
      return
    }
    const outcome = await payCreated(s, data)
    if (outcome === 'halted') {
      state.busy = false
      return
    }
    await finishPay(s, outcome, typeof after === 'function' ? after(data) : after)
    // the screen has usually left; release only for callers that stay
    state.busy = false
  }
  return { state, run }
}
