import { reactive } from 'vue'
import type { Services } from '@/services'
import type { OrderListItem, SpecialOrderItem } from '@contract/orders'
import { usePagedList, type PagedState, type PagedPhase } from '@/common/paged'
import { withQuery } from '@/common/nav'
import { is } from '@/common/safe'
import { requestRefund } from '@/features/orders/refund'
import { createPayChoice } from '@/features/booking/payChoice'

export const MAIN_TABS = [
  { name: '全部', id: '' as number | '' },
  { name: '进行中', id: 1 },
  { name: '秒杀单', id: -2 },
  { name: '已完成', id: 5 },
  { name: '已评价', id: 6 },
  { name: '取消售后', id: -1 },
]
export const BARGAIN_TABS = [
  { name: '秒杀中', id: 0 },
  { name: '秒杀成功', id: 1 },
  { name: '秒杀失败', id: -1 },
]
const BARGAIN = -2

const LABELS: Record<number, string> = { [-2]: '候补单', [-1]: '取消/售后', 1: '待出发', 4: '服务中', 5: '已完成', 6: '已评价' }

export type CardAction = 'cancel-unpaid' | 'pay' | 'refund' | 'book-again' | 'review'
const ACTION_TEXT: Record<CardAction, string> = { 'cancel-unpaid': '取消订单', pay: '立即支付', refund: '申请退款', 'book-again': '再次购买', review: '去评价' }

/** The buttons of a list card, in their order, then its status label. */
export function cardActions(status: unknown): { actions: { key: CardAction; text: string }[]; label: string } {
  const keys: CardAction[] = []
  if (is(status, 0)) keys.push('cancel-unpaid', 'pay')
  if (is(status, 1) || is(status, 2)) keys.push('refund')
  if (is(status, -1) || is(status, 6)) keys.push('book-again')
  if (is(status, 5)) keys.push('review')
  const n = Number(status)
  return { actions: keys.map((key) => ({ key, text: ACTION_TEXT[key] })), label: LABELS[n] ?? '' }
}

export const BARGAIN_STATE: Record<number, string> = { 0: '进行中', 1: '成功', [-1]: '失败' }

/** The order tab: orders by status page by page, and the bargain orders. */
export function createOrderList(s: Services) {
  const paged = reactive({ page: 1, list: [], finish: false, loading: false, phase: 'idle' as PagedPhase }) as PagedState<OrderListItem>
  const state = reactive({
    mainTabs: MAIN_TABS,
    // "全部" is highlighted from the start
    activeTab: '' as number | '',
    /** undefined until a tab is tapped: the first request carries no `type` */
    statusFilter: undefined as number | '' | undefined,
    bargainTabs: BARGAIN_TABS,
    bargainState: 0,
    bargainOrders: [] as SpecialOrderItem[],
    paged,
  })
  const payChoice = createPayChoice(s)
  const orders = usePagedList<OrderListItem>(
    (page) => s.api.post('/myorder', state.statusFilter === undefined ? { page } : { page, type: state.statusFilter }),
    (d) => d,
    paged,
  )

  async function loadBargainOrders() {
    try {
      const r = await s.api.post('/specialorder', { page: paged.page, ordertype: 2, state: state.bargainState })
      if (Array.isArray(r.data)) state.bargainOrders.push(...r.data)
    } catch {
      // shown by the client
    }
  }

  function onLoad() {
    void orders.fetch()
    void loadBargainOrders()
  }

  function onReachBottom() {
    void orders.more()
  }

  function chooseTab(id: number | '') {
    state.activeTab = id
    if (id === BARGAIN) return
    state.statusFilter = id
    void orders.reset()
  }

  function chooseBargainTab(id: number) {
    state.bargainState = id
    state.bargainOrders.splice(0)
    paged.page = 1
    void loadBargainOrders()
  }

  async function cancelUnpaid(o: OrderListItem) {
    try {
      const r = await s.api.post('/cancelpay', { id: o.id })
      s.$toast(r.msg)
      await orders.reset()
    } catch {
      // shown by the client
    }
  }

  async function refund(o: OrderListItem) {
    if (await requestRefund(s, o)) await orders.reset()
  }

  function bookAgain(o: OrderListItem) {
    s.nav.open(`/pageA/toyy/toyy?cate_id=${o.cate_id}&user_id=${o.service_id}`)
  }

  function review(o: OrderListItem) {
    s.nav.open(withQuery('pageA/pjpage/pjpage', { id: o.id }))
  }

  function openDetail(id: unknown) {
    s.nav.open(`pageA/orderdetail/orderdetail?id=${encodeURIComponent(String(id))}`)
  }

  function act(key: CardAction, o: OrderListItem) {
    if (key === 'cancel-unpaid') return cancelUnpaid(o)
    if (key === 'pay') return payChoice.open(o)
    if (key === 'refund') return refund(o)
    if (key === 'book-again') return bookAgain(o)
    return review(o)
  }

  /** the connection is back: the page that failed loads again */
  function onReconnect() {
    void orders.retry()
  }

  return {
    state,
    payChoice,
    onLoad,
    onReachBottom,
    onReconnect,
    retry: orders.retry,
    chooseTab,
    chooseBargainTab,
    loadBargainOrders,
    loadOrders: orders.fetch,
    cancelUnpaid,
    refund,
    bookAgain,
    review,
    openDetail,
    act,
  }
}
