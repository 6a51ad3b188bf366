import { computed, reactive, watchEffect } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import { asNum, asText, is } from '@/common/safe'
import { dayLabels, slotLabel } from '@/common/time'
import { knownAmount, yuanOrDash } from '@/common/money'
import type { SettlePackage, SettleTechnician, TravelRecord } from '@contract/booking'
import type { AddressRecord } from '@/common/bus'
import { createSlotPicker, slotGroups, type Slot, type SlotLoad } from '@/features/booking/slotPicker'
import { bookingTotal, showTotal, unitPriceOf } from '@/features/booking/bookingTotal'
import { createFareQuote } from '@/features/booking/travelFare'
import { encodeCheckoutDraft, type CheckoutDraft } from '@/features/booking/checkoutDraft'
import type { CouponChoice } from '@/features/booking/couponChoice'

export { showTotal }

export const TRAVEL_MODES = ['滴滴/出租', '公交/地铁']
/** The appointment form: address, quantity, slot, travel mode, coupon and remark, handed to checkout. */
export const PACKAGE_FAILED = '项目信息加载失败，请稍后重试'

export interface ChosenAddress {
  id?: number | string
  name?: string
  state?: number | string
  mobile?: string
  area?: string
  cityb?: string
}

function createFormState() {
  return reactive({
    packageId: '',
    technicianId: '',
    /** the query's `is_pin`; '1' = a group buy */
    groupBuyFlag: undefined as string | undefined,
    /** the code of the group being joined */
    groupCode: undefined as string | undefined,
    /** the number of usable coupons /settle counted */
    couponCount: 0,
    packageInfo: {} as Partial<SettlePackage>,
    technician: {} as Partial<SettleTechnician>,
    address: {} as ChosenAddress,
    booking: {
      slotId: '' as number | string,
      slotStart: '' as number | string,
      quantity: 1,
      couponId: '' as string,
      couponAmount: 0,
      packagePrice: '' as unknown,
      note: '',
    },
    travelModes: TRAVEL_MODES,
    /** 0 taxi, 1 bus or metro */
    travelMode: 0 as 0 | 1,
    fare: null as TravelRecord | null,
    fareRules: '',
    days: [] as string[],
    dayIndex: 0,
    slotDay: '' as number | '',
    slots: [] as Slot[],
    slotLoad: 'idle' as SlotLoad,
    openedAt: 0,
    timePopupShown: false,
    timeText: '请选择时间',
    total: '' as number | '',
  })
}
export type FormState = ReturnType<typeof createFormState>

const isGroupBuyQuery = (state: FormState) => state.groupBuyFlag === '1'

/** What the view reads besides the state. */
function createFormView(state: FormState) {
  return reactive({
    /** "合计：￥" is followed by this */
    totalText: computed(() => showTotal(state.total)),
    /** the price the total is made of: the card and the bill never disagree */
    unitPrice: computed(() => (packageKnown(state) ? yuanOrDash(unitPriceOf(state.packageInfo, isGroupBuyQuery(state))) : '')),
    /** free slots, then booked, then closed, each later than the moment the popup opened */
    slots: computed(() => slotGroups(state.slots, state.openedAt)),
    fee: computed(() => (state.travelMode === 1 ? '0' : asText(state.fare?.distance_price, '0'))),
    showCoupon: computed(() => !isGroupBuyQuery(state) && !is(state.packageInfo.is_bargain, 1)),
    couponCount: computed(() => state.couponCount),
    /** the coupon row: the one applied, else how many would apply */
    couponText: computed(() => {
      if (state.booking.couponId !== '') return `-${yuanOrDash(state.booking.couponAmount)}`
      return state.couponCount > 0 ? `${state.couponCount}张可用` : '暂无可用'
    }),
    packageName: computed(() => (typeof state.packageInfo.name === 'string' ? state.packageInfo.name : '')),
  })
}

const packageKnown = (state: FormState) => Object.keys(state.packageInfo).length > 0

