/*
 * Mounts the order tab against a fake server and checks it as a customer meets it: which page a
 * tap opens, what an empty list says and which headline and note each card carries. Both /myorder
 * and /specialorder are answered before mounting, since onLoad in createOrderList asks for the two
 * together. Navigation is read back from the stack of opened pages.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import OrderView from './OrderList.vue'

/**
 * Status 5 is the one for which cardActions gives the review button and nothing else. The start
 * time is in Unix seconds: 1766466000 is 05:00 UTC on 2025-12-23, so the 13:00 expected below
 * holds at UTC+8.
 */
const order = {
  id: 7,
  status: 5,
  traveltype: 0,
  cate_id: 3,
  service_id: 5005,
  catename: '肩颈',
  work_image: '',
  orderdetail: { servicename: '李', starttime: 1766466000 },
  num: 2,
  payprice: '198.00',
}

describe('order tab view', () => {
  it('should run only the button on a button tap, and open the detail on any other tap, labels included', async () => {
    const w = createTestWorld()
    w.server.ok('/myorder', [order]).ok('/specialorder', [])
    const v = await mountScreen(w, OrderView, 'pages/order/order')
    const card = v.find('[data-testid="order-card"]')
    expect(card.text()).toContain('已服务:2单')
    expect(card.text()).toContain('预约时间：2025-12-23 13:00')
    await card.find('.card__action--review').trigger('click')
    // The whole stack is compared, so a tap that also reached the card and opened the detail page
    // would fail here.
    expect(stackOf(w.s)).toEqual(['pages/order/order', 'pageA/pjpage/pjpage?id=7'])
    w.s.nav.back(1)
    await card.find('.card__action--label').trigger('click')
    expect(stackOf(w.s).at(-1)).toBe('pageA/orderdetail/orderdetail?id=7')
  })

  it('should show the empty state once the list has ended empty', async () => {
    const w = createTestWorld()
    w.server.ok('/myorder', []).ok('/specialorder', [])
    const v = await mountScreen(w, OrderView, 'pages/order/order')
    await settle()
    expect(v.text()).toContain('暂无订单')
    // Index 2 counts from zero in MAIN_TABS, which is the entry with id -2. Choosing it sends no
    // new /myorder request.
    await v.findAll('.orders__tab')[2].trigger('click')
    expect(v.text()).toContain('暂无秒杀订单')
    expect(v.find('.orders__tab--sale').classes()).toContain('orders__tab--on')
    // the sub-tab points at the panel that holds the list, which exists
    const tab = v.find('[role="tab"][aria-selected="true"]')
    const panel = v.find(`[role="tabpanel"][id="${tab.attributes('aria-controls')}"]`)
    expect(panel.exists()).toBe(true)
    expect(panel.text()).toContain('暂无秒杀订单')
  })
})

describe('card headlines', () => {
  it('should give every card its headline, count an unpaid one down, and skip holes in the reply', async () => {
    const w = createTestWorld()
    // Whole seconds, because payDeadline is multiplied by 1000 before it is compared with the
    // phone's clock.
    const now = Math.floor(Date.now() / 1000)
    w.server
      .raw('/myorder', [
        null,
        { ...order, id: 1, status: 0, paydeadline: now + 14 * 60 + 32 },
        { ...order, id: 2, status: -1, cancelstate: 1 },
        null,
        { ...order, id: 3, status: -1, cancelstate: 3, refundprice: '298' },
        { ...order, id: 4, status: 4 },
        { id: 5 },
      ])
      .ok('/specialorder', [])
    const v = await mountScreen(w, OrderView, 'pages/order/order')
    const cards = v.findAll('[data-testid="order-card"]')
    // Seven entries give five cards: the two nulls are dropped, while the order with only an id
    // keeps its card under an empty headline.
    expect(cards.map((c) => c.find('[data-testid="card-headline"]').text())).toEqual(['待支付', '已取消', '已退款', '服务中', ''])
    // The deadline lies 14 * 60 + 32 = 872 seconds ahead, and a second may tick over before the
    // card is read, so 14:31 passes as well.
    expect(cards[0].find('[data-testid="card-note"]').text()).toMatch(/^剩余14:(32|31)，超时订单将自动取消$/)
    expect(cards[1].find('[data-testid="card-note"]').text()).toBe('超时未支付，订单已自动取消')
    expect(cards[2].find('[data-testid="card-note"]').text()).toBe('已退回¥298.00')
    expect(cards[3].find('[data-testid="card-note"]').exists()).toBe(false)
    expect(v.text()).not.toMatch(/undefined|NaN/)
  })
})
