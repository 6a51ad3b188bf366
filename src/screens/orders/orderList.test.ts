/*
 * Covers the order list page, the buttons on its cards and the refund rule that list and detail
 * share. The list tests load a page from the fake server, act on it and then compare the requests
 * sent with the list kept in state.paged. Loads run in the background, so settle comes between an
 * action and its check. The refund tests call requestRefund directly and follow its order of
 * price, dialog and cancellation. The last group runs the repeated refresh on fake timers, which
 * those tests switch back themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { cardActions, createOrderList } from './orderList'
import { requestRefund } from '../../features/orders/refund'

/**
 * A paid card at status 1, used as a server reply and also handed straight to the page's methods.
 * Overrides come last and win over the defaults.
 */
const order = (o: Record<string, unknown> = {}) => ({
  id: 7,
  status: 1,
  traveltype: 0,
  cate_id: 3,
  service_id: 5005,
  catename: '肩颈',
  work_image: '',
  orderdetail: { servicename: '李', starttime: 1766455200 },
  num: 1,
  payprice: '198.00',
  ...o,
})

describe('order list', () => {
  it('should send only the page at first, and the tab id once a tab is tapped', async () => {
    const w = createTestWorld()
    w.server.ok('/myorder', [order()]).ok('/specialorder', [])
    const page = createOrderList(w.s)
    page.onLoad()
    await settle()
    // Before a tab is tapped the request has no type at all. That differs from tapping the tab
    // with the empty id, which sends type ''.
    expect(w.server.callsTo('/myorder').map((c) => c.body)).toEqual([{ page: 1 }])
    expect(w.server.last('/specialorder')?.body).toEqual({ page: 1, ordertype: 2, state: 0 })
    page.chooseTab('')
    await settle()
    expect(w.server.last('/myorder')?.body).toEqual({ page: 1, type: '' })
    page.chooseTab(5)
    await settle()
    expect(w.server.last('/myorder')?.body).toEqual({ page: 1, type: 5 })
    // Three loads of one order still leave one card: changing the tab replaces the list and does
    // not add to it.
    expect(page.state.paged.list).toHaveLength(1)
  })

  it('should page on reaching the bottom and stop at an empty page', async () => {
    const w = createTestWorld()
    w.server
      .on('/myorder', (b: Record<string, unknown>) => ({ code: 1, msg: '', data: Number(b.page) < 3 ? [order({ id: Number(b.page) })] : [] }))
      .ok('/specialorder', [])
    const page = createOrderList(w.s)
    page.onLoad()
    // The first two reaches of the bottom ask for pages 2 and 3. Page 3 is empty and ends the
    // list, so the last two send nothing. Settling first in each round makes sure the previous
    // page has arrived.
    for (let i = 0; i < 4; i++) {
      await settle()
      page.onReachBottom()
    }
    await settle()
    expect(w.server.callsTo('/myorder').map((c) => c.body.page)).toEqual([1, 2, 3])
    expect(page.state.paged.list.map((o) => o.id)).toEqual([1, 2])
    expect(page.state.paged.finish).toBe(true)
  })

  it('should show the bargain orders of the last sub-tab without a request when "秒杀单" is tapped', async () => {
    const w = createTestWorld()
    w.server.ok('/myorder', []).ok('/specialorder', [{ id: 1, kan_state: 0 }])
    const page = createOrderList(w.s)
    page.onLoad()
    await settle()
    const before = w.server.calls.length
    // Tab -2 switches to the bargain orders that were already fetched at load, which is why the
    // number of calls must not move. Choosing a sub-tab there does send a request, with its id as
    // state.
    page.chooseTab(-2)
    await settle()
    expect(w.server.calls.length).toBe(before)
    expect(page.state.activeTab).toBe(-2)
    expect(page.state.bargainOrders).toHaveLength(1)
    page.chooseBargainTab(-1)
    await settle()
    expect(w.server.last('/specialorder')?.body).toEqual({ page: 1, ordertype: 2, state: -1 })
  })

  it('should reload from page 1 after cancelling an unpaid order, also when the list had ended', async () => {
    const w = createTestWorld()
    w.server.ok('/myorder', []).ok('/specialorder', []).ok('/cancelpay', null, '订单已取消')
    const page = createOrderList(w.s)
    page.onLoad()
    await settle()
    page.onReachBottom()
    await settle()
    expect(page.state.paged.finish).toBe(true)
    // An unpaid order is cancelled without a dialog. The list had already ended with an empty
    // page, and reloading must still work from page 1, again without a type because no tab was
    // tapped.
    await page.cancelUnpaid(order({ status: 0 }))
    await settle()
    expect(w.ui.confirms).toEqual([])
    expect(w.ui.toasts).toEqual(['订单已取消'])
    expect(w.server.last('/myorder')?.body).toEqual({ page: 1 })
  })

  it('should open the payment choice of an unpaid card with its amount, sending no payment', async () => {
    const w = createTestWorld()
    w.server.ok('/myorder', []).ok('/specialorder', []).ok('/index', { money: '50.00' })
    const page = createOrderList(w.s)
    page.onLoad()
    await settle()
    await page.act('pay', order({ status: 0, payprice: '198.00' }) as never)
    await settle()
    // The balance of 50 is below the amount of 198, and the choice opens all the same. Both arrive
    // as text and are held as numbers.
    expect(page.payChoice.state).toMatchObject({ shown: true, orderId: 7, amount: 198, balance: 50 })
    expect(w.server.callsTo('/pay')).toEqual([])
  })

  it.each(['cancel-unpaid', 'pay', 'refund', 'book-again', 'review'] as const)(
    'should do nothing for %s on a card whose id the decoder dropped',
    async (key) => {
      const w = createTestWorld()
      // The raw reply carries an object where the id should be, and decoding leaves that card with
      // no id. The status is 0 for the two actions on unpaid orders and 1 for the rest.
      w.server.raw('/myorder', [order({ id: { n: 7 }, status: key === 'cancel-unpaid' || key === 'pay' ? 0 : 1 })]).ok('/specialorder', [])
      const page = createOrderList(w.s)
      page.onLoad()
      await settle()
      const card = page.state.paged.list[0]
      expect(card.id).toBeUndefined()
      await page.act(key, card)
      await settle()
      // Apart from the two list requests nothing may be sent, because an action without an id
      // could not say which order it means. No page may open either.
      expect(w.server.calls.map((c) => c.path).filter((p) => !['/myorder', '/specialorder'].includes(p))).toEqual([])
      expect(stackOf(w.s)).toEqual([])
      expect(page.payChoice.state.shown).toBe(false)
    },
  )

  it('should open the form again, the review and the detail', () => {
    const w = createTestWorld()
    const page = createOrderList(w.s)
    // These three open pages from the record they are given, so the list needs no loading first.
    // The technician's service_id becomes user_id in the booking form's address.
    page.bookAgain(order())
    page.review(order())
    page.openDetail(7)
    expect(stackOf(w.s)).toEqual(['pageA/toyy/toyy?cate_id=3&user_id=5005', 'pageA/pjpage/pjpage?id=7', 'pageA/orderdetail/orderdetail?id=7'])
  })
})

