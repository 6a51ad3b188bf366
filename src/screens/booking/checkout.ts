/*
 * Turns the record from the appointment form into an order and has it paid. onLoad must run first,
 * as it maps the record's names to those of the order request. pay hands create to the shared
 * payment flow, which calls it, pays by its reply and holds the busy flag that state exposes.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import { safeDecode, type Query } from '@/common/nav'
import type { CreateOrderReq, CreatePinOrderReq } from '@contract/booking'
import { createPayFlow } from '@/common/payrun'
import { asNum, asRecord, asText, is } from '@/common/safe'

/**
 * chosepayType takes the paytype number, not the position in this list: Alipay stands third but is
 * 0, which is also the initial payType.
 */
export const PAY_TYPES = [
  { name: '余额', icon: 'balance', paytype: 4 },
  { name: '微信', icon: 'wechat', paytype: 1 },
  { name: '支付宝', icon: 'alipay', paytype: 0 },
] as const

/** The checkout record as sent in the query; tolerates a text that was encoded once more. */
export function readRecord(raw: string | undefined): Record<string, unknown> {
  if (!raw) return {}
  // The raw text is tried first, so a % inside valid JSON is left alone. The decoded form is
  // computed before the try, so an exception from safeDecode would not be caught here.
  for (const text of [raw, safeDecode(raw)]) {
    try {
      return asRecord(JSON.parse(text))
    } catch {
      // try the next form
    }
  }
  return {}
}

/** The shortest decimal text that reads back to the same number; other texts as received. */
export function amountText(v: unknown): string {
  // NaN and the infinities have no amount to show and give ''.
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  const t = asText(v)
  // '376.00' becomes '376'. Blank text is excluded first because Number('') is 0 and would appear
  // as an amount.
  return t.trim() !== '' && Number.isFinite(Number(t)) ? String(Number(t)) : t
}

/** Checkout: creates the order of the appointment form and pays it. */
export function createCheckout(s: Services) {
  const flow = createPayFlow(s)
  const state = reactive({
    cate_id: undefined as unknown,
    service_id: undefined as unknown,
    address_id: undefined as unknown,
    coupon_id: undefined as unknown,
    time_id: undefined as unknown,
    num: undefined as unknown,
    note: undefined as unknown,
    traveltype: undefined as unknown,
    travelprice: undefined as unknown,
    counttype: undefined as unknown,
    distance: undefined as unknown,
    distance_price: undefined as unknown,
    allprice: undefined as unknown,
    name: undefined as unknown,
    is_pin: undefined as unknown,
    word: undefined as unknown,
    payTypeList: PAY_TYPES,
    payType: 0,
    /** an earlier tap is still being served: its creation, payment run or the pause after it */
    get busy(): boolean {
      // A getter instead of a copied value, so each read gives the flow's current flag.
      return flow.state.busy
    },
  })

  function onLoad(query: Query) {
    // A missing or unreadable record arrives as {}, which leaves the fields below undefined.
    const o = readRecord(query.obj)
    state.cate_id = o.cate_id
    state.service_id = o.user_id
    state.address_id = o.datasid
    state.coupon_id = o.addrepid
    state.time_id = o.addretid
    state.num = o.addrevalue
    state.note = o.addrenote
    state.traveltype = o.trip
    state.travelprice = o.distdistance_price
    state.counttype = o.distcounttype
    state.distance = o.distdistance
    state.distance_price = o.distdistance_price
    state.allprice = o.allprice
    state.name = o.name
    state.is_pin = o.is_pin
    state.word = o.word
  }

  function chosepayType(value: number) {
    state.payType = value
  }

  async function create(): Promise<unknown> {
    s.ui.loading('加载中···')
    const common = {
      paytype: state.payType,
      num: state.num,
      note: state.note,
      traveltype: state.traveltype,
      travelprice: asNum(state.traveltype) > 0 ? 0 : state.travelprice,
      channel_code: asText(s.store.get('channel')),
      counttype: state.counttype,
      distance: state.distance,
      distance_price: state.distance_price,
    }
    // head is spread before common to fix the order of the keys in the body.
    const head = { cate_id: state.cate_id, service_id: state.service_id, address_id: state.address_id }
    const r = is(state.is_pin, 1)
      ? await s.api.post('/createpinorder', { ...head, word: asText(state.word), ...common } as CreatePinOrderReq)
      : await s.api.post('/createorder', { ...head, coupon_id: state.coupon_id, time_id: state.time_id, ...common } as CreateOrderReq)
    // Reached only when the creation succeeded; a refused one throws above, so the channel is kept
    // for the next attempt.
    s.store.remove('channel')
    return r.data
  }

  function pay(): Promise<void> {
    // Passes the function itself, not a started request, so a tap during a busy run creates no
    // second order.
    return flow.run(create)
  }

  return { state, onLoad, chosepayType, pay }
}
