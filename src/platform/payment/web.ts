// Browsers have no payment app: a simulated payment sheet stands in for it and reports the
// outcome to the stand-in service, as a provider's notification would.
import { h } from 'vue'
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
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
      const message = () =>
        h('div', { class: 'sim-pay' }, [
          h('div', { class: 'sim-pay__amount', style: 'font-size:28px;font-weight:600;color:#222;margin:4px 0 10px' }, `￥${amount}`),
          h('div', { style: 'color:#666;line-height:1.8' }, `支付方式：${NAMES[provider]}`),
          subject ? h('div', { style: 'color:#666;line-height:1.8' }, `项目名称：${subject}`) : null,
        ])
      try {
        await showConfirmDialog({
          title: '模拟支付',
          message,
          confirmButtonText: '确认支付',
          cancelButtonText: '取消支付',
          confirmButtonColor: 'var(--accent-text)',
          className: 'sim-pay-dialog',
          async beforeClose(action) {
            const r = await post('/dev/paynotify', { pay_no: payNo, result: action === 'confirm' ? 'success' : 'cancel' })
            paid = action === 'confirm' && r?.code === 1 && r.data?.status === 1
            return true
          },
        })
      } catch {
        // cancelled: already reported in beforeClose
      }
      return paid
    },
  }
}
