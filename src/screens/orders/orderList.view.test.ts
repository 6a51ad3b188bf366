import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import OrderView from './OrderList.vue'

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
