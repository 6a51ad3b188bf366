/*
 * Runs the order detail logic without its view, against a fake world that records requests,
 * dialogs, toasts, payments and the page stack. The first two groups are tables over plain
 * functions of the order record. The others build a page with createOrderDetail, give it an order
 * through onLoad or by setting state.order, call its methods and look at the state and at what was
 * sent. onLoad and onShow start loading without returning a promise, so settle must run before
 * results are read. Tests of polling and countdown switch to fake timers before the page is made,
 * because it reads the clock while being created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { dayLabels } from '@/common/time'
import { createOrderDetail, detailButtons, promotion, slotGroups, stepsDone } from './orderDetail'

/**
 * An accepted order at status 1. The overrides are spread last, so a test names just the fields it
 * depends on. It serves both as the server's reply and as a value put straight into state.order.
 */
const info = (o: Record<string, unknown> = {}) => ({
  id: 12,
  status: 1,
  isaccept: 1,
  service_id: 5003,
  traveltype: 0,
  orderdetail: { mobile: '13900001111' },
  ...o,
})

// Puts the real clock back even after a test that failed halfway, so that fake timers cannot stall
// the settle calls of later tests.
afterEach(() => vi.useRealTimers())

describe('detail buttons by status', () => {
  // Texts are compared in display order. The row with '4' holds the rule that a status sent as
  // text counts like a number, and the empty record shows that a missing status is not read as 0,
  // which would offer payment. The two kan_state rows differ in status alone: inviting is offered
  // at 1 but not while the order is unpaid at 0. The last two differ in is_allow, which removes
  // the time choice once it is 1.
  it.each([
    [{ status: -2 }, ['联系技师']],
    [{ status: -1 }, ['联系技师']],
    [{ status: 0 }, ['立即支付', '联系技师']],
    [{ status: 1 }, ['申请退款', '联系技师']],
    [{ status: 3 }, ['申请退款', '联系技师']],
    [{ status: '4' }, ['我要加钟', '联系技师']],
    [{ status: 5 }, ['去评价']],
    [{ status: 6 }, []],
    [{}, []],
    [{ status: 1, ordertype: 2, kan_state: 0 }, ['申请退款', '联系技师', '邀请人员']],
    [{ status: 0, ordertype: 2, kan_state: 0 }, ['立即支付', '联系技师']],
    [{ status: 1, ordertype: 1, pin_state: 1, is_allow: 0 }, ['申请退款', '联系技师', '选择时间']],
    [{ status: 1, ordertype: 1, pin_state: 1, is_allow: 1 }, ['申请退款', '联系技师']],
  ])('%j shows %j', (o, texts) => {
    expect(detailButtons(o).map((b) => b.text)).toEqual(texts)
  })
})

describe('progress and promotion', () => {
  // The five flags form a run from the left: status 1 gives one done step when isaccept is 1 and
  // none when it is 0, status 3 gives three, status 6 gives five. Text values must give the same
  // result as numbers.
  it.each([
    [{ isaccept: 0, status: 1 }, [false, false, false, false, false]],
    [{ isaccept: 1, status: 1 }, [true, false, false, false, false]],
    [{ isaccept: '1', status: '3' }, [true, true, true, false, false]],
    [{ isaccept: 1, status: 6 }, [true, true, true, true, true]],
    [{}, [false, false, false, false, false]],
  ])('%j has the steps %j done', (o, done) => {
    expect(stepsDone(o)).toEqual(done)
  })

  // The line needs both the order type and its matching state. A bargain with kan_state -1
  // therefore has no line, just like an ordinary order of type 0.
  it.each([
    [
      { ordertype: 1, pin_state: 0 },
      { title: '拼团订单', state: '拼团中' },
    ],
    [
      { ordertype: 1, pin_state: 1 },
      { title: '拼团订单', state: '拼团成功' },
    ],
    [
      { ordertype: '2', kan_state: '0' },
      { title: '砍价订单', state: '砍价中' },
    ],
    [
      { ordertype: 2, kan_state: 1 },
      { title: '砍价订单', state: '砍价成功' },
    ],
    [{ ordertype: 2, kan_state: -1 }, null],
    [{ ordertype: 0 }, null],
  ])('%j has the promotion line %j', (o, line) => {
    expect(promotion(o)).toEqual(line)
  })
})