/** Keeps `state.total` current; empty until the package is known. */
function followTotal(state: FormState) {
  watchEffect(
    () => {
      if (!packageKnown(state)) return void (state.total = '')
      const unitPrice = unitPriceOf(state.packageInfo, isGroupBuyQuery(state))
      // no price, no total: the bar shows none rather than a made-up one
      if (knownAmount(unitPrice) === null) return void (state.total = '')
      state.total = bookingTotal({
        unitPrice,
        quantity: state.booking.quantity,
        travelMode: state.travelMode,
        fare: state.fare ? state.fare.distance_price : null,
        couponAmount: state.booking.couponAmount,
      })
    },
    { flush: 'sync' },
  )
}

/** The address, the fare, the slot: the choices that change the fare ask for it again. */
function createChoices(s: Services, state: FormState) {
  const quote = createFareQuote(s, (fare) => (state.fare = fare))

  function loadFare() {
    if (!state.address.id) return Promise.resolve()
    return quote({
      cate_id: state.packageId,
      num: state.booking.quantity,
      time_id: state.booking.slotId,
      traveltype: state.travelMode,
      address_id: state.address.id,
      service_id: state.technicianId,
    })
  }

  // the label names the day the slot belongs to, whatever tab is highlighted
  function chooseSlot(slot: { id?: unknown; starttime?: unknown }) {
    const changed = state.booking.slotId !== slot.id
    state.booking.slotId = slot.id as number
    state.booking.slotStart = slot.starttime as number
    state.timeText = slotLabel(asNum(slot.starttime), Date.now())
    // the fare depends on the hour (night rate), so the fare shown is the chosen slot's
    if (changed) void loadFare()
  }

  function chooseTravelMode(index: number) {
    state.travelMode = index === 1 ? 1 : 0
    void loadFare()
  }

  function changeQuantity(value: number) {
    state.booking.quantity = Math.max(1, Math.floor(Number(value)) || 1)
  }

  function takeAddress(a: AddressRecord) {
    state.address = { id: a.address_id, name: a.name, state: a.state, mobile: a.mobile, area: a.areas, cityb: a.cityb }
    void loadFare()
  }

  function takeCoupon(c: CouponChoice) {
    state.booking.couponId = c ? c.couponId : ''
    state.booking.couponAmount = c ? c.amount : 0
  }

  return { loadFare, chooseSlot, chooseTravelMode, changeQuantity, takeAddress, takeCoupon }
}

/** The requests made at load: the first address, the package, the fare rules. */
function createLoaders(s: Services, state: FormState, choices: ReturnType<typeof createChoices>) {
  async function loadAddress() {
    try {
      const r = await s.api.post('/address', {})
      // the list form of the address book; its other forms answer null
      const first = r.data?.[0]
      if (!first) return
      state.address = { id: first.id, name: first.name ?? '', state: first.state, mobile: first.mobile ?? '', area: first.area ?? '' }
      void choices.loadFare()
    } catch {
      // the prompt stays
    }
  }

  async function loadPackage() {
    try {
      const r = await s.api.post('/settle', { cate_id: state.packageId, user_id: state.technicianId })
      // the decode keeps a record a record, but the service may leave any of them out
      const data = r.data
      state.couponCount = data.couponCount ?? 0
      state.packageInfo = data.cateInfo ?? {}
      state.technician = data.serviceInfo ?? {}
      state.booking.packagePrice = state.packageInfo.price
      const preselected = data.timeInfo ?? {}
      if (preselected.id) choices.chooseSlot(preselected)
    } catch {
      // nothing to show; booking still checks its inputs
    }
  }

  async function loadFareRules() {
    try {
      const r = await s.api.post('/getconfig', { attr: 'carcontent' })
      state.fareRules = r.data
    } catch {
      // no rules text
    }
  }

  return { loadAddress, loadPackage, loadFareRules }
}

