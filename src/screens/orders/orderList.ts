import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Res } from '@contract'
import type { SpecialOrderItem } from '@/features/promotions/promoOrders'

import { usePagedList, type PagedState, type PagedPhase } from '@/common/paged'
import { withQuery } from '@/common/nav'
import { is } from '@/common/safe'
import { requestRefund } from '@/features/orders/refund'
import { createPayChoice } from '@/features/booking/payChoice'
import { isActive, orderStanding, payDeadline, type Standing } from '@/features/orders/standing'
import { keepCurrent, secondTicker, type Visibility } from '@/features/orders/keepCurrent'
import { bargainOrdersBody, ordersBody } from '@/startup/firstBodies'

/** An order of the list as read: any field may be missing. */
export type OrderListItem = Res<'/myorder'>[number]
type NamedOrder = OrderListItem & { id: number }
const hasId = (o: OrderListItem): o is NamedOrder => o.id !== undefined

/**
 * The id goes to the server as `type`, with '' for all orders. The exception is -2, which clicks()
 * catches and does not send.
 */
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

/**
 * Statuses without an entry, such as 0, 2 and 3, get an empty label.
 */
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
export function createOrderList(s: Services, opts: { visibility?: Visibility } = {}) {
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
    /** the phone's time the unpaid cards count down against */
    now: Date.now(),
  })
  const payChoice = createPayChoice(s)
  /** bumped whenever the list starts again, so that a refresh begun before lands nowhere */
  let listRound = 0
  const pageBody = (page: number) => ordersBody(page, state.statusFilter)
  const orders = usePagedList<OrderListItem>(
    (page) => s.api.post('/myorder', pageBody(page)),
    (d) => d,
    paged,
  )
  function restart() {
    listRound += 1
    return orders.reset()
  }

  const onMainList = () => state.activeTab !== BARGAIN
  const overdue = (o: OrderListItem) => {
    const d = payDeadline(o)
    return d !== null && d * 1000 <= state.now
  }

  /** asks again for every page on show and puts the answers in their place, all at once */
  async function refreshShown(): Promise<boolean> {
    if (paged.loading) return true
    const round = listRound
    // the pages that hold cards: a failed or empty last page holds none
    const pages = paged.phase === 'idle' ? paged.page : paged.page - 1
    const fresh: OrderListItem[] = []
    try {
      for (let p = 1; p <= pages; p++) fresh.push(...(await s.api.post('/myorder', pageBody(p), { toast: false })).data)
    } catch {
      return false
    }
    if (round !== listRound || paged.loading) return true
    paged.list.splice(0, paged.list.length, ...fresh)
    state.now = Date.now()
    return true
  }

  // while a card shows an order on its way, the list is asked for again; unpaid cards count down
  const fresh = keepCurrent(
    () => refreshShown(),
    () => onMainList() && paged.list.some((o) => isActive(o) || overdue(o)),
    { visibility: opts.visibility },
  )
  const ticker = secondTicker(
    () => {
      const due = paged.list.filter(overdue).length
      state.now = Date.now()
      if (paged.list.filter(overdue).length > due) void refreshShown().then(() => fresh.update())
    },
    () => onMainList() && paged.list.some((o) => payDeadline(o) !== null),
  )
  function keepUp() {
    fresh.update()
    ticker.update()
  }

  /** a card's headline, at the time on screen */
  const standingOf = (o: OrderListItem): Standing => orderStanding(o, state.now)

  async function loadBargainOrders() {
    try {
      const r = await s.api.post('/specialorder', bargainOrdersBody(paged.page, state.bargainState))
      if (Array.isArray(r.data)) state.bargainOrders.push(...r.data)
    } catch {
      // shown by the client
    }
  }

  function onLoad() {
    void orders.fetch().then(keepUp)
    void loadBargainOrders()
  }

  function onShow() {
    fresh.show()
    ticker.show()
  }

  function onHide() {
    fresh.hide()
    ticker.hide()
  }

  function onReachBottom() {
    void orders.more().then(keepUp)
  }

  function chooseTab(id: number | '') {
    state.activeTab = id
    if (id === BARGAIN) return keepUp()
    state.statusFilter = id
    void restart().then(keepUp)
  }

  function chooseBargainTab(id: number) {
    state.bargainState = id
    state.bargainOrders.splice(0)
    paged.page = 1
    void loadBargainOrders()
  }

  async function cancelUnpaid(o: NamedOrder) {
    try {
      const r = await s.api.post('/cancelpay', { id: o.id })
      s.$toast(r.msg)
      await restart()
      keepUp()
    } catch {
      // shown by the client
    }
  }

  async function refund(o: OrderListItem) {
    if (await requestRefund(s, o)) {
      await restart()
      keepUp()
    }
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
    // a card without its id names no order to act on
    if (!hasId(o)) return
    if (key === 'cancel-unpaid') return cancelUnpaid(o)
    if (key === 'pay') return payChoice.open(o)
    if (key === 'refund') return refund(o)
    if (key === 'book-again') return bookAgain(o)
    return review(o)
  }

  /** the connection is back: the page that failed loads again */
  function onReconnect() {
    void orders.retry().then(keepUp)
  }

  return {
    state,
    payChoice,
    standingOf,
    onLoad,
    onShow,
    onHide,
    onUnload: onHide,
    refreshShown,
    onReachBottom,
    onReconnect,
    retry: () => orders.retry().then(keepUp),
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