describe('loading', () => {
  it('should read the order at load and again each time it comes back to the front', async () => {
    const w = createTestWorld()
    let status = 4
    w.server.on('/orderinfo', () => ({ code: 1, msg: '', data: info({ status }) })).ok('/updatetime', [])
    const page = createOrderDetail(w.s)
    page.onLoad({ id: '12' })
    // onLoad and onShow both read the order, so opening the screen sends two requests. The id
    // stays the text from the page query, while service_id in the slot request comes from the
    // loaded order and is a number.
    page.onShow()
    await settle()
    expect(w.server.callsTo('/orderinfo').map((c) => c.body)).toEqual([{ id: '12' }, { id: '12' }])
    expect(w.server.last('/updatetime')?.body).toEqual({ service_id: 5003 })
    status = 6
    page.onShow()
    await settle()
    expect(page.state.order.status).toBe(6)
  })

  it('should keep what it showed when the order does not arrive', async () => {
    const w = createTestWorld()
    w.server.ok('/orderinfo', info({ status: 4 })).ok('/updatetime', [])
    const page = createOrderDetail(w.s)
    page.onLoad({ id: '12' })
    await settle()
    // From here the server refuses. loadOrder assigns state.order after a successful reply, so the
    // refusal leaves the record with status 4 untouched instead of emptying the screen.
    w.server.refuse('/orderinfo', '网络异常')
    page.onShow()
    await settle()
    expect(page.state.order.status).toBe(4)
  })

  it('should label the next three days without leading zeros', () => {
    // Months count from zero in the Date constructor, so 11 is December. The late hour on the last
    // day of the year makes the labels cross a day, a month and a year: 12.31, then 1.1 and 1.2.
    expect(dayLabels(new Date(2026, 11, 31, 23, 0).getTime())).toEqual(['今天 12.31', '明天 1.1', '后天 1.2'])
  })
})

describe('actions', () => {
  it('should cancel with the shared rule and read the order again', async () => {
    const w = createTestWorld()
    // Status 3 with traveltype 1 is the case where the deduction is asked from the server first,
    // so the 12 from '/refundprice' must turn up in the dialog text.
    w.server
      .ok('/orderinfo', info({ status: 3, traveltype: 1 }))
      .ok('/updatetime', [])
      .ok('/refundprice', 12)
      .ok('/cancel', null, '订单已取消')
    const page = createOrderDetail(w.s)
    page.onLoad({ id: '12' })
    await settle()
    await page.refund()
    // refund starts the second read without waiting for it, so awaiting refund alone is not enough
    // to count two '/orderinfo' calls.
    await settle()
    expect(w.ui.confirms).toEqual([{ title: '理疗师已出发', content: '取消订单将扣除12元' }])
    expect(w.server.callsTo('/orderinfo')).toHaveLength(2)
  })

  it('should pass the order and its technician to the extension and the id to the review', async () => {
    const w = createTestWorld()
    w.server.ok('/orderinfo', info({ status: 4, catename: '足疗 & 推拿' })).ok('/updatetime', [])
    const page = createOrderDetail(w.s)
    page.onLoad({ id: '12' })
    await settle()
    page.addTime()
    page.review()
    const [ext, review] = w.s.nav.stack.map((e) => e.query)
    // The extension gets both ids as numbers inside one JSON text, and nothing of catename with
    // its "&" is passed on. The review gets the page's own id, which is still text.
    expect(JSON.parse(ext.data)).toEqual({ id: 12, service_id: 5003 })
    expect(review).toEqual({ id: '12' })
  })

  it('should open the payment choice on "立即支付" and pay only on its confirmation', async () => {
    const w = createTestWorld()
    w.server
      .ok('/orderinfo', info({ status: 0, payprice: '268.00' }))
      .ok('/updatetime', [])
      .ok('/index', { money: '500.00' })
      .ok('/pay', { paytype: '0', pay: 'alipay-text', paystatus: 0 })
    const page = createOrderDetail(w.s)
    page.onLoad({ id: '12' })
    await settle()
    page.act('pay')
    await settle()
    // Opening the choice turns the price text '268.00' into the number 268 and reads the balance,
    // but sends no payment. The '/pay' call may appear after confirm and not before.
    expect(page.payChoice.state).toMatchObject({ shown: true, orderId: 12, amount: 268, balance: 500 })
    expect(w.server.callsTo('/pay')).toEqual([])
    await page.payChoice.confirm()
    expect(w.server.callsTo('/pay')).toEqual([expect.objectContaining({ body: { id: 12, paytype: 0 } })])
    expect(w.payments).toEqual([{ provider: 'alipay', orderInfo: 'alipay-text' }])
    expect(stackOf(w.s)).toEqual(['pageA/payresult/payresult?id=12&state=paid'])
  })

  it('should dial the contact number and close the popup, or keep it when the call fails', () => {
    const w = createTestWorld()
    const page = createOrderDetail(w.s)
    // The order is set directly because dialling needs no request, which lets this test run
    // without waiting. The cast gets the partial record past the type of state.order.
    page.state.order = info() as never
    const dialled: string[] = []
    w.s.media.call = (n) => void dialled.push(n)
    page.contact()
    page.callTechnician()
    expect(dialled).toEqual(['13900001111'])
    expect(page.state.phonePopupShown).toBe(false)
    // The popup is closed after the call has gone through, so a phone that throws skips the
    // closing line. The popup stays open with the number in it and the customer gets a toast.
    w.s.media.call = () => {
      throw new Error('no phone')
    }
    page.contact()
    page.callTechnician()
    expect(w.ui.toasts).toEqual(['暂时无法接通~'])
    expect(page.state.phonePopupShown).toBe(true)
  })
})

