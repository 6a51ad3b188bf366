/*
 * Checks the two text helpers on plain values, then drives the paged order list through a fake
 * server. The list case follows one sequence of load, scroll and tab change, and settles after
 * each step so that a reply has landed before the next request.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import { amountText, createGoodsOrders, deliveryText } from './goodsOrders'

describe('goods order texts', () => {
  it.each([
    [1, '待发货'],
    ['2', '待收货'],
    [3, '已完成'],
    [9, '已完成'],
  ])('should name the state %j %j', (state, text) => {
    expect(deliveryText(state)).toBe(text)
  })

  it.each([
    [{ paytype: 1, num: '299.00' }, '¥299.00'],
    [{ paytype: '1', num: '5' }, '¥5.00'],
    [{ paytype: 0, num: '2990' }, '2990积分'],
    [{ paytype: 2, num: 10 }, '10积分'],
    // an order without its amount shows a dash in its unit's place, never "¥NaN" or "积分undefined"
    [{ paytype: 1 }, '—'],
    [{ paytype: 0, num: 'abc' }, '—'],
  ])('should show the amount of %j as %j', (o, text) => {
    expect(amountText(o)).toBe(text)
  })
})

describe('the goods orders', () => {
  it('should load page 1 of all, append at the bottom, and start again at page 1 on a tab', async () => {
    const w = createTestWorld({ stored: { token: 't' } })
    // Each reply names its request: no filter and page 1 give '-1', state 2 and page 1 give '2-1'.
    w.server.on('/goodsorderlist', (b: Record<string, unknown>) => ({
      code: 1,
      msg: '',
      data: [{ orderId: `${String(b.state)}-${String(b.page)}`, state: 1 }],
    }))
    const page = createGoodsOrders(w.s)
    page.onLoad()
    await settle()
    page.onReachBottom()
    await settle()
    expect(page.state.list.map((o) => o.orderId)).toEqual(['-1', '-2'])
    page.chooseTab(page.state.tabs[2])
    await settle()
    expect(w.server.last('/goodsorderlist')?.body).toEqual({ page: 1, state: 2 })
    // A single entry proves that the tab replaced the two earlier pages instead of appending to
    // them.
    expect(page.state.list.map((o) => o.orderId)).toEqual(['2-1'])
  })
})
