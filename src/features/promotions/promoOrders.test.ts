import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createKjorder } from '@/screens/promotions/bargainOrders'
import { createPtorder } from '@/screens/promotions/groupBuyOrders'
import { outcomeText } from './promoOrders'

const order = (id: number) => ({ id, catename: `项目${id}`, kan_state: 0, pin_state: 0, payprice: '1.00' })

describe.each([
  ['bargain orders', createKjorder, 2, '砍价成功'],
  ['group-buy orders', createPtorder, 1, '拼团成功'],
])('the %s', (_, create, ordertype, successTab) => {
  function open() {
    const w = createTestWorld({ stored: { token: 't' } })
    w.s.nav.relaunch('/pages/my/my')
    w.server.on('/specialorder', (b: Record<string, unknown>) => ({ code: 1, msg: '', data: Number(b.page) > 2 ? [] : [order(Number(b.page) * 10 + (b.state === '' ? 0 : 1))] }))
    const page = create(w.s)
    page.onLoad()
    return { w, page }
  }

  it('should load page 1 of all, append the next page at the bottom, and start again at page 1 on a tab', async () => {
    const { w, page } = open()
    await settle()
    expect(w.server.last('/specialorder')?.body).toEqual({ page: 1, ordertype, state: '' })
    page.onReachBottom()
    await settle()
    expect(page.state.list.map((o) => o.id)).toEqual([10, 20])
    const tab = page.state.list1.find((t) => t.name === successTab)!
    page.click(tab)
    await settle()
    expect(w.server.last('/specialorder')?.body).toEqual({ page: 1, ordertype, state: 1 })
    expect(page.state.list.map((o) => o.id)).toEqual([11])
    expect(page.state.page).toBe(1)
  })

  it('should keep the list when a page fails, and open an order detail on a tap', async () => {
    const { w, page } = open()
    await settle()
    w.server.refuse('/specialorder', '网络繁忙')
    page.onReachBottom()
    await settle()
    expect(page.state.list.map((o) => o.id)).toEqual([10])
    expect(w.ui.toasts).toEqual(['网络繁忙'])
    page.todetail(page.state.list[0])
    expect(stackOf(w.s).at(-1)).toBe('pageA/orderdetail/orderdetail?id=10')
  })
})

describe('outcome texts', () => {
  it.each([
    [0, '进行中'],
    ['1', '成功'],
    [-1, '失败'],
    ['-1', '失败'],
    [undefined, ''],
    ['', ''],
  ])('should show %j as %j', (v, text) => {
    expect(outcomeText(v)).toBe(text)
  })
})
