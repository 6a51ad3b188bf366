/*
 * Drives the goods order form without a view, from the product text it is opened with to the order
 * it sends. The delivery address comes either from the first entry of the address book or from a
 * pick sent over the bus, and the pick wins whichever arrives first. Timers are faked because the
 * form waits a second before going back after an order. The tests watch the request bodies, the
 * toasts and the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { SPOILT_GOODS_ORDER } from '@/features/mall/goodsOrderDraft'
import { createGoodsOrderForm } from './goodsOrderForm'

const GOODS = { id: 3, image: '/seed/g.png', name: '按摩枪', price: '299.00', credit_price: 2990, sale: 5 }
/**
 * The two addresses have different shapes: this one uses id and area, the picked one address_id
 * and areas. The form brings both to id and area.
 */
const FIRST = { id: 11, name: '张三', state: 1, mobile: '13900000001', area: '阜阳市颍州区', city: '阜阳市' }
const SECOND = { address_id: 12, name: '李四', state: 0, mobile: '13900000002', areas: '合肥市蜀山区', cityb: '合肥市' }

/**
 * The form is opened above the shopping screen so that going back can be seen. The address request
 * is still unanswered on return, so tests that need the first address settle first.
 */
function open(addresses: unknown[] = [FIRST]) {
  const w = createTestWorld({ stored: { token: 't' } })
  w.s.nav.relaunch('/pageA/shopping/shopping')
  w.s.nav.open('/pageA/goodsorder/goodsorder')
  w.server.raw('/address', addresses)
  const page = createGoodsOrderForm(w.s)
  page.onLoad({ info: JSON.stringify(GOODS) })
  return { w, page }
}

beforeEach(() => vi.useFakeTimers())
// Real timers are put back so the faked clock does not leak into later tests.
afterEach(() => vi.useRealTimers())

describe('the goods order form', () => {
  // A null choice leaves the form untouched, showing that the balance (paytype 1) is the default.
  // The other rows choose credits first, so the last one proves that the balance can be chosen
  // again after credits.
  it.each([
    ['the balance, as at start', null, 1],
    ['credits', 'credits', 0],
    ['the balance again', 'balance', 1],
  ] as const)('should send the first address and pay with %s', async (_, choice, paytype) => {
    const { w, page } = open()
    await settle()
    if (choice !== null) {
      page.choosePayment('credits')
      page.choosePayment(choice)
    }
    w.server.ok('/goodssettle', { order_id: 1 }, '下单成功')
    await page.placeOrder()
    expect(w.server.last('/goodssettle')?.body).toEqual({ address_id: 11, goods_id: 3, paytype })
  })

  it('should keep an address picked in the address book, even when the first address arrives later', async () => {
    const { w, page } = open()
    // Nothing has been awaited since opening, so the first address is not in yet. Holding it until
    // after the pick forces the late arrival, which must not replace address 12.
    const release = w.server.hold('/address')
    page.changeAddress()
    expect(stackOf(w.s).at(-1)).toBe('pageA/chooseaddress/chooseaddress?index=1')
    w.s.bus.emit('address', SECOND)
    release()
    await settle()
    // address_id 12 has become id, and areas has become area; cityb is not kept.
    expect(page.state.delivery).toEqual({ id: 12, name: '李四', state: 0, mobile: '13900000002', area: '合肥市蜀山区' })
    w.server.ok('/goodssettle', { order_id: 1 }, '下单成功')
    await page.placeOrder()
    expect(w.server.last('/goodssettle')?.body).toMatchObject({ address_id: 12 })
  })

  it('should stop listening for picked addresses once closed', async () => {
    const { w, page } = open()
    await settle()
    page.onUnload()
    w.s.bus.emit('address', SECOND)
    // Still the first address: the pick emitted after onUnload reached no listener.
    expect(page.state.delivery.id).toBe(11)
  })

  it('should ask for an address when the book is empty, and send nothing', async () => {
    const { w, page } = open([])
    await settle()
    // The address request has already answered with an empty list, so the missing address is real
    // and not just late.
    await page.placeOrder()
    expect(w.ui.toasts).toEqual(['请选择地址~'])
    expect(w.server.callsTo('/goodssettle')).toEqual([])
  })

  it('should toast the message and go back a second after a placed order, and stay after a refusal', async () => {
    const { w, page } = open()
    await settle()
    w.server.refuse('/goodssettle', '余额不足')
    await page.placeOrder()
    // Two seconds is longer than the delay after a success, so an unmoved stack shows that a
    // refusal schedules no step back.
    vi.advanceTimersByTime(2000)
    expect(stackOf(w.s)).toEqual(['pageA/shopping/shopping', 'pageA/goodsorder/goodsorder'])
    w.server.ok('/goodssettle', { order_id: 1 }, '下单成功')
    await page.placeOrder()
    expect(w.ui.toasts).toEqual(['余额不足', '下单成功'])
    // 999 ms leaves the form open and one more closes it, which pins the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(stackOf(w.s)).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stackOf(w.s)).toEqual(['pageA/shopping/shopping'])
  })

  // JSON.stringify drops a key whose value is undefined, so the last product arrives with no price
  // key at all.
  it.each([
    ['no product', {}],
    ['a product text that is not JSON', { info: '{broken' }],
    ['a product without its price', { info: JSON.stringify({ ...GOODS, price: undefined }) }],
  ])('should say so and go back, asking nothing, when opened with %s', (_, query) => {
    const w = createTestWorld({ stored: { token: 't' } })
    w.s.nav.relaunch('/pageA/shopping/shopping')
    w.s.nav.open('/pageA/goodsorder/goodsorder')
    const page = createGoodsOrderForm(w.s)
    page.onLoad(query)
    expect(w.ui.toasts).toEqual([SPOILT_GOODS_ORDER])
    expect(stackOf(w.s)).toEqual(['pageA/shopping/shopping'])
    // Not even the address book is requested for a form that is being left.
    expect(w.server.calls).toEqual([])
    // a late address pick does not fill the abandoned form
    w.s.bus.emit('address', SECOND)
    expect(page.state.delivery).toEqual({})
  })
})

describe('the product the order form is opened with', () => {
  it('should read a product whose text holds "&", "?", "#" and "%" intact', () => {
    const w = createTestWorld()
    const product = { ...GOODS, name: '茶&枣?#1 100%', content: '<p>买一送一 & 包邮? #热卖</p>' }
    // An empty book is enough here, as only the product is examined.
    w.server.ok('/address', [])
    const form = createGoodsOrderForm(w.s)
    form.onLoad({ info: JSON.stringify(product) })
    // onLoad fills the product before it returns, so nothing is awaited. The service's id and
    // content are found under goodsId and description.
    expect(form.state.product).toMatchObject({ goodsId: 3, name: '茶&枣?#1 100%', price: '299.00', description: product.content })
  })
})