describe('card buttons and labels', () => {
  // The status '2' sent as text still gets its refund button but has no label. Status 3 has no
  // button here, although the detail screen offers a refund for it.
  it.each([
    [-2, [], '候补单'],
    [-1, ['再次购买'], '取消/售后'],
    [0, ['取消订单', '立即支付'], ''],
    [1, ['申请退款'], '待出发'],
    ['2', ['申请退款'], ''],
    [3, [], ''],
    [4, [], '服务中'],
    [5, ['去评价'], '已完成'],
    [6, ['再次购买'], '已评价'],
  ])('status %j shows %j and the label %j', (status, buttons, label) => {
    const c = cardActions(status)
    expect(c.actions.map((a) => a.text)).toEqual(buttons)
    expect(c.label).toBe(label)
  })
})

describe('the refund rule', () => {
  // With traveltype 0 the dialog speaks of the fare without an amount and no price is asked. With
  // traveltype 1 the amount comes from '/refundprice' and is put into the text as received, so
  // '8.00' keeps its zeros. A status may be text, as '3' shows.
  it.each([
    ['status 1', { status: 1, traveltype: 0 }, '温馨提示', '确定要取消订单吗？'],
    ['on the way by taxi', { status: 2, traveltype: 0 }, '理疗师已出发', '取消订单将扣除车费'],
    ['arrived by taxi', { status: '3', traveltype: 0 }, '理疗师已出发', '取消订单将扣除车费'],
    ['on the way by bus', { status: 2, traveltype: 1 }, '理疗师已出发', '取消订单将扣除8.00元'],
  ])('should confirm %s and then cancel', async (_n, o, title, content) => {
    const w = createTestWorld()
    w.server.ok('/refundprice', '8.00').ok('/cancel', null, '订单已取消，已退回余额')
    const done = await requestRefund(w.s, { id: 9, ...o })
    expect(w.ui.confirms).toEqual([{ title, content }])
    expect(w.server.callsTo('/refundprice')).toHaveLength(o.traveltype === 1 ? 1 : 0)
    expect(w.server.last('/cancel')?.body).toEqual({ id: 9 })
    expect(w.ui.toasts).toEqual(['订单已取消，已退回余额'])
    // The result tells the caller that the order was cancelled; the order detail reads the order
    // again just in that case.
    expect(done).toBe(true)
  })

  // Status is accepted as text but the travel mode is not: '0' is turned down although the number
  // 0 would pass. These cases end with a toast before any dialog or request.
  it.each([
    ['status 4', { status: 4, traveltype: 0 }],
    ['status 0', { status: 0, traveltype: 0 }],
    ['a travel mode sent as text', { status: 2, traveltype: '0' }],
  ])('should say "无法申请退款" for %s', async (_n, o) => {
    const w = createTestWorld()
    expect(await requestRefund(w.s, { id: 1, ...o })).toBe(false)
    expect(w.ui.toasts).toEqual(['无法申请退款'])
    expect(w.server.calls).toEqual([])
  })

  it('should send nothing when the dialog is declined', async () => {
    const w = createTestWorld()
    // Queues a "no" for the next dialog. Without a queued answer the fake dialog agrees, as the
    // tests above rely on.
    w.ui.confirmAnswers.push(false)
    expect(await requestRefund(w.s, { id: 1, status: 1, traveltype: 0 })).toBe(false)
    expect(w.server.calls).toEqual([])
  })

  it('should show no dialog when the amount is refused', async () => {
    const w = createTestWorld()
    // The price is asked before the dialog is shown, so a refusal ends the attempt there: the
    // customer sees the server's message and is never asked to confirm an unknown amount.
    w.server.refuse('/refundprice', '当前订单状态无法退款')
    expect(await requestRefund(w.s, { id: 1, status: 3, traveltype: 1 })).toBe(false)
    expect(w.ui.confirms).toEqual([])
    expect(w.ui.toasts).toEqual(['当前订单状态无法退款'])
  })

  it('should reload the list after a refund on the list', async () => {
    const w = createTestWorld()
    w.server.ok('/myorder', [order()]).ok('/specialorder', []).ok('/cancel', null, '已取消')
    const page = createOrderList(w.s)
    page.onLoad()
    await settle()
    await page.refund(order())
    await settle()
    expect(w.server.callsTo('/myorder')).toHaveLength(2)
    // One card after two loads shows that the reload replaced the list instead of adding the same
    // order again.
    expect(page.state.paged.list).toHaveLength(1)
  })
})