/** "立即预约": the checks in their order, then checkout with the draft. */
function createSubmit(s: Services, state: FormState) {
  const packageLoaded = () => state.total !== ''

  function checkoutDraft(fare: TravelRecord): CheckoutDraft {
    const draft: CheckoutDraft = {
      packageId: state.packageId,
      technicianId: state.technicianId,
      addressId: state.address.id ?? '',
      couponId: state.booking.couponId,
      slotId: state.booking.slotId,
      quantity: state.booking.quantity,
      note: state.booking.note,
      travelMode: state.travelMode,
      fareType: fare.counttype,
      distance: fare.distance,
      fare: fare.distance_price,
      total: asNum(state.total),
    }
    if (typeof state.packageInfo.name === 'string') draft.packageName = state.packageInfo.name
    if (state.groupBuyFlag !== undefined) draft.groupBuyFlag = state.groupBuyFlag
    if (state.groupCode !== undefined) draft.groupCode = state.groupCode
    // what checkout shows besides the total; the form has checked the unit price is a number
    draft.unitPrice = asNum(unitPriceOf(state.packageInfo, isGroupBuyQuery(state)))
    draft.couponAmount = state.booking.couponAmount
    if (typeof state.technician.name === 'string' && state.technician.name) draft.technicianName = state.technician.name
    if (typeof state.booking.slotStart === 'number') draft.slotStart = state.booking.slotStart
    if (state.address.area) draft.addressText = state.address.area
    return draft
  }

  function submitBooking() {
    // without the package there is no price: checkout would show an empty amount
    if (!packageLoaded()) return s.$toast(PACKAGE_FAILED)
    if (!isGroupBuyQuery(state) && state.booking.slotId === '') return s.$toast('请选择服务时间')
    if (!state.address.id) return s.$toast('请选择服务地址')
    if (!state.fare) return s.$toast('请选择正确的出行方式')
    s.nav.open(withQuery('/pageA/surepay/surepay', { obj: encodeCheckoutDraft(checkoutDraft(state.fare)) }))
  }

  return { checkoutDraft, submitBooking }
}

/** The appointment form: address, quantity, slot, travel mode, coupon and remark, handed to checkout. */
export function createAppointmentForm(s: Services) {
  const state = createFormState()
  const view = createFormView(state)
  followTotal(state)
  const choices = createChoices(s, state)
  const loaders = createLoaders(s, state, choices)
  const submit = createSubmit(s, state)
  const picker = createSlotPicker(state, async (day) => (await s.api.post('/updatetime', { service_id: state.technicianId, type: day })).data)
  let offs: (() => void)[] = []

  function onLoad(query: Query) {
    offs = [s.bus.on('address', choices.takeAddress), s.bus.on('coupon', choices.takeCoupon)]
    state.packageId = query.cate_id ?? ''
    state.technicianId = query.user_id ?? ''
    state.groupBuyFlag = query.is_pin
    state.groupCode = query.word
    void loaders.loadAddress()
    void loaders.loadPackage()
    void picker.retry()
    state.days = dayLabels(Date.now())
    void loaders.loadFareRules()
  }

  function onUnload() {
    offs.forEach((off) => off())
    offs = []
  }

  /** a tap on a slot of the popup */
  function tapSlot(slot: Slot) {
    if (!is(slot.state, 0)) return s.$toast('该时间段已被预约')
    choices.chooseSlot(slot)
  }

  function chooseAddress() {
    s.nav.open('/pageA/chooseaddress/chooseaddress?index=1')
  }

  function openCoupons() {
    if (view.couponCount === 0) return s.$toast('暂无可用的优惠券')
    const q: Record<string, unknown> = { index: 1, price: state.booking.packagePrice, cate_id: state.packageId }
    if (state.booking.couponId !== '') q.pid = state.booking.couponId
    s.nav.open(withQuery('/pageA/yhq/yhq', q))
  }

  return {
    state,
    view,
    onLoad,
    onUnload,
    ...choices,
    ...loaders,
    ...submit,
    loadSlots: () => picker.retry(),
    openTime: picker.open,
    closeTime: picker.close,
    chooseDay: picker.chooseDay,
    retrySlots: picker.retry,
    tapSlot,
    chooseAddress,
    openCoupons,
  }
}
