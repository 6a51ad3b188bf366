import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Res } from '@contract'

/** A group-buy or bargain order as read: any field may be missing. */
export type SpecialOrderItem = Res<'/specialorder'>[number]
import { withQuery } from '@/common/nav'
import { usePagedList, type PagedPhase } from '@/common/paged'

export interface PromoTab {
  id: '' | 0 | 1 | -1
  name: string
}

/** Outcome texts of bargain and group-buy orders (kan_state / pin_state). */
export function outcomeText(v: unknown): string {
  // `Number(null)` and `Number('')` are 0, which would read as 进行中; NaN matches none of the codes
  // and gives an empty text.
  const n = v === null || v === undefined || v === '' ? NaN : Number(v)
  return n === 1 ? '成功' : n === -1 ? '失败' : n === 0 ? '进行中' : ''
}

/** A paged list of special orders (1 group buy, 2 bargain) filtered by outcome. */
export function usePromoOrders(s: Services, ordertype: 1 | 2, tabs: PromoTab[]) {
  const state = reactive({
    tabs,
    /** the outcome shown; empty = all */
    filter: '' as PromoTab['id'],
    page: 1,
    list: [] as SpecialOrderItem[],
    finish: false,
    loading: false,
    phase: 'idle' as PagedPhase,
  })
  const paged = usePagedList<SpecialOrderItem>((page) => s.api.post('/specialorder', { page, ordertype, state: state.filter }), undefined, state)
  function chooseTab(tab: PromoTab) {
    state.filter = tab.id
    void paged.reset()
  }
  function openDetail(item: SpecialOrderItem) {
    s.nav.open(withQuery('/pageA/orderdetail/orderdetail', { id: item.id }))
  }
  return {
    state,
    loadPage: paged.fetch,
    onLoad: () => void paged.fetch(),
    onReachBottom: () => void paged.more(),
    retry: paged.retry,
    onReconnect: () => void paged.retry(),
    chooseTab,
    openDetail,
  }
}

/** What a promotion order screen shows and does. */
export type PromoOrders = ReturnType<typeof usePromoOrders>
