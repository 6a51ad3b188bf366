import { reactive } from 'vue'
import type { Services } from '@/services'
import { usePagedList, type PagedState, type PagedPhase } from '@/common/paged'
import { asArray, asRecord, asText } from '@/common/safe'
import { formatTime } from '@/common/time'

export interface LogRow {
  packageName: string
  orderPrice: string
  commission: string
  /** as it is shown */
  time: string
}

/** A commission log: `/salesinfo` or `/channelinfo` list pages, each entry's time shown as a date. */
export function createProgrammeLog(s: Services, path: '/salesinfo' | '/channelinfo') {
  const state = reactive({ page: 1, finish: false, list: [], loading: false, phase: 'idle' as PagedPhase }) as PagedState<LogRow>
  const paged = usePagedList<LogRow>(
    (page) => s.api.post(path, { types: 'list', page }),
    (data) =>
      asArray(data).map((e) => {
        const order = asRecord(e.order)
        return {
          packageName: asText(order.catename),
          orderPrice: asText(order.orderprice),
          commission: asText(e.num),
          time: formatTime(e.createtime),
        }
      }),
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
