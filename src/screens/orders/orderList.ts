/*
 * Holds the state and handlers of the order screen, which shows two lists: orders filtered by
 * status, and bargain orders. The first is run by usePagedList, which works on the shared `paged`
 * object and calls the fetcher given here; the second is filled by init(). A tap first stores its
 * filter in the state and then starts the load, because both requests read their filter from
 * there. Cancelling or refunding an order resets the paged list so that the cards show the new
 * status.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { OrderListItem, SpecialOrderItem } from '@contract/orders'
import { usePagedList, type PagedState, type PagedPhase } from '@/common/paged'
import { withQuery } from '@/common/nav'
import { is } from '@/common/safe'
import { requestRefund } from '../../features/orders/refund'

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

export type CardAction = 'cancelpay' | 'cancel' | 'again' | 'evaluate'
const ACTION_TEXT: Record<CardAction, string> = { cancelpay: '取消订单', cancel: '申请退款', again: '再次购买', evaluate: '去评价' }

/** The buttons of a list card, in their order, then its status label. */
export function cardActions(status: unknown): { actions: { key: CardAction; text: string }[]; label: string } {
  // No status passes two of these tests, so a card has at most one button.
  const keys: CardAction[] = []
  if (is(status, 0)) keys.push('cancelpay')
  if (is(status, 1) || is(status, 2)) keys.push('cancel')
  if (is(status, -1) || is(status, 6)) keys.push('again')
  if (is(status, 5)) keys.push('evaluate')
  // Makes text and number find the same label: '4' gives 4. A missing status gives NaN, which has
  // no entry, and so an empty label.
  const n = Number(status)
  return { actions: keys.map((key) => ({ key, text: ACTION_TEXT[key] })), label: LABELS[n] ?? '' }
}

export const BARGAIN_STATE: Record<number, string> = { 0: '进行中', 1: '成功', [-1]: '失败' }

/** The order tab: orders by status page by page, and the bargain orders. */
export function createOrderList(s: Services) {
  // One reactive object is used by both usePagedList and the state, so paging changes reach the
  // screen without copying.
  const paged = reactive({ page: 1, list: [], finish: false, loading: false, phase: 'idle' as PagedPhase }) as PagedState<OrderListItem>
  const state = reactive({
    list1: MAIN_TABS,
    current: 0 as number | '',
    /** undefined until a tab is tapped: the first request carries no `type` */
    type: undefined as number | '' | undefined,
    lists1: BARGAIN_TABS,
    state: 0,
    lists: [] as SpecialOrderItem[],
    paged,
  })
  // The fetcher reads state.type when it is called, so a new tab takes effect on the next request
  // without building the pager again.
  const orders = usePagedList<OrderListItem>(
    (page) => s.api.post('/myorder', state.type === undefined ? { page } : { page, type: state.type }),
    (d) => d,
    paged,
  )

  async function init() {
    try {
      const r = await s.api.post('/specialorder', { page: paged.page, ordertype: 2, state: state.state })
      // Rows are appended, so whoever wants a fresh list has to empty it first, as click() does.
      if (Array.isArray(r.data)) state.lists.push(...r.data)
    } catch {
      // shown by the client
    }
  }

  function onLoad() {
    void orders.fetch()
    void init()
  }

  function onReachBottom() {
    void orders.more()
  }

  function clicks(id: number | '') {
    // Set before the early return: tapping -2 switches the view but leaves `type` and the paged
    // rows as they were.
    state.current = id
    if (id === BARGAIN) return
    // Has to come before the reset, whose request already carries the new type.
    state.type = id
    void orders.reset()
  }

  function click(id: number) {
    state.state = id
    state.lists.splice(0)
    paged.page = 1
    void init()
  }

  async function cancelpay(o: OrderListItem) {
    try {
      const r = await s.api.post('/cancelpay', { id: o.id })
      s.$toast(r.msg)
      await orders.reset()
    } catch {
      // shown by the client
    }
  }

  async function cancel(o: OrderListItem) {
    // A declined or refused refund gives false, and the list is then left alone.
    if (await requestRefund(s, o)) await orders.reset()
  }

  function again(o: OrderListItem) {
    s.nav.open(`/pageA/toyy/toyy?cate_id=${o.cate_id}&user_id=${o.service_id}`)
  }

  function evaluate(o: OrderListItem) {
    s.nav.open(withQuery('pageA/pjpage/pjpage', { id: o.id }))
  }

  function todetail(id: unknown) {
    s.nav.open(`pageA/orderdetail/orderdetail?id=${encodeURIComponent(String(id))}`)
  }

  // The last line takes whatever key is left, which today is 'evaluate'. A new CardAction needs
  // its own line above it, or its button would open the review form.
  function act(key: CardAction, o: OrderListItem) {
    if (key === 'cancelpay') return cancelpay(o)
    if (key === 'cancel') return cancel(o)
    if (key === 'again') return again(o)
    return evaluate(o)
  }

  /** the connection is back: the page that failed loads again */
  function onReconnect() {
    void orders.retry()
  }

  return {
    state,
    onLoad,
    onReachBottom,
    onReconnect,
    retry: orders.retry,
    clicks,
    click,
    init,
    getlist: orders.fetch,
    cancelpay,
    cancel,
    again,
    evaluate,
    todetail,
    act,
  }
}
