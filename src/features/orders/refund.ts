import type { Services } from '@/services'
import { is } from '@/common/safe'

/** The order fields the refund rule reads; the amounts only to say what comes back. */
export interface Cancellable {
  id?: unknown
  status?: unknown
  traveltype?: unknown
  /** amount paid, yuan */
  payprice?: unknown
  /** taxi fare, yuan */
  travelprice?: unknown
}

/** Fen of a yuan amount, or null when there is none to read. */
function fen(v: unknown): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? Math.round(n * 100) : null
}
const yuan = (f: number) => `¥${(f / 100).toFixed(2)}`

/** "，将退回¥X" when both the payment and the deduction are known; nothing otherwise. */
function comesBack(paid: number | null, deducted: number | null): string {
  return paid === null || deducted === null ? '' : `，将退回${yuan(Math.max(0, paid - deducted))}`
}

/**
 * "申请退款", shared by the order list and the order detail: before the technician sets out a plain
 * confirm; once on the way the fare is deducted, named as "车费" by taxi and as the quoted amount by
 * bus or metro. Each dialog says what comes back of the amount paid. Resolves true once the order
 * was cancelled (after its toast).
 */
export async function requestRefund(s: Services, o: Cancellable): Promise<boolean> {
  const paid = fen(o.payprice)
  let dialog: { title: string; content: string } | null = null
  if (is(o.status, 1)) dialog = { title: '温馨提示', content: `确定要取消订单吗？${paid === null ? '' : `\n将全额退回${yuan(paid)}`}` }
  else if (is(o.status, 2) || is(o.status, 3)) {
    // the travel mode is compared as the number it is sent as
    if (o.traveltype === 0) {
      const fare = fen(o.travelprice)
      dialog = { title: '理疗师已出发', content: `取消订单将扣除车费${fare === null ? '' : yuan(fare)}${comesBack(paid, fare)}` }
    } else if (o.traveltype === 1) {
      try {
        const r = await s.api.post('/refundprice', { id: o.id as number })
        const quoted = String(r.data)
        dialog = { title: '理疗师已出发', content: `取消订单将扣除${quoted}元${comesBack(paid, fen(quoted))}` }
      } catch {
        return false
      }
    }
  }
  if (!dialog) {
    s.$toast('无法申请退款')
    return false
  }
  if (!(await s.ui.confirm(dialog))) return false
  try {
    const r = await s.api.post('/cancel', { id: o.id as number })
    s.$toast(r.msg)
    return true
  } catch {
    return false
  }
}
