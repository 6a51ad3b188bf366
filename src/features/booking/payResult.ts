// The hand-off to the payment result: which order, and how its payment ended.
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import type { AfterPay } from '@/common/payrun'
import { idNumber } from '@/features/frame/handOff'

/** 'paid'; 'cancelled': the payment app did not pay; 'unpaid': the balance did not settle it. */
export type PayEnding = 'paid' | 'cancelled' | 'unpaid'
export interface PayResult {
  orderId: number
  ending: PayEnding
}

const ENDINGS: readonly PayEnding[] = ['paid', 'cancelled', 'unpaid']

export function payResultUrl(r: PayResult) {
  return withQuery('pageA/payresult/payresult', { id: r.orderId, state: r.ending })
}

export function decodePayResult(q: Query): PayResult | null {
  const id = idNumber(q.id)
  const ending = ENDINGS.find((e) => e === q.state)
  return id !== null && ending ? { orderId: id, ending } : null
}

/**
 * Where a payment run of an order goes on: its result screen, in place of every page before it, so
 * that no way back leads to paying it again. Without an order id the run's own toasts and moves stay.
 */
export function toPayResult(s: Pick<Services, 'nav'>, orderId: number | null): AfterPay {
  if (orderId === null) return {}
  const go = (ending: PayEnding) => () => s.nav.relaunch(payResultUrl({ orderId, ending }))
  return { resultScreen: true, success: go('paid'), cancelled: go('cancelled'), failure: go('unpaid') }
}
