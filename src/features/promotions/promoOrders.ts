/*
 * Models a list of special orders that can be filtered by outcome tab. Loading, paging and
 * retrying go through the shared paged list, which works directly on the `state` the screen reads;
 * a tab tap changes the filter and starts the list again, and a tap on an order opens its detail.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { SpecialOrderItem } from '@contract/orders'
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
export function usePromoOrders(s: Services, ordertype: 1 | 2, list1: PromoTab[]) {
  const state = reactive({
    list1,
    state: '' as PromoTab['id'],
    page: 1,
    list: [] as SpecialOrderItem[],
    finish: false,
    loading: false,
    phase: 'idle' as PagedPhase,
  })
  const paged = usePagedList<SpecialOrderItem>((page) => s.api.post('/specialorder', { page, ordertype, state: state.state }), undefined, state)
  function click(tab: PromoTab) {
    // Set before the reset, because the request body reads `state.state` at the moment a page is
    // asked for.
    state.state = tab.id
    void paged.reset()
  }
  function todetail(item: SpecialOrderItem) {
    s.nav.open(withQuery('/pageA/orderdetail/orderdetail', { id: item.id }))
  }
  return {
    state,
    init: paged.fetch,
    onLoad: () => void paged.fetch(),
    onReachBottom: () => void paged.more(),
    retry: paged.retry,
    onReconnect: () => void paged.retry(),
    click,
    todetail,
  }
}
