// The payment run, shared by checkout, the extension payment and recharge.
import { reactive } from 'vue'
import type { PayProvider } from '@/platform/types'
import type { Services } from '@/services'
import { NAV_PAUSE } from './flow'
import { asRecord, is } from './safe'

/** 'halted': a WeChat order text that is not JSON; nothing more happens. */
export type PayOutcome = 'success' | 'failure' | 'halted'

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
    return (await s.payment.pay(provider, info)) ? 'success' : 'failure'
  } catch {
    // a cancel in the payment app may surface as an error
    return 'failure'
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
}

/** "支付成功" or "支付失败", then the navigation 1000 ms later; resolves once it has run. */
export function finishPay(s: Pick<Services, 'ui' | 'nav'>, outcome: 'success' | 'failure', after: AfterPay = {}): Promise<void> {
  const ok = outcome === 'success'
  s.ui.toast(ok ? '支付成功' : '支付失败', { icon: 'none' })
  return new Promise((resolve) => {
    setTimeout(() => {
      if (ok) (after.success ?? (() => s.nav.relaunch(ORDER_TAB)))()
      else (after.failure ?? (() => s.nav.back(1)))()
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
   */
  run(create: () => Promise<unknown>, after?: AfterPay): Promise<void>
}

/** The guard that keeps one booking from creating two orders or two payments. */
export function createPayFlow(s: Pick<Services, 'payment' | 'ui' | 'nav'>): PayFlow {
  const state = reactive({ busy: false })
  async function run(create: () => Promise<unknown>, after?: AfterPay) {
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
    await finishPay(s, outcome, after)
    // the screen has usually left; release only for callers that stay
    state.busy = false
  }
  return { state, run }
}
