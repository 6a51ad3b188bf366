/*
 * Holds the state of the goods order list and the texts shown for an order's delivery state and
 * amount. The paging helper works on the same reactive object the screen reads, and asks the
 * server with the current page and filter. Choosing a tab changes the filter and starts the list
 * again.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { GoodsOrder } from '@contract/promotions'
import { usePagedList, type PagedPhase } from '@/common/paged'
import { is } from '@/common/safe'
import { money, points } from '@/common/money'

export interface GoodsTab {
  id: '' | 1 | 2 | 3
  name: string
}

/**
 * Anything but 1 or 2, a missing state included, reads as completed.
 */
export function deliveryText(state: unknown): string {
  return is(state, 1) ? '待发货' : is(state, 2) ? '待收货' : '已完成'
}

/** The amount paid in its own unit: yuan from the balance, points otherwise. */
export function amountText(o: Partial<GoodsOrder>): string {
  return is(o.paytype, 1) ? money(o.num) : points(o.num)
}

/** The user's goods orders by delivery state. */
export function createGoodsOrders(s: Services) {
  const state = reactive({
    tabs: [
      { id: '', name: '全部' },
      { id: 1, name: '待发货' },
      { id: 2, name: '待收货' },
      { id: 3, name: '已完成' },
    ] as GoodsTab[],
    /** the delivery state shown; empty = all */
    filter: '' as GoodsTab['id'],
    page: 1,
    list: [] as GoodsOrder[],
    finish: false,
    loading: false,
    phase: 'idle' as PagedPhase,
  })
  // The filter is read when a request is made, so chooseTab must set it before calling reset.
  const paged = usePagedList<GoodsOrder>((page) => s.api.post('/goodsorderlist', { page, state: state.filter }), undefined, state)
  function chooseTab(tab: GoodsTab) {
    state.filter = tab.id
    void paged.reset()
  }
  return {
    state,
    loadPage: paged.fetch,
    onLoad: () => void paged.fetch(),
    onReachBottom: () => void paged.more(),
    retry: paged.retry,
    onReconnect: () => void paged.retry(),
    chooseTab,
  }
}
