/*
 * Drives the order detail screen: it loads one order, derives the progress steps, promotion line
 * and buttons from that record, and runs the action behind each button. `init` is the centre of
 * it: loading, showing the screen, a refund and either end of a payment all go through it, and it
 * replaces `state.info` and then asks for the time slots. The pure functions at the top take the
 * record or slots as arguments, so they can be used without the page. Choosing a time is a
 * sequence of its own: open the popup, pick a slot, then confirm with `Xztime`.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import type { OrderDetail } from '@contract/orders'
import { withQuery } from '@/common/nav'
import { toastThen } from '@/common/flow'
import { createPayFlow } from '@/common/payrun'
import { asArray, asNum, asRecord, asText, is } from '@/common/safe'
import { requestRefund } from '@/pages/order/cancel'

/**
 * `starttime` is in seconds, as it is compared with `nowtime`, which `choosetime` sets in seconds.
 */
export interface Slot {
  id: number | string
  starttime: number
  state: number | string
}

/** Slots later than `nowtime`: the free ones, then the booked, then the closed, each in reply order. */
export function slotGroups(slots: Slot[], nowtime: number): Slot[] {
  const later = slots.filter((t) => asNum(t.starttime) > nowtime)
  // One pass per state keeps the reply order inside each group: states 2, 0, 1, 0 come out as 0,
  // 0, 1, 2. A slot with another state is left out.
  return [0, 1, 2].flatMap((st) => later.filter((t) => is(t.state, st)))
}

/** "今天 12.23", "明天 12.24", "后天 12.25" from the phone's date. */
export function dayLabels(now: Date): string[] {
  return ['今天', '明天', '后天'].map((w, i) => {
    // The Date constructor carries an overflowing day into the next month, so 31 December plus 1
    // gives "1.1".
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    return `${w} ${d.getMonth() + 1}.${d.getDate()}`
  })
}

export const STEPS = ['已接单', '已出发', '已到达', '开始服务', '已完成']

/** Which progress steps are done. */
export function stepsDone(info: Record<string, unknown>): boolean[] {
  // Acceptance has its own field; the other steps are thresholds on `status`. With isaccept 1 and
  // status 3 the first three are done. The fallback -9 lies below every threshold, so an
  // unreadable status marks no step.
  return [asNum(info.isaccept) >= 1, asNum(info.status, -9) >= 2, asNum(info.status, -9) >= 3, asNum(info.status, -9) >= 4, asNum(info.status, -9) >= 5]
}

/** The promotion line, or null. */
export function promotion(info: Record<string, unknown>): { title: string; state: string } | null {
  if (is(info.ordertype, 1) && is(info.pin_state, 0)) return { title: '拼团订单', state: '拼团中' }
  if (is(info.ordertype, 1) && is(info.pin_state, 1)) return { title: '拼团订单', state: '拼团成功' }
  if (is(info.ordertype, 2) && is(info.kan_state, 0)) return { title: '砍价订单', state: '砍价中' }
  if (is(info.ordertype, 2) && is(info.kan_state, 1)) return { title: '砍价订单', state: '砍价成功' }
  return null
}

export type DetailButton = 'oclock' | 'cancel' | 'gopay' | 'evaluate' | 'calljs' | 'invite' | 'choosetime'
const BUTTON_TEXT: Record<DetailButton, string> = {
  oclock: '我要加钟',
  cancel: '申请退款',
  gopay: '立即支付',
  evaluate: '去评价',
  calljs: '联系技师',
  invite: '邀请人员',
  choosetime: '选择时间',
}

/** The buttons under the order, in their order; an empty record (not loaded) has none. */
export function detailButtons(info: Record<string, unknown>): { key: DetailButton; text: string }[] {
  // `Number('')` and `Number(null)` are 0, the status that offers payment, so an absent status has
  // to be told apart first.
  const has = info.status !== undefined && info.status !== null && info.status !== ''
  const st = Number(info.status)
  const keys: DetailButton[] = []
  if (has && st === 4) keys.push('oclock')
  if (has && st > 0 && st < 4) keys.push('cancel')
  if (has && st === 0) keys.push('gopay')
  if (has && st === 5) keys.push('evaluate')
  // Overlaps with the checks above: status 2 gives `cancel` and `calljs`, status 4 gives `oclock`
  // and `calljs`, and a negative status gives only `calljs` of these.
  if (has && st < 5) keys.push('calljs')
  if (is(info.ordertype, 2) && is(info.kan_state, 0) && has && st !== 0) keys.push('invite')
  if (is(info.pin_state, 1) && is(info.is_allow, 0)) keys.push('choosetime')
  return keys.map((key) => ({ key, text: BUTTON_TEXT[key] }))
}

