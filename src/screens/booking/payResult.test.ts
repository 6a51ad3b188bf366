/*
 * Checks what the payment result screen shows for each ending of a payment and each shape of the
 * order reply. The `open` helper serves one order, loads the page with a query and waits for the
 * reply, after which the tests read the computed `view`. Tests that expect a named deadline fix
 * the clock first, since the wording depends on the current day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createPayResult, UNREADABLE_RESULT } from './payResult'

/**
 * Seconds, not milliseconds, hence the division. Created at 14:30, the order has a default
 * deadline 15 minutes later, at 14:45.
 */
const CREATED = new Date('2026-01-02T14:30:00+08:00').getTime() / 1000
const ORDER = {
  id: 31,
  status: 1,
  payprice: '268',
  createtime: CREATED,
  orderdetail: { servicename: '林技师', starttime: new Date('2026-01-03T10:00:00+08:00').getTime() / 1000, area: '阜阳市颍州区清河路1号' },
}

/**
 * `onLoad` starts the order request without returning a promise, so `settle` is needed before the
 * view is read. A missing query field becomes empty text in the address only; `onLoad` gets the
 * query as given.
 */
async function open(query: Record<string, string>, order: unknown = ORDER) {
  const w = createTestWorld({ stored: { token: 't' } })
  w.server.ok('/orderinfo', order as never)
  w.s.nav.relaunch(`pageA/payresult/payresult?id=${query.id ?? ''}&state=${query.state ?? ''}`)
  const page = createPayResult(w.s)
  page.onLoad(query)
  await settle()
  return { w, page }
}

afterEach(() => void vi.useRealTimers())

describe('payment result', () => {
  it("should show a paid order's technician, time, address and amount", async () => {
    const { w, page } = await open({ id: '31', state: 'paid' })
    expect(w.server.last('/orderinfo')?.body).toEqual({ id: 31 })
    expect(page.view).toMatchObject({
      headline: '支付成功',
      waiting: '',
      technician: '林技师',
      time: '2026-01-03 10:00',
      address: '阜阳市颍州区清河路1号',
      amount: '¥268.00',
    })
  })

  it.each([
    ['cancelled', '支付已取消'],
    ['unpaid', '支付未完成'],
  ])('should say a %s payment left the order waiting, with its deadline', async (state, headline) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // One minute after creation, 14:31, so a deadline of 14:45 lies ahead on the same day and
    // reads 今天.
    vi.setSystemTime((CREATED + 60) * 1000)
    const { page } = await open({ id: '31', state }, { ...ORDER, status: 0 })
    expect(page.view.headline).toBe(headline)
    expect(page.view.waiting).toBe('订单已创建，等待支付。请在今天14:45前完成支付，超时订单将自动取消')
  })

  // A readable deadline wins over the creation time: created + 1800 s gives 15:00, where the
  // fallback would give 14:45. Text, null, 0 and an object all count as no deadline and fall back
  // to creation plus 15 minutes.
  it.each([
    ['a stated deadline of a 30-minute window', { paydeadline: CREATED + 1800 }, '今天15:00'],
    ['a stated deadline past midnight', { paydeadline: new Date('2026-01-03T00:10:00+08:00').getTime() / 1000 }, '明天00:10'],
    ['a stated deadline as digits', { paydeadline: String(CREATED + 600) }, '今天14:40'],
    ['a stated deadline and no creation time', { paydeadline: CREATED + 1800, createtime: undefined }, '今天15:00'],
    ['no deadline: created + 15 minutes', { paydeadline: undefined }, '今天14:45'],
    ['a deadline of text', { paydeadline: 'soon' }, '今天14:45'],
    ['a deadline of null', { paydeadline: null }, '今天14:45'],
    ['a deadline of 0', { paydeadline: 0 }, '今天14:45'],
    ['a deadline of an object', { paydeadline: { at: CREATED + 1800 } }, '今天14:45'],
  ])('should name the deadline from %s', async (_n, fields, when) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime((CREATED + 60) * 1000)
    const { page } = await open({ id: '31', state: 'unpaid' }, { ...ORDER, status: 0, ...fields })
    expect(page.view.waiting).toBe(`订单已创建，等待支付。请在${when}前完成支付，超时订单将自动取消`)
  })

  it.each([
    ['neither a deadline nor a creation time', { createtime: undefined }],
    ['an unreadable deadline and creation time', { paydeadline: 'soon', createtime: 'yesterday' }],
  ])('should name no deadline with %s', async (_n, fields) => {
    // The clock stays real here, because without a deadline the text does not depend on the time.
    const { page } = await open({ id: '31', state: 'cancelled' }, { ...ORDER, status: 0, ...fields })
    expect(page.view.waiting).toBe('订单已创建，等待支付')
  })

  it('should say the order was cancelled once the service let it expire', async () => {
    // Status -1 on the order overrides the headline that the `cancelled` ending would give.
    const { page } = await open({ id: '31', state: 'cancelled' }, { ...ORDER, status: -1 })
    expect(page.view.headline).toBe('订单已取消')
    expect(page.view.waiting).toContain('已自动取消')
  })

  it('should show "—" for what an order reply lacks, and no deadline it cannot know', async () => {
    // With no `orderdetail`, price or creation time, each field falls back separately and the
    // waiting line keeps its short form.
    const { page } = await open({ id: '31', state: 'cancelled' }, { id: 31, status: 0 })
    expect(page.view).toMatchObject({ technician: '—', time: '—', address: '—', amount: '—', waiting: '订单已创建，等待支付' })
  })

  it('should say a group buy chooses its start once the group has formed', async () => {
    // A start of 0 yields no time; `ordertype` 1 then selects this text instead of the dash.
    const { page } = await open({ id: '31', state: 'paid' }, { ...ORDER, ordertype: 1, orderdetail: { ...ORDER.orderdetail, starttime: 0 } })
    expect(page.view.time).toBe('成团后选择')
  })

  it('should open the order over the order tab, or go home', async () => {
    const { w, page } = await open({ id: '31', state: 'paid' })
    page.viewOrder()
    // Relaunching to the order tab clears the result page, and the detail opens above it, so back
    // leads to the list.
    expect(stackOf(w.s)).toEqual(['pages/order/order', 'pageA/orderdetail/orderdetail?id=31'])
    page.goHome()
    expect(stackOf(w.s)).toEqual(['pages/index/index'])
  })

  it.each([
    ['no id', { state: 'paid' }],
    ['an id of letters', { id: 'x', state: 'paid' }],
    ['an ending it does not know', { id: '31', state: 'maybe' }],
  ])('should ask for nothing and offer only home on %s', async (_n, query) => {
    const { w, page } = await open(query)
    expect(page.view.headline).toBe(UNREADABLE_RESULT)
    expect(w.server.callsTo('/orderinfo')).toEqual([])
    page.viewOrder()
    // Without a decoded result `viewOrder` returns at once, leaving the one page that `open`
    // launched.
    expect(stackOf(w.s)).toHaveLength(1)
  })
})
