import { reactive } from 'vue'
import type { Services } from '@/services'
import type { WithdrawRecord } from '@contract/wallet'
import { asArray, asRecord, asText, is } from '@/common/safe'
import { usePagedList, type PagedState, type PagedPhase } from '@/common/paged'

export function withdrawalStateText(state: unknown): string {
  if (is(state, 0)) return '待审核'
  if (is(state, 1)) return '提现成功'
  return '提现驳回'
}

/** The withdrawal log, paged. */
export function createWithdrawalLog(s: Services) {
  const state = reactive({ page: 1, finish: false, list: [] as WithdrawRecord[], loading: false, phase: 'idle' as PagedPhase })
  const paged = usePagedList<WithdrawRecord>(
    (page) => s.api.post('/withdraw', { page, types: 'list' }),
    (data) =>
      asArray(asRecord(data).list).map((r) => ({ state: asText(r.state), num: asText(r.num), act_num: asText(r.act_num), createtime: r.createtime as number })),
    state as PagedState<WithdrawRecord>,
  )

  const reload = () => paged.reset()
  const getList = () => paged.fetch()
  const more = () => paged.more()

  return { state, onLoad: reload, onReachBottom: more, reload, getList, more, retry: paged.retry, onReconnect: () => void paged.retry() }
}
