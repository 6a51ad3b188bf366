/*
 * Loads one order and derives from it the progress steps, the promotion line and the buttons a
 * customer may use. The exported helpers are pure and take the raw record; createOrderDetail holds
 * the reactive state that the actions share. init is the central step: it replaces the order and
 * then asks for the time slots, and it runs at load, on each return to the page, and after a
 * cancellation or payment. Slot loading is left to a picker working on the same state.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import type { OrderDetail } from '@contract/orders'
import { withQuery } from '@/common/nav'
import { toastThen } from '@/common/flow'
import { createPayFlow } from '@/common/payrun'
import { asNum, asRecord, asText, is } from '@/common/safe'
import { requestRefund } from '@/features/orders/refund'
import { dayLabels } from '@/common/time'
import { createSlotPicker, type Slot, type SlotLoad } from '@/features/booking/slotPicker'

export { slotGroups, type Slot } from '@/features/booking/slotPicker'

export const STEPS = ['已接单', '已出发', '已到达', '开始服务', '已完成']

/** Which progress steps are done. */
export function stepsDone(info: Record<string, unknown>): boolean[] {
  // One flag per entry of STEPS, in the same order. The fallback of -9 keeps a missing status
  // below each threshold; status 3 passes the tests for 2 and 3 only.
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
  // Number(null) and Number('') are both 0, which would offer payment for an order without a
  // status. A missing status gives NaN, which fails the comparisons.
  const has = info.status !== undefined && info.status !== null && info.status !== ''
  const st = Number(info.status)
  const keys: DetailButton[] = []
  if (has && st === 4) keys.push('oclock')
  if (has && st > 0 && st < 4) keys.push('cancel')
  if (has && st === 0) keys.push('gopay')
  if (has && st === 5) keys.push('evaluate')
  if (has && st < 5) keys.push('calljs')
  if (is(info.ordertype, 2) && is(info.kan_state, 0) && has && st !== 0) keys.push('invite')
  // Unlike the other buttons, this one does not look at status.
  if (is(info.pin_state, 1) && is(info.is_allow, 0)) keys.push('choosetime')
  return keys.map((key) => ({ key, text: BUTTON_TEXT[key] }))
}

/** The order detail with its progress and the actions its status allows. */
export function createOrderDetail(s: Services) {
  const state = reactive({
    id: '',
    info: {} as Partial<OrderDetail> & Record<string, unknown>,
    timesa: [] as Slot[],
    slotLoad: 'idle' as SlotLoad,
    days: [] as string[],
    current: 0,
    cur: undefined as number | '' | undefined,
    nowtime: 0,
    selectTimeShow: false,
    addre: { tid: '' as number | string, tim: '' as number | '' },
    popshow: false,
    jsmobile: '',
    /** the first reply (or its failure) is in: the boxes it fills are drawn from then on, all at once */
    loaded: false,
  })
  const payFlow = createPayFlow(s)

  // no `type` until a day tab is chosen: the service answers with its today
  const picker = createSlotPicker(state, async (day) => {
    // service_id is read at the moment of the request, so the order has to be in state.info before
    // slots are asked for.
    const body: Record<string, unknown> = { service_id: state.info.service_id }
    if (day !== '') body.type = day
    return (await s.api.post('/updatetime', body as never)).data
  })
  const gettime = () => picker.retry()

  async function init() {
    // Without an id there is nothing to request, but the page must still count as loaded.
    if (!state.id) return void (state.loaded = true)
    try {
      const r = await s.api.post('/orderinfo', { id: state.id })
      state.info = asRecord(r.data) as typeof state.info
    } catch {
      // Keeps the order already shown and skips the slots; the finally block still sets loaded.
      return
    } finally {
      state.loaded = true
    }
    // Not awaited, so init finishes as soon as the order is in.
    void gettime()
  }

  function onLoad(query: Query) {
    // init reads the id immediately, so it must be stored first.
    state.id = query.id ?? ''
    state.days = dayLabels(Date.now())
    void init()
  }

  function onShow() {
    void init()
  }

  async function cancel() {
    // The order is read again only when the refund request reports success.
    if (await requestRefund(s, state.info as never)) void init()
  }

  function gopay() {
    // Both outcomes read the order again, so the buttons follow the status the server holds after
    // the attempt.
    return payFlow.run(async () => (await s.api.post('/pay', { id: state.info.id as number })).data, { success: () => void init(), failure: () => void init() })
  }

  function oclock() {
    s.nav.open(withQuery('pageA/jiazhong/jiazhong', { data: JSON.stringify(state.info) }))
  }

  function evaluate() {
    s.nav.open(withQuery('pageA/pjpage/pjpage', { id: state.id }))
  }

  function invite() {
    s.nav.open(`pageA/kanjiapage/kanjiapage?word=${encodeURIComponent(asText(state.info.word))}`)
  }

  function calljs() {
    state.popshow = true
  }

  function call() {
    const mobile = asText(asRecord(state.info.orderdetail).mobile)
    try {
      // A missing number takes the same way out as a failed call: the toast appears and the popup
      // stays open.
      if (!mobile) throw new Error('no number')
      s.media.call(mobile)
      state.popshow = false
    } catch {
      s.$toast('暂时无法接通~')
    }
  }

  function choosetime() {
    picker.open()
  }

  function chooseday(i: number) {
    return picker.chooseday(i)
  }

  function mychoosetime(t: Slot) {
    // A slot that is not free leaves an earlier choice untouched.
    if (!is(t.state, 0)) {
      s.$toast('该时间段已被预约')
      return
    }
    state.addre.tid = t.id
    state.addre.tim = asNum(t.starttime)
  }

  async function Xztime() {
    // The empty string marks that nothing is chosen; the strict comparison would let a numeric id
    // of 0 through.
    if (state.addre.tid === '' || state.addre.tid === undefined) {
      s.$toast('请选择时间')
      return
    }
    try {
      await s.api.post('/selecttime', { id: state.info.id as number, time_id: state.addre.tid })
    } catch {
      // The popup and the choice stay as they are, so another slot can be picked.
      return
    }
    state.selectTimeShow = false
    toastThen(s, '选择成功', () => s.nav.back(1))
  }

  function act(key: DetailButton) {
    // The Record type makes the compiler demand a handler for each button key, so a new button
    // cannot be added without its action.
    const fns: Record<DetailButton, () => unknown> = { oclock, cancel, gopay, evaluate, calljs, invite, choosetime }
    return fns[key]()
  }

  return {
    state,
    payFlow,
    onLoad,
    onShow,
    init,
    gettime,
    cancel,
    gopay,
    oclock,
    evaluate,
    invite,
    calljs,
    call,
    choosetime,
    chooseday,
    retrySlots: picker.retry,
    mychoosetime,
    Xztime,
    act,
  }
}
