import { reactive } from 'vue'
import type { Services } from '@/services'
import type { CommissionEntry } from '@contract/programmes'
import { usePagedList, type PagedState, type PagedPhase } from '@/common/paged'
import { formatTime } from '@/common/time'
import { money, signedMoney } from '@/common/money'

export interface LogRow {
  packageName: string
  /** as shown, "¥198.00" */
  orderPrice: string
  /** as shown, "+¥19.80" */
  commission: string
  /** as it is shown */
  time: string
}

// a date the service wrote out itself: "2026-12-24", "2026/12/24 10:15", "2026年12月24日"
const DATE_TEXT = /^\d{4}[-/.年]\d{1,2}/

/** An entry's time as a date: Unix seconds are written out, a date sent as text shows as it came. */
export function entryTime(createtime: unknown): string {
  if (typeof createtime === 'string' && DATE_TEXT.test(createtime.trim())) return createtime.trim()
  return formatTime(createtime)
}

export function logRow(e: Partial<CommissionEntry>): LogRow {
  return {
    packageName: e.order?.catename ?? '',
    orderPrice: money(e.order?.orderprice),
    commission: signedMoney(e.num),
    time: entryTime(e.createtime),
  }
}

/** A commission log: `/salesinfo` or `/channelinfo` list pages, each entry's time shown as a date. */
export function createProgrammeLog(s: Services, path: '/salesinfo' | '/channelinfo') {
  const state = reactive({ page: 1, finish: false, list: [], loading: false, phase: 'idle' as PagedPhase }) as PagedState<LogRow>
  const paged = usePagedList<LogRow>(
    (page) => s.api.post(path, { types: 'list', page }),
    // the list form answers a list; the centre's record never comes here
    (data) => (Array.isArray(data) ? data.map(logRow) : []),
    state,
  )
  return {
    state,
    reload: paged.reset,
    more: paged.more,
    loadPage: paged.fetch,
    onLoad: () => void paged.reset(),
    onReachBottom: () => void paged.more(),
    retry: paged.retry,
    onReconnect: () => void paged.retry(),
  }
}
