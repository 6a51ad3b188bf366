/*
 * Holds the choices of one appointment and keeps its travel fee and total in step with them.
 * onLoad copies the query into the shared state, then starts the address, package, slot and
 * rules-text requests side by side, so their replies may land in any order. A new address, slot or
 * travel mode asks for a new fee through gettrip, while the total recomputes itself from the
 * state. toPayOrder checks the choices and passes them on as one JSON text in the checkout page's
 * query.
 */
import { computed, reactive, watchEffect } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import { asArray, asNum, asRecord, asText, is } from '@/common/safe'
import { dayLabels, slotLabel } from '@/common/time'
import type { TravelRecord } from '@contract/booking'
import { createSlotPicker, slotGroups, type Slot, type SlotLoad } from '@/features/booking/slotPicker'
import type { AddressRecord } from '@/common/bus'

/**
 * The position in this list is the value: choosegoway stores the index, gettrip sends it as
 * traveltype, and index 1 is the mode that total counts without a fee.
 */
export const GOWAY = ['滴滴/出租', '公交/地铁']

/** The total as shown: two decimals, "0" for exactly zero, nothing before the package is known. */
export function showTotal(total: number | ''): string {
  if (total === '') return ''
  return total === 0 ? '0' : total.toFixed(2)
}

/** The appointment form: address, quantity, slot, travel mode, coupon and remark, handed to checkout. */
export const PACKAGE_FAILED = '项目信息加载失败，请稍后重试'

