import { computed, reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import type { Res } from '@contract'
import { withQuery } from '@/common/nav'
import { toastThen } from '@/common/flow'
import { createPayChoice } from '@/features/booking/payChoice'
import { asNum, is } from '@/common/safe'
import { requestRefund } from '@/features/orders/refund'
import { isActive, orderStanding, payDeadline, progressSteps } from '@/features/orders/standing'
import { keepCurrent, secondTicker, type Visibility } from '@/features/orders/keepCurrent'
import { dayLabels } from '@/common/time'
import { createSlotPicker, type Slot, type SlotLoad } from '@/features/booking/slotPicker'
import { encodeExtensionOrder } from '@/features/orders/extensionQuery'

export { slotGroups, type Slot } from '@/features/booking/slotPicker'
export { STEPS, stepsDone } from '@/features/orders/standing'

/** The promotion line, or null. */
export function promotion(info: Record<string, unknown>): { title: string; state: string } | null {
  if (is(info.ordertype, 1) && is(info.pin_state, 0)) return { title: '拼团订单', state: '拼团中' }
  if (is(info.ordertype, 1) && is(info.pin_state, 1)) return { title: '拼团订单', state: '拼团成功' }
  if (is(info.ordertype, 2) && is(info.kan_state, 0)) return { title: '砍价订单', state: '砍价中' }
  if (is(info.ordertype, 2) && is(info.kan_state, 1)) return { title: '砍价订单', state: '砍价成功' }
  return null
}

export type DetailButton = 'addTime' | 'refund' | 'pay' | 'review' | 'contact' | 'invite' | 'chooseTime'
const BUTTON_TEXT: Record<DetailButton, string> = {
  addTime: '我要加钟',
  refund: '申请退款',
  pay: '立即支付',
  review: '去评价',
  contact: '联系技师',
  invite: '邀请人员',
  chooseTime: '选择时间',
}

/** The buttons under the order, in their order; an empty record (not loaded) has none. */
export function detailButtons(info: Record<string, unknown>): { key: DetailButton; text: string }[] {
  const has = info.status !== undefined && info.status !== null && info.status !== ''
  const st = Number(info.status)
  const keys: DetailButton[] = []
  if (has && st === 4) keys.push('addTime')
  if (has && st > 0 && st < 4) keys.push('refund')
  if (has && st === 0) keys.push('pay')
  if (has && st === 5) keys.push('review')
  if (has && st < 5) keys.push('contact')
  if (is(info.ordertype, 2) && is(info.kan_state, 0) && has && st !== 0) keys.push('invite')
  if (is(info.pin_state, 1) && is(info.is_allow, 0)) keys.push('chooseTime')
  return keys.map((key) => ({ key, text: BUTTON_TEXT[key] }))
}

/** An unpaid order whose payment time is up on this phone's clock: the service is about to cancel it. */
function overdue(o: Partial<Res<'/orderinfo'>>, nowMs: number): boolean {
  const d = payDeadline(o)
  return d !== null && d * 1000 <= nowMs
}

/** The order detail with its progress and the actions its status allows. */
export function createOrderDetail(s: Services, opts: { visibility?: Visibility } = {}) {
  const state = reactive({
    orderId: '',
    order: {} as Partial<Res<'/orderinfo'>>,
    /** the phone's time the headline counts down against, a second at a time */
    now: Date.now(),
    slots: [] as Slot[],
    slotLoad: 'idle' as SlotLoad,
    days: [] as string[],
    dayIndex: 0,
    slotDay: undefined as number | '' | undefined,
    openedAt: 0,
    timePopupShown: false,
    chosenSlot: { id: '' as number | string, start: '' as number | '' },
    phonePopupShown: false,
    /** the privacy number shown in the phone popup; none yet */
    privacyNumber: '',
    /** the first reply (or its failure) is in: the boxes it fills are drawn from then on, all at once */
    loaded: false,
  })
  const payChoice = createPayChoice(s)

  // no `type` until a day tab is chosen: the service answers with its today
  const picker = createSlotPicker(state, async (day) => {
    const body: Record<string, unknown> = { service_id: state.order.service_id }
    if (day !== '') body.type = day
    return (await s.api.post('/updatetime', body as never)).data
  })
  const loadSlots = () => picker.retry()

  /** reads the order; `quiet` (asked by the screen itself, not the customer) shows no refusal */
  async function loadOrder(quiet = false): Promise<boolean> {
    if (!state.orderId) {
      state.loaded = true
      return false
    }
    try {
      const r = await s.api.post('/orderinfo', { id: state.orderId }, quiet ? { toast: false } : undefined)
      state.order = r.data
    } catch {
      return false
    } finally {
      state.loaded = true
      state.now = Date.now()
      fresh.update()
      ticker.update()
    }
    if (!quiet) void loadSlots()
    return true
  }

  // an order on its way is asked for again while on screen; an unpaid one counts down to its deadline
  // and is asked for again once the deadline has passed, when the service cancels it
  const fresh = keepCurrent(
    () => loadOrder(true),
    () => isActive(state.order) || overdue(state.order, state.now),
    { visibility: opts.visibility },
  )
  const ticker = secondTicker(
    () => {
      const wasDue = overdue(state.order, state.now)
      state.now = Date.now()
      if (!wasDue && overdue(state.order, state.now)) void loadOrder(true)
    },
    () => payDeadline(state.order) !== null,
  )
  const standing = computed(() => orderStanding(state.order, state.now))
  const steps = computed(() => progressSteps(state.order))

  function onLoad(query: Query) {
    state.orderId = query.id ?? ''
    state.days = dayLabels(Date.now())
    void loadOrder()
  }

  function onShow() {
    fresh.show()
    ticker.show()
    void loadOrder()
  }

  function onHide() {
    fresh.hide()
    ticker.hide()
  }

  async function refund() {
    const o = state.order
    if (await requestRefund(s, { id: o.id, status: o.status, traveltype: o.traveltype, payprice: o.payprice, travelprice: o.travelprice })) void loadOrder()
  }

  /** the technician's way here, kept current while the order is on the way */
  function openRoute() {
    s.nav.open(withQuery('pageA/luxian/luxian', { id: state.order.service_id ?? '', order_id: state.order.id ?? '' }))
  }

  /** opens the payment choice; only its confirmation pays */
  function pay() {
    payChoice.open(state.order)
  }

  function addTime() {
    const data = encodeExtensionOrder({ orderId: asNum(state.order.id), technicianId: asNum(state.order.service_id) })
    s.nav.open(withQuery('pageA/jiazhong/jiazhong', { data }))
  }

  function review() {
    s.nav.open(withQuery('pageA/pjpage/pjpage', { id: state.orderId }))
  }

  function invite() {
    s.nav.open(`pageA/kanjiapage/kanjiapage?word=${encodeURIComponent(state.order.word ?? '')}`)
  }

  function contact() {
    state.phonePopupShown = true
  }

  function callTechnician() {
    const mobile = state.order.orderdetail?.mobile ?? ''
    try {
      if (!mobile) throw new Error('no number')
      s.media.call(mobile)
      state.phonePopupShown = false
    } catch {
      s.$toast('暂时无法接通~')
    }
  }

  function chooseTime() {
    picker.open()
  }

  function pickSlot(t: Slot) {
    if (!is(t.state, 0)) {
      s.$toast('该时间段已被预约')
      return
    }
    state.chosenSlot.id = t.id
    state.chosenSlot.start = asNum(t.starttime)
  }

  async function confirmTime() {
    if (state.chosenSlot.id === '' || state.chosenSlot.id === undefined) {
      s.$toast('请选择时间')
      return
    }
    try {
      await s.api.post('/selecttime', { id: state.order.id as number, time_id: state.chosenSlot.id })
    } catch {
      return
    }
    state.timePopupShown = false
    toastThen(s, '选择成功', () => s.nav.back(1))
  }

  function act(key: DetailButton) {
    const fns: Record<DetailButton, () => unknown> = { addTime, refund, pay, review, contact, invite, chooseTime }
    return fns[key]()
  }

  return {
    state,
    payChoice,
    standing,
    steps,
    onLoad,
    onShow,
    onHide,
    onUnload: onHide,
    loadOrder,
    openRoute,
    loadSlots,
    refund,
    pay,
    addTime,
    review,
    invite,
    contact,
    callTechnician,
    chooseTime,
    chooseDay: picker.chooseDay,
    closeTime: picker.close,
    retrySlots: picker.retry,
    pickSlot,
    confirmTime,
    act,
  }
}