/** The order detail with its progress and the actions its status allows. */
export function createOrderdetail(s: Services) {
  const state = reactive({
    id: '',
    info: {} as Partial<OrderDetail> & Record<string, unknown>,
    timesa: [] as Slot[],
    days: [] as string[],
    current: 0,
    cur: undefined as number | undefined,
    nowtime: 0,
    selectTimeShow: false,
    addre: { tid: '' as number | string },
    popshow: false,
    jsmobile: '',
  })
  const payFlow = createPayFlow(s)

  // Needs `state.info` for the `service_id`, which is why `init` calls it only after the order has
  // arrived.
  async function gettime() {
    const body: Record<string, unknown> = { service_id: state.info.service_id }
    // `type` is left out until a day has been tapped. Day 0 is a real choice, so the test is
    // against undefined and not for a truthy value.
    if (state.cur !== undefined) body.type = state.cur
    try {
      const r = await s.api.post('/updatetime', body as never)
      state.timesa = asArray<Slot>(r.data)
    } catch {
      // the popup keeps the slots it had
    }
  }

  async function init() {
    // `onShow` also calls this, and before `onLoad` has set the id there is nothing to ask for.
    if (!state.id) return
    try {
      const r = await s.api.post('/orderinfo', { id: state.id })
      state.info = asRecord(r.data) as typeof state.info
    } catch {
      // The record shown so far stays, and the slots are not asked for again.
      return
    }
    void gettime()
  }

  function onLoad(query: Query) {
    state.id = query.id ?? ''
    state.days = dayLabels(new Date())
    void init()
  }

  function onShow() {
    void init()
  }

  async function cancel() {
    // The order is read again only when the refund request reports success, so its status and
    // buttons follow the server.
    if (await requestRefund(s, state.info as never)) void init()
  }

  function gopay() {
    // The flow receives a function, so the `/pay` request is sent when the flow calls it. Success
    // and failure both reload the order, as the server's status decides which buttons remain.
    return payFlow.run(
      async () => (await s.api.post('/pay', { id: state.info.id as number })).data,
      { success: () => void init(), failure: () => void init() },
    )
  }

  function oclock() {
    // The whole order record travels in the address as JSON text, so the next screen gets it as it
    // stands here.
    s.nav.open(withQuery('pageA/jiazhong/jiazhong', { data: JSON.stringify(state.info) }))
  }

  function evaluate() {
    s.nav.open(withQuery('pageA/pjpage/pjpage', { id: state.id }))
  }

  function invite() {
    // Encoded because a `&`, `=` or `#` in the word would otherwise break the query apart.
    s.nav.open(`pageA/kanjiapage/kanjiapage?word=${encodeURIComponent(asText(state.info.word))}`)
  }

  function calljs() {
    // Only opens the popup; the number is dialled by `call`.
    state.popshow = true
  }

  function call() {
    const mobile = asText(asRecord(state.info.orderdetail).mobile)
    try {
      // Thrown so that a missing number ends in the same toast as a call that fails. The popup is
      // closed only after a call went through.
      if (!mobile) throw new Error('no number')
      s.media.call(mobile)
      state.popshow = false
    } catch {
      s.ui.toast('暂时无法接通~', { icon: 'none' })
    }
  }

  function choosetime() {
    // The time is taken once per opening, in whole seconds: 1797957600999 ms becomes 1797957600.
    state.nowtime = Math.floor(Date.now() / 1000)
    state.selectTimeShow = true
  }

  function chooseday(i: number) {
    state.current = i
    // `current` starts at 0 while `cur` starts undefined, so only `cur` can tell whether a day was
    // tapped.
    state.cur = i
    void gettime()
  }

  function mychoosetime(t: Slot) {
    // Any state but 0 is turned down, closed slots as well as booked ones, and an earlier choice
    // stays.
    if (!is(t.state, 0)) {
      s.ui.toast('该时间段已被预约', { icon: 'none' })
      return
    }
    state.addre.tid = t.id
  }

  async function Xztime() {
    if (state.addre.tid === '' || state.addre.tid === undefined) {
      s.ui.toast('请选择时间', { icon: 'none' })
      return
    }
    try {
      await s.api.post('/selecttime', { id: state.info.id as number, time_id: state.addre.tid })
    } catch {
      // The popup stays open with its choice, so the user can confirm again or take another slot.
      return
    }
    state.selectTimeShow = false
    toastThen(s, '选择成功', () => s.nav.back(1))
  }

  function act(key: DetailButton) {
    // Typed by `DetailButton`, so a new button key without a handler here does not compile.
    const fns: Record<DetailButton, () => unknown> = { oclock, cancel, gopay, evaluate, calljs, invite, choosetime }
    return fns[key]()
  }

  return { state, payFlow, onLoad, onShow, init, gettime, cancel, gopay, oclock, evaluate, invite, calljs, call, choosetime, chooseday, mychoosetime, Xztime, act }
}
