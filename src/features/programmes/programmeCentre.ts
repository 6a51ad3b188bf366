import { HttpFailure } from '@/platform/types'
import type { Services } from '@/services'
import type { ChannelCentre, SalesCentre } from '@contract/programmes'
import { asText } from '@/common/safe'
import { NAV_PAUSE } from '@/common/flow'
import { yuanFigure } from '@/common/money'

/**
 * Loads a centre record. A refusal with `code` 0 (not a member) leaves the screen 1000 ms later;
 * the client has shown its message. Other failures keep the empty centre.
 */
export async function loadCentre(s: Services, path: '/salesinfo'): Promise<Partial<SalesCentre> | null>
export async function loadCentre(s: Services, path: '/channelinfo'): Promise<Partial<ChannelCentre> | null>
export async function loadCentre(s: Services, path: '/salesinfo' | '/channelinfo'): Promise<Partial<SalesCentre | ChannelCentre> | null> {
  try {
    const r = await s.api.post(path, {})
    // the summary form answers the record; a list here is no centre
    return Array.isArray(r.data) ? {} : r.data
  } catch (e) {
    // the client itself goes back after a code-0 transport failure, so only plain refusals count here
    if (!(e instanceof HttpFailure) && e && typeof e === 'object' && (e as { code?: unknown }).code === 0) setTimeout(() => s.nav.back(1), NAV_PAUSE)
    return null
  }
}

// the figures that are yuan; the others are counts
const YUAN = new Set(['money', 'order_price', 'rebate_price', 'rebateprice', 'day_order_price', 'yesterday_order_price'])

/** A figure of a centre record as shown: yuan with two decimals (a dash when unknown), counts as sent (0 when missing). */
export function figure(info: Record<string, unknown>, key: string): string {
  return YUAN.has(key) ? yuanFigure(info[key]) : asText(info[key]) || '0'
}

export type StatRow = [string, string][]

/**
 * The three rows of the statistics block. Each row leads with the centre's own count
 * (`own` names it; `keys` hold its total, today's and yesterday's figure), then orders and money.
 */
export function centreStats(info: Record<string, unknown>, own: string, keys: [string, string, string]) {
  const f = (key: string) => figure(info, key)
  return {
    totals: [
      [`总${own}`, f(keys[0])],
      ['总单量', f('count')],
      ['总金额(元)', f('order_price')],
    ] as StatRow,
    today: [
      [`今日${own}`, f(keys[1])],
      ['今日下单', f('day_count')],
      ['今日金额(元)', f('day_order_price')],
    ] as StatRow,
    yesterday: [
      [`昨日${own}`, f(keys[2])],
      ['昨日下单', f('yesterday_count')],
      ['昨日金额(元)', f('yesterday_order_price')],
    ] as StatRow,
  }
}
