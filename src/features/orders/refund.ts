import type { Services } from '@/services'
import { asText, is } from '@/common/safe'

/** The order fields the refund rule reads. */
export interface Cancellable {
  id: unknown
  status: unknown
  traveltype: unknown
}

/**
 * "申请退款", shared by the order list and the order detail: before the technician sets out a plain
 * confirm; once on the way the fare is deducted, named as "车费" by taxi and as the quoted amount by
 * bus or metro. Resolves true once the order was cancelled (after its toast).
 */
export async function requestRefund(s: Services, o: Cancellable): Promise<boolean> {
  let dialog: { title: string; content: string } | null = null
  if (is(o.status, 1)) dialog = { title: '温馨提示', content: '确定要取消订单吗？' }
  else if (is(o.status, 2) || is(o.status, 3)) {
    // the travel mode is compared as the number it is sent as
    if (o.traveltype === 0) dialog = { title: '理疗师已出发', content: '取消订单将扣除车费' }
    else if (o.traveltype === 1) {
      try {
        const r = await s.api.post('/refundprice', { id: o.id as number })
        dialog = { title: '理疗师已出发', content: `取消订单将扣除${asText(r.data, '0')}元` }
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
