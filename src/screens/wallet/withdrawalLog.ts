import { reactive } from 'vue'
import type { Services } from '@/services'
import type { WithdrawRecord } from '@contract/wallet'
import { is } from '@/common/safe'
import { money, signedMoney, type MoneyFlow } from '@/common/money'
import { usePagedList, type PagedState, type PagedPhase } from '@/common/paged'

export function withdrawalStateText(state: unknown): string {
  if (is(state, 0)) return '待审核'
  if (is(state, 1)) return '提现成功'
  return '提现驳回'
}

export interface WithdrawalLine {
  state: string
  /** the amount with its direction: out while waiting or paid, back when refused */
  amount: string
  flow: MoneyFlow
  /** what became of the money: paid out, on its way, or back on the withdrawable balance */
  outcome: string
  kind: 'waiting' | 'paid' | 'refused'
}

/** How one withdrawal reads: money going out, and for a refused one, that it came back. */
export function withdrawalLine(r: Partial<WithdrawRecord>): WithdrawalLine {
  const state = withdrawalStateText(r.state)
  if (is(r.state, 1)) return { state, amount: signedMoney(r.num, 'out'), flow: 'out', outcome: `实际到账${money(r.act_num)}`, kind: 'paid' }
  if (is(r.state, 0)) return { state, amount: signedMoney(r.num, 'out'), flow: 'out', outcome: '审核中', kind: 'waiting' }
  return { state, amount: money(r.num), flow: 'none', outcome: `${money(r.num)}已退回可提现金额`, kind: 'refused' }
}

/** The withdrawal log, paged. */
export function createWithdrawalLog(s: Services) {
  const state = reactive({ page: 1, finish: false, list: [] as WithdrawRecord[], loading: false, phase: 'idle' as PagedPhase })
  const paged = usePagedList(
    (page) => s.api.post('/withdraw', { page, types: 'list' }),
    (data) => (data && 'list' in data ? data.list : []),
    state as PagedState<WithdrawRecord>,
  )

  const reload = () => paged.reset()
  const getList = () => paged.fetch()
  const more = () => paged.more()

  return { state, onLoad: reload, onReachBottom: more, reload, getList, more, retry: paged.retry, onReconnect: () => void paged.retry() }
}
