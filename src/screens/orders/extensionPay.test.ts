/*
 * Covers paying for an extension: the price texts, the hand-off from the package screen, the
 * quantity, and the payment run with its outcomes. Most cases go through open(), which builds the
 * screen stack and loads the page from query texts. Cases that wait for the move after a payment
 * use a faked clock, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { SPOILT_EXTENSION } from '@/features/orders/extensionQuery'
import { amount, createExtensionPay, wholeYuan } from './extensionPay'

const pkg = { id: 31, name: '足疗', price: '99.9', costmin: 45, image: '/p.png', intro: '' }
afterEach(() => vi.useRealTimers())

/**
 * A package is written as JSON unless it is a text starting with "raw:", whose remainder is passed
 * on untouched; that is how broken JSON reaches the decoder. An undefined order falls back to the
 * default one.
 */
function open(catedata: unknown = pkg, data = JSON.stringify({ id: 12, service_id: 5003 })) {
  const w = createTestWorld()
  w.s.nav.open('pageA/orderdetail/orderdetail?id=12')
  w.s.nav.open('pageA/jiazhong/jiazhong')
  const page = createExtensionPay(w.s)
  page.onLoad({ data, catedata: typeof catedata === 'string' && catedata.startsWith('raw:') ? catedata.slice(4) : JSON.stringify(catedata) })
  return { w, page }
}

describe('extension price', () => {
  // The line amount is rounded to cents: 99.9 × 3 becomes 29970 cents, then 299.7. The whole part
  // is cut, not rounded, and ignores the quantity, so 99.9 stays 99 in each row.
  it.each([
    [pkg, 1, '99.9', '99'],
    [pkg, 2, '199.8', '99'],
    [{ ...pkg, price: '99.9' }, 3, '299.7', '99'],
    [{ ...pkg, price: 128 }, 2, '256', '128'],
  ])('%j × %i reads %s, with %s in the row', (p, num, line, whole) => {
    expect(amount(p, num)).toBe(line)
    expect(wholeYuan(p.price)).toBe(whole)
  })

  it('should show no amount without a package', () => {
    // This hands over the text the package screen sends when nothing was chosen. It counts as a
    // valid hand-off without a package, so the page stays open.
    const { page } = open('')
    expect(page.state.pkg).toBeNull()
    expect(amount(page.state.pkg, 2)).toBe('')
  })

  it('should keep the quantity at 1 or more with no upper bound', () => {
    const { page } = open()
    page.fewer()
    expect(page.state.quantity).toBe(1)
    // Thirty steps up from 1 give 31, and one step down gives 30.
    for (let i = 0; i < 30; i++) page.more()
    page.fewer()
    expect(page.state.quantity).toBe(30)
  })
})

describe('a spoilt hand-off', () => {
  // An undefined last column makes open() use its sound order, so those rows spoil the package
  // alone; the last row does the reverse.
  it.each([
    ['a package of garbage text', 'raw:{"id":', undefined],
    ['a package without its price', { ...pkg, price: undefined }, undefined],
    ['a package id of letters', { ...pkg, id: 'x' }, undefined],
    ['no package value at all', 'raw:', undefined],
    ['an order without its id', pkg, JSON.stringify({ service_id: 5003 })],
  ])('should say so and go back on %s, paying nothing', async (_, catedata, data) => {
    const { w, page } = open(catedata, data)
    expect(w.ui.toasts).toEqual([SPOILT_EXTENSION])
    expect(stackOf(w.s)).toEqual(['pageA/orderdetail/orderdetail?id=12'])
    // The order was never set, so pay() resolves without starting a run.
    await page.pay()
    expect(w.server.calls).toEqual([])
  })

  it('should read the package of a link encoded once more', () => {
    const w = createTestWorld()
    const page = createExtensionPay(w.s)
    page.onLoad({ data: encodeURIComponent(JSON.stringify({ id: 12, service_id: 5003 })), catedata: encodeURIComponent(JSON.stringify(pkg)) })
    // The decoded package names its length minutes, although the link carries it as costmin.
    expect(page.state.pkg).toEqual({ id: 31, name: '足疗', price: '99.9', minutes: 45, image: '/p.png', intro: '' })
    expect(page.state.order).toEqual({ orderId: 12, technicianId: 5003 })
  })
})

describe('paying an extension', () => {
  it('should send paytype 2 when no method was chosen, and let the customer try again after a refusal', async () => {
    const { w, page } = open()
    w.server.refuse('/bellorder', '请选择支付方式')
    await page.pay()
    expect(w.server.last('/bellorder')?.body).toEqual({ order_id: 12, paytype: 2, cate_id: 31, num: 1 })
    // The run must free itself after a refusal, or the second payment below would send nothing.
    expect(page.payFlow.state.busy).toBe(false)
    page.choosePayType(4)
    w.server.ok('/bellorder', { paytype: 4, paystatus: 1 })
    vi.useFakeTimers()
    void page.pay()
    await settle()
    expect(w.server.callsTo('/bellorder')).toHaveLength(2)
  })

  it('should carry only order_id, paytype and num without a package', async () => {
    const { w, page } = open('')
    w.server.refuse('/bellorder', '请选择加钟项目')
    page.choosePayType(4)
    await page.pay()
    // The key names are compared because toEqual on the body would also accept a cate_id that is
    // present but undefined.
    expect(Object.keys(w.server.last('/bellorder')!.body)).toEqual(['order_id', 'paytype', 'num'])
  })

  it('should open the order tab 1000 ms after a balance payment, with no payment app and one request for a double tap', async () => {
    vi.useFakeTimers()
    const { w, page } = open()
    w.server.ok('/bellorder', { paytype: 4, pay: '', paystatus: 1 })
    page.choosePayType(4)
    // Two taps come before the reply, and a third after the success but before the screen changes.
    // All three must lead to one request, so the run has to stay closed until the move.
    void page.pay()
    void page.pay()
    await settle()
    void page.pay()
    expect(w.server.callsTo('/bellorder')).toHaveLength(1)
    expect(w.payments).toEqual([])
    expect(w.ui.toasts).toEqual(['支付成功'])
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pages/order/order'])
  })

  // Each row gives the method, the provider, the payment text of the reply and what the provider
  // receives: the wxpay text is parsed into an object, the alipay text is handed on as it is.
  it.each([
    [1, 'wxpay', JSON.stringify({ prepayid: 'x' }), { prepayid: 'x' }],
    [0, 'alipay', 'a=1&sign=2', 'a=1&sign=2'],
  ])('should go back to the packages after a failed %s run', async (paytype, provider, pay, handed) => {
    vi.useFakeTimers()
    const { w, page } = open()
    // The method comes back as a text here, so the provider must be found from "1" or "0" as well
    // as from a number.
    w.server.ok('/bellorder', { paytype: String(paytype), pay, paystatus: 0 })
    w.payResults.push(false)
    page.choosePayType(paytype)
    void page.pay()
    await settle()
    expect(w.payments).toEqual([{ provider, orderInfo: handed }])
    expect(w.ui.toasts.at(-1)).toBe('支付已取消')
    vi.advanceTimersByTime(1000)
    // open() never pushes the payment screen itself, so the package screen is on top in its place,
    // and one step back uncovers the order detail.
    expect(stackOf(w.s)).toEqual(['pageA/orderdetail/orderdetail?id=12'])
  })
})