export function createAppointmentForm(s: Services) {
  const state = reactive({
    cate_id: '',
    user_id: '',
    is_pin: undefined as string | undefined,
    word: undefined as string | undefined,
    info: {} as Record<string, unknown>,
    cateInfo: {} as Record<string, unknown>,
    service: {} as Record<string, unknown>,
    datas: {} as { id?: number | string; name?: string; state?: number | string; mobile?: string; area?: string; cityb?: string },
    addre: {
      tid: '' as number | string,
      tim: '' as number | string,
      value: 1,
      pid: '' as number | string,
      rate: '' as number | string,
      allpri: '' as unknown,
      note: '',
    },
    goway: GOWAY,
    trip: 0,
    gowayindex: 0,
    curr: 0,
    dist: null as TravelRecord | null,
    chefeitext: '',
    days: [] as string[],
    current: 0,
    cur: '' as number | '',
    timesa: [] as Slot[],
    slotLoad: 'idle' as SlotLoad,
    nowtime: 0,
    selectTimeShow: false,
    choosedtime: '请选择时间',
    myallprice: '' as number | '',
  })

  const pin = computed(() => state.is_pin === '1')
  // An empty cateInfo means that getinfo has not delivered a package yet, so total gives ''
  // instead of a misleading 0.
  const settled = computed(() => Object.keys(state.cateInfo).length > 0)

  // Price times quantity, plus the travel fee, less the coupon. With a price of 188, quantity 2, a
  // fee of 30 and a coupon of 10 this gives 376 + 30 - 10 = 396. Travel mode 1, or a fee that is
  // not known, adds 0.
  function total(): number | '' {
    if (!settled.value) return ''
    const unit = asNum(pin.value ? state.cateInfo.pin_price : state.cateInfo.price)
    const base = unit * state.addre.value
    const fee = state.curr === 1 || !state.dist ? 0 : asNum(state.dist.distance_price)
    return base + fee - asNum(state.addre.rate)
  }
  // The sync flush rewrites myallprice within the same statement that changes an input. With Vue's
  // default flush, a checkoutRecord call right after changeNum would still read the old total.
  watchEffect(() => (state.myallprice = total()), { flush: 'sync' })

  // Computed values placed inside reactive are unwrapped, so view.couponCount reads as a plain
  // number, without .value.
  const view = reactive({
    /** "合计：￥" is followed by this */
    totalText: computed(() => showTotal(state.myallprice)),
    unitPrice: computed(() => asText(is(state.cateInfo.is_pin, 1) ? state.cateInfo.pin_price : state.cateInfo.price)),
    /** free slots, then booked, then closed, each later than the moment the popup opened */
    slots: computed(() => slotGroups(state.timesa, state.nowtime)),
    fee: computed(() => (state.curr === 1 ? '0' : asText(state.dist?.distance_price, '0'))),
    showCoupon: computed(() => !pin.value && !is(state.cateInfo.is_bargain, 1)),
    couponCount: computed(() => asNum(state.info.couponCount)),
  })

  let offs: (() => void)[] = []
  // only the reply to the latest fee request counts, so a slow earlier one cannot show a stale fee
  let tripSeq = 0

  async function gettrip() {
    // Without an address there is nothing to price. The slot or mode is already in the state by
    // then, so the call made once an address arrives picks it up.
    if (!state.datas.id) return
    const seq = ++tripSeq
    try {
      const r = await s.api.post('/travelprice', {
        cate_id: state.cate_id,
        num: state.addre.value,
        time_id: state.addre.tid,
        traveltype: state.trip,
        address_id: state.datas.id,
        service_id: state.user_id,
      })
      // Both outcomes check the number. If request 1 fails after request 2 was sent, its catch
      // must not clear the fee that request 2 brings.
      if (seq === tripSeq) state.dist = asRecord(r.data) as unknown as TravelRecord
    } catch {
      // A null fee counts as 0 in the total and makes toPayOrder refuse to continue.
      if (seq === tripSeq) state.dist = null
    }
  }

  async function getlist() {
    try {
      const r = await s.api.post('/address', {})
      const first = asArray(r.data)[0]
      // With no saved address datas stays empty, so gettrip sends nothing and toPayOrder asks for
      // an address.
      if (!first) return
      state.datas = { id: first.id as number, name: asText(first.name), state: first.state as number, mobile: asText(first.mobile), area: asText(first.area) }
      void gettrip()
    } catch {
      // the prompt stays
    }
  }

  // the label names the day the slot belongs to, whatever tab is highlighted
  function mychoosetime(slot: { id?: unknown; starttime?: unknown }) {
    // Compared before tid is overwritten. Picking the same slot again renews the label but sends
    // no second fee request.
    const changed = state.addre.tid !== slot.id
    state.addre.tid = slot.id as number
    state.addre.tim = slot.starttime as number
    state.choosedtime = slotLabel(asNum(slot.starttime), Date.now())
    // the fare depends on the hour (night rate), so the fare shown is the chosen slot's
    if (changed) void gettrip()
  }

  async function getinfo() {
    try {
      const r = await s.api.post('/settle', { cate_id: state.cate_id, user_id: state.user_id })
      const data = asRecord(r.data)
      state.info = data
      state.cateInfo = asRecord(data.cateInfo)
      state.service = asRecord(data.serviceInfo)
      state.addre.allpri = state.cateInfo.price
      const pre = asRecord(data.timeInfo)
      // A slot proposed by the server takes the same path as a tapped one, so its label and fee
      // are set too. If the address is still on its way, getlist asks for the fee later with this
      // slot's id.
      if (pre.id) mychoosetime(pre)
    } catch {
      // nothing to show; booking still checks its inputs
    }
  }

  // The picker works on the form's own state. Its loader reads user_id at the moment it is called,
  // so onLoad has to set that id before gettime.
  const picker = createSlotPicker(state, async (day) => (await s.api.post('/updatetime', { service_id: state.user_id, type: day })).data)
  const gettime = () => picker.retry()

  async function chefei() {
    try {
      const r = await s.api.post('/getconfig', { attr: 'carcontent' })
      state.chefeitext = asText(r.data)
    } catch {
      // no rules text
    }
  }

  function onLoad(query: Query) {
    // The release functions are kept so that onUnload can detach both listeners; otherwise they
    // would go on writing to this form after the page is gone.
    offs = [
      s.bus.on('address', (a: AddressRecord) => {
        // Replaces the whole address instead of merging, so no field of the former one survives,
        // and asks for the fee again because it depends on address_id.
        state.datas = { id: a.address_id, name: a.name, state: a.state, mobile: a.mobile, area: a.areas, cityb: a.cityb }
        void gettrip()
      }),
      s.bus.on('price', (p) => {
        state.addre.pid = p.ids
        state.addre.rate = p.price
      }),
    ]
    // These four must be set before the requests below: getinfo builds its request body as soon as
    // it is called.
    state.cate_id = query.cate_id ?? ''
    state.user_id = query.user_id ?? ''
    state.is_pin = query.is_pin
    state.word = query.word
    void getlist()
    void getinfo()
    void gettime()
    state.days = dayLabels(Date.now())
    void chefei()
  }

  function onUnload() {
    offs.forEach((off) => off())
    offs = []
  }

  function gotim() {
    picker.open()
  }
  function closeTime() {
    picker.close()
  }

  function chooseday(index: number) {
    return picker.chooseday(index)
  }

  /** a tap on a slot of the popup */
  function tapSlot(slot: Slot) {
    // A slot in any state other than 0 only shows the toast; the slot chosen earlier stays.
    if (!is(slot.state, 0)) return s.$toast('该时间段已被预约')
    mychoosetime(slot)
  }

  // One index feeds three fields. curr drives the fee shown and the total, so choosing index 1
  // drops the fee at once, before the reply; trip goes to the server and into the checkout record.
  function choosegoway(index: number) {
    state.gowayindex = index
    state.curr = index
    state.trip = index
    void gettrip()
  }

  function changeNum(value: number) {
    // Keeps the quantity a whole number of at least 1: 2.7 becomes 2, 0 and NaN fall through to 1,
    // and -3 is raised to 1.
    state.addre.value = Math.max(1, Math.floor(Number(value)) || 1)
  }

  function chooseAddress() {
    s.nav.open('/pageA/chooseaddress/chooseaddress?index=1')
  }

  // Opens the coupon page with the package price and, if a coupon was picked before, its pid. The
  // choice comes back through the 'price' listener set in onLoad.
  function toCoupon() {
    if (view.couponCount === 0) return s.$toast('暂无可用的优惠券')
    const q: Record<string, unknown> = { index: 1, price: state.addre.allpri, cate_id: state.cate_id }
    if (state.addre.pid !== '') q.pid = state.addre.pid
    s.nav.open(withQuery('/pageA/yhq/yhq', q))
  }

  /** The checkout record, fields in their order; `is_pin` and `word` only when the query had them. */
  function checkoutRecord() {
    // Without a fee the three dist fields are undefined, and JSON.stringify leaves such keys out
    // of the text.
    const d = state.dist ?? ({} as Partial<TravelRecord>)
    return {
      cate_id: state.cate_id,
      user_id: state.user_id,
      datasid: state.datas.id,
      addrepid: state.addre.pid,
      addretid: state.addre.tid,
      addrevalue: state.addre.value,
      addrenote: state.addre.note,
      trip: state.trip,
      distcounttype: d.counttype,
      distdistance: d.distance,
      distdistance_price: d.distance_price,
      allprice: state.myallprice,
      name: state.cateInfo.name,
      is_pin: state.is_pin,
      word: state.word,
    }
  }

  // A price of 0 counts as loaded; a missing, null or empty one does not.
  const packageLoaded = () => state.cateInfo.price !== undefined && state.cateInfo.price !== null && state.cateInfo.price !== ''

  function toPayOrder() {
    // without the package there is no price: checkout would show an empty amount
    if (!packageLoaded()) return s.$toast(PACKAGE_FAILED)
    // A group-buy (is_pin '1') needs no slot; its order is created without a time_id.
    if (!pin.value && state.addre.tid === '') return s.$toast('请选择服务时间')
    if (!state.datas.id) return s.$toast('请选择服务地址')
    if (!state.dist) return s.$toast('请选择正确的出行方式')
    // Encoding the JSON as one query value keeps characters such as & or % in the remark from
    // breaking the query apart.
    s.nav.open(`/pageA/surepay/surepay?obj=${encodeURIComponent(JSON.stringify(checkoutRecord()))}`)
  }

  return {
    state,
    view,
    onLoad,
    onUnload,
    gettrip,
    getlist,
    getinfo,
    gettime,
    chefei,
    gotim,
    closeTime,
    chooseday,
    retrySlots: picker.retry,
    mychoosetime,
    tapSlot,
    choosegoway,
    changeNum,
    chooseAddress,
    toCoupon,
    checkoutRecord,
    toPayOrder,
  }
}
