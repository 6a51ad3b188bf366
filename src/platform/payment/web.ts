// Browsers have no payment app: a simulated payment sheet stands in for it and reports the
// outcome to the stand-in service, as a provider's notification would.
import type { PaymentAdapter, PayProvider } from './types'

const NAMES: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/** The payment number inside the order text the service produced. */
export function payNoOf(provider: PayProvider, orderInfo: unknown): string {
  if (provider === 'alipay') return typeof orderInfo === 'string' ? (new URLSearchParams(orderInfo).get('out_trade_no') ?? '') : ''
  const o = orderInfo && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>) : {}
  const no = o.prepayid ?? o.out_trade_no
  return typeof no === 'string' ? no : ''
}

interface SheetInfo {
  amount?: string
  subject?: string
  status?: number
}

export function createWebPayment(baseUrl: string, fetchImpl: typeof fetch = (...a) => fetch(...a)): PaymentAdapter {
  async function post(path: string, body: object): Promise<{ code?: unknown; data?: SheetInfo } | null> {
    try {
      const res = await fetchImpl(`${baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      return (await res.json()) as { code?: unknown; data?: SheetInfo }
    } catch {
      return null
    }
  }
  return {
    async pay(provider, orderInfo) {
      const payNo = payNoOf(provider, orderInfo)
      if (!payNo) return false
      const info = await post('/dev/payinfo', { pay_no: payNo })
      if (info?.code !== 1 || !info.data) return false
      const { amount = '', subject = '' } = info.data
      let paid = false
      // the sheet's code comes with the first payment
      const { showPaySheet } = await import('./sheet')
      await showPaySheet({ amount, subject, method: NAMES[provider] }, async (confirmed) => {
        const r = await post('/dev/paynotify', { pay_no: payNo, result: confirmed ? 'success' : 'cancel' })
        paid = confirmed && r?.code === 1 && r.data?.status === 1
      })
      return paid
    },
  }
}