describe('start time of a formed group', () => {
  // Seconds, not milliseconds, like the starttime values below. The slots lie around this moment
  // and are out of order on purpose: one past, one starting exactly now, and four later ones in
  // different states.
  const now = 1_766_460_000
  const slots = [
    { id: 1, starttime: now - 60, state: 0 },
    { id: 2, starttime: now + 1800, state: 2 },
    { id: 3, starttime: now + 3600, state: 1 },
    { id: 4, starttime: now + 5400, state: 0 },
    { id: 5, starttime: now, state: 0 },
    { id: 6, starttime: now + 7200, state: '0' },
  ]

  it('should show only later slots, free first, then booked, then closed', () => {
    // Slot 1 is past and slot 5 starts exactly at now, so both drop out: a slot must start
    // strictly later. Slots 4 and 6 are free, the second with its state as text, then comes 3 with
    // state 1 and last 2 with state 2.
    expect(slotGroups(slots, now).map((t) => t.id)).toEqual([4, 6, 3, 2])
  })

  it('should refuse "确定" without a slot, and a taken slot', async () => {
    const w = createTestWorld()
    const page = createOrderDetail(w.s)
    page.state.order = info({ pin_state: 1, is_allow: 0 }) as never
    page.chooseTime()
    // The chosen id is still the empty text here, which confirmTime takes as "nothing chosen". It
    // returns before any request, and so does pickSlot for the slot with state 1, which also
    // leaves the choice unset.
    await page.confirmTime()
    page.pickSlot(slots[2])
    expect(w.ui.toasts).toEqual(['请选择时间', '该时间段已被预约'])
    expect(page.state.chosenSlot.id).toBe('')
    expect(w.server.calls).toEqual([])
    expect(page.state.timePopupShown).toBe(true)
  })

  it('should send the chosen slot and go back 1000 ms after "选择成功"', async () => {
    vi.useFakeTimers()
    const w = createTestWorld()
    // Two pages are put on the stack so that going back has somewhere to land and can be seen as
    // one entry fewer.
    w.s.nav.open('pages/order/order')
    w.s.nav.open('pageA/orderdetail/orderdetail?id=12')
    w.server.ok('/selecttime', null).ok('/updatetime', [])
    const page = createOrderDetail(w.s)
    page.state.order = info({ pin_state: 1, is_allow: 0 }) as never
    page.chooseTime()
    // Day index 1 is sent as type 1. The choice of a day is awaited so that its reply has arrived
    // before a slot is picked.
    await page.chooseDay(1)
    page.pickSlot(slots[3])
    await page.confirmTime()
    expect(w.server.last('/updatetime')?.body).toEqual({ service_id: 5003, type: 1 })
    expect(w.server.last('/selecttime')?.body).toEqual({ id: 12, time_id: 4 })
    expect(w.ui.toasts).toEqual(['选择成功'])
    expect(page.state.timePopupShown).toBe(false)
    // Checks both sides of the delay: at 999 ms the screen is still there, and one more
    // millisecond takes it off. The toast thus stays readable before the page goes.
    vi.advanceTimersByTime(999)
    expect(stackOf(w.s)).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stackOf(w.s)).toEqual(['pages/order/order'])
  })

  it('should show only the highlighted day, dropping a late reply for another day', async () => {
    const w = createTestWorld()
    const gates: (() => void)[] = []
    w.server.on('/updatetime', (body: Record<string, unknown>) => {
      // The id tells which day a reply belongs to: 100 without a type, 101 for tomorrow, 102 for
      // the day after. The reply for day 1 waits in gates until the test lets it go; the others
      // answer at once.
      const data = [{ id: 100 + Number(body.type ?? 0), starttime: now + 86400 * Number(body.type ?? 0) + 600, state: 0 }]
      if (body.type !== 1) return { code: 1, msg: 'ok', data }
      return new Promise((resolve) => gates.push(() => resolve({ code: 1, msg: 'ok', data })))
    })
    const page = createOrderDetail(w.s)
    page.state.order = info({ pin_state: 1, is_allow: 0 }) as never
    await page.loadSlots()
    expect(w.server.last('/updatetime')?.body).toEqual({ service_id: 5003 })
    expect(page.state.slots.map((t) => t.id)).toEqual([100])
    page.chooseTime()
    // Not awaited, because this request hangs until its gate opens. The old day's slots must
    // vanish at once, or they would stand under the newly highlighted tab while it loads.
    const slow = page.chooseDay(1)
    expect(page.state.slots).toEqual([])
    expect(page.state.slotLoad).toBe('loading')
    await page.chooseDay(2)
    // Day 1 answers now, after day 2 is already shown. Were its reply accepted, slot 101 would
    // replace 102 while the tab still says day 2.
    gates.forEach((open) => open())
    await slow
    expect(page.state.dayIndex).toBe(2)
    expect(page.state.slots.map((t) => t.id)).toEqual([102])
  })

  it('should keep the popup open when the slot is refused', async () => {
    const w = createTestWorld()
    w.server.refuse('/selecttime', '该时间段已被预约')
    const page = createOrderDetail(w.s)
    page.state.order = info({ pin_state: 1, is_allow: 0 }) as never
    page.chooseTime()
    page.pickSlot(slots[3])
    // The refusal makes confirmTime return before it closes the popup, so the customer can pick
    // another slot. The one toast is the server's own message, with no "选择成功" after it.
    await page.confirmTime()
    expect(page.state.timePopupShown).toBe(true)
    expect(w.ui.toasts).toEqual(['该时间段已被预约'])
  })
})