describe('keeping the list current', () => {
  const visible = { visible: () => true, onChange: () => () => undefined }

  it('should ask again for every shown page while a card is on its way, and put the answers in place', async () => {
    vi.useFakeTimers()
    const w = createTestWorld()
    let status = 2
    w.server
      .on('/myorder', (b: Record<string, unknown>) => ({
        code: 1,
        msg: '',
        data: b.page === 1 ? [order({ id: 1, status }), order({ id: 2, status: 5 })] : b.page === 2 ? [order({ id: 3, status: 6 })] : [],
      }))
      .ok('/specialorder', [])
    const page = createOrderList(w.s, { visibility: visible })
    page.onLoad()
    page.onShow()
    await settle()
    page.onReachBottom()
    await settle()
    expect(page.state.paged.list.map((o) => o.id)).toEqual([1, 2, 3])
    status = 4
    const before = w.server.callsTo('/myorder').length
    await vi.advanceTimersByTimeAsync(20_000)
    await settle()
    // The calls made before the wait are cut off, leaving one round of the refresh. It asks for
    // the two pages on screen and not for a third.
    expect(
      w.server
        .callsTo('/myorder')
        .slice(before)
        .map((c) => c.body),
    ).toEqual([{ page: 1 }, { page: 2 }])
    // Same cards in the same order, with the new status in the first: the refresh neither adds
    // cards nor moves them.
    expect(page.state.paged.list.map((o) => [o.id, o.status])).toEqual([
      [1, 4],
      [2, 5],
      [3, 6],
    ])
    expect(page.standingOf(page.state.paged.list[0]).title).toBe('服务中')
    // done: nothing is on its way any more, and the list is left alone
    status = 5
    await vi.advanceTimersByTimeAsync(20_000)
    await settle()
    const asked = w.server.callsTo('/myorder').length
    await vi.advanceTimersByTimeAsync(200_000)
    expect(w.server.callsTo('/myorder')).toHaveLength(asked)
    expect(w.ui.toasts).toEqual([])
    vi.useRealTimers()
  })

  it('should not ask while the bargain view is shown, nor for a list of finished orders', async () => {
    vi.useFakeTimers()
    const w = createTestWorld()
    w.server.ok('/myorder', [order({ status: 1 })]).ok('/specialorder', [])
    const page = createOrderList(w.s, { visibility: visible })
    page.onLoad()
    page.onShow()
    await settle()
    // The status 1 card stays in the list behind the bargain view, yet nothing is asked for while
    // that view is in front.
    page.chooseTab(-2)
    const asked = w.server.callsTo('/myorder').length
    await vi.advanceTimersByTimeAsync(100_000)
    expect(w.server.callsTo('/myorder')).toHaveLength(asked)
    w.server.ok('/myorder', [order({ status: 6 })])
    page.chooseTab(6)
    await settle()
    await vi.advanceTimersByTimeAsync(100_000)
    // The one extra request is the load made by tapping tab 6. Its finished order gives no reason
    // to ask again during the 100 seconds after it.
    expect(w.server.callsTo('/myorder')).toHaveLength(asked + 1)
    vi.useRealTimers()
  })

  it('should drop a refresh that a tab change overtook', async () => {
    const w = createTestWorld()
    w.server.ok('/myorder', [order({ id: 1, status: 2 })]).ok('/specialorder', [])
    const page = createOrderList(w.s, { visibility: visible })
    page.onLoad()
    await settle()
    const release = w.server.hold('/myorder')
    // Started by hand and held back, so the tab changes while the refresh is still waiting. Its
    // answer belongs to the former tab, and putting it in place would overwrite order 9.
    const refresh = page.refreshShown()
    w.server.ok('/myorder', [order({ id: 9, status: 5 })])
    page.chooseTab(5)
    release()
    await refresh
    await settle()
    expect(page.state.paged.list.map((o) => o.id)).toEqual([9])
  })
})
