// The payment methods a customer chooses from, at checkout and when paying an unpaid order later.
import type { Services } from '@/services'

export const PAY_METHODS = [
  { name: '余额', icon: 'balance', paytype: 4 },
  { name: '微信', icon: 'wechat', paytype: 1 },
  { name: '支付宝', icon: 'alipay', paytype: 0 },
] as const
export type PayMethod = (typeof PAY_METHODS)[number]
export type PayType = PayMethod['paytype']

export const BALANCE_PAYTYPE = 4
export const BALANCE_SHORT = '余额不足'

/** The balance is known and smaller than the amount; unknown either way lets the service decide. */
export function balanceShort(balance: number | null, amount: number | null): boolean {
  // compared in fen: 0.1 + 0.2 yuan must not fall short of 0.3
  return balance !== null && amount !== null && Math.round(balance * 100) < Math.round(amount * 100)
}

/** The customer's balance in yuan, or null when it could not be read. */
export async function loadBalance(s: Pick<Services, 'api'>): Promise<number | null> {
  try {
    const r = await s.api.post('/index', {}, { toast: false })
    const n = Number(r.data.money)
    return Number.isFinite(n) ? n : null
  } catch {
    return null
  }
}