describe('keeping the order current', () => {
  // A page that is visible throughout and reports no change, so asking is governed by onShow,
  // onHide and the timers alone. The inner function stands for the unsubscribe call.
  const visible = { visible: () => true, onChange: () => () => undefined }

  it('should ask again for an order on its way, show its new status without a tap, and stop once it is done', async () => {
    vi.useFakeTimers()
    const w = createTestWorld()
    let status = 2
    w.server.on('/orderinfo', () => ({ code: 1, msg: '', data: info({ status }) })).ok('/updatetime', [])
    const page = createOrderDetail(w.s, { visibility: visible })
    page.onLoad({ id: '12' })
    page.onShow()
    await settle()
    expect(page.standing.value.title).toBe('技师已出发')
    status = 4
    // The async form lets promises run between timers, which the chain of timer, request and next
    // timer depends on. Status 2 and 4 keep the asking alive; after 5 even 200 seconds bring no
    // further request.
    await vi.advanceTimersByTimeAsync(20_000)
    await settle()
    expect(page.standing.value.title).toBe('服务中')
    status = 5
    await vi.advanceTimersByTimeAsync(20_000)
    await settle()
    expect(page.standing.value.title).toBe('已完成')
    const asked = w.server.callsTo('/orderinfo').length
    await vi.advanceTimersByTimeAsync(200_000)
    expect(w.server.callsTo('/orderinfo')).toHaveLength(asked)
    // the screen's own asks are quiet: a refusal is not shown
    expect(w.ui.toasts).toEqual([])
  })

  it('should keep what it shows and say nothing when a background ask fails, then back off', async () => {
    vi.useFakeTimers()
    const w = createTestWorld()
    w.server.ok('/orderinfo', info({ status: 3 })).ok('/updatetime', [])
    const page = createOrderDetail(w.s, { visibility: visible })
    page.onLoad({ id: '12' })
    page.onShow()
    await settle()
    w.server.refuse('/orderinfo', '系统繁忙')
    const before = w.server.callsTo('/orderinfo').length
    // The wait doubles after a failure: the first failed ask comes at 20 s and the second 40 s
    // later, at 60 s. A fixed wait of 20 s would have given three asks by then.
    await vi.advanceTimersByTimeAsync(20_000 + 40_000)
    await settle()
    expect(w.server.callsTo('/orderinfo')).toHaveLength(before + 2)
    // The next ask is due 80 s after the second failure, so 79 s must still pass in silence.
    await vi.advanceTimersByTimeAsync(79_000)
    expect(w.server.callsTo('/orderinfo')).toHaveLength(before + 2)
    expect(page.state.order.status).toBe(3)
    expect(w.ui.toasts).toEqual([])
  })

  it('should ask for nothing while hidden', async () => {
    vi.useFakeTimers()
    const w = createTestWorld()
    w.server.ok('/orderinfo', info({ status: 2 })).ok('/updatetime', [])
    const page = createOrderDetail(w.s, { visibility: visible })
    page.onLoad({ id: '12' })
    page.onShow()
    await settle()
    // Status 2 would keep the asking going, so the silence that follows comes from onHide and not
    // from the order being finished.
    page.onHide()
    const asked = w.server.callsTo('/orderinfo').length
    await vi.advanceTimersByTimeAsync(100_000)
    expect(w.server.callsTo('/orderinfo')).toHaveLength(asked)
  })

  it('should count an unpaid order down each second and read it again when its time is up', async () => {
    vi.useFakeTimers()
    // The clock is fixed before the page is made, since state.now starts from it. It is in
    // milliseconds while the deadline is in seconds, which puts the deadline exactly five seconds
    // ahead.
    vi.setSystemTime(1_800_000_000_000)
    const w = createTestWorld()
    const deadline = 1_800_000_000 + 5
    let status = 0
    w.server
      .on('/orderinfo', () => ({ code: 1, msg: '', data: info({ status, paydeadline: deadline, cancelstate: status ? 1 : undefined }) }))
      .ok('/updatetime', [])
    const page = createOrderDetail(w.s, { visibility: visible })
    page.onLoad({ id: '12' })
    page.onShow()
    await settle()
    expect(page.standing.value.note).toBe('剩余00:05，超时订单将自动取消')
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.standing.value.note).toBe('剩余00:03，超时订单将自动取消')
    const asked = w.server.callsTo('/orderinfo').length
    // Set before the time runs out, so the read at the deadline already finds the order cancelled.
    // The handler then adds cancelstate 1, which yields the note about the missed payment.
    status = -1
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    // Exactly one more request: the ticker reads again on the tick that crosses the deadline, and
    // the cancelled order that comes back gives no reason to go on asking.
    expect(w.server.callsTo('/orderinfo')).toHaveLength(asked + 1)
    expect(page.standing.value).toMatchObject({ title: '已取消', note: '超时未支付，订单已自动取消' })
    expect(page.steps.value.map((s) => s.name)).toEqual(['已下单', '已取消'])
  })
})
