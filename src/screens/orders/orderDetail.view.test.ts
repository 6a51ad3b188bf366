/*
 * Mounts the real order detail component on the fake world and checks what a customer would read
 * and tap. Each case sends an order record through the fake server, so loading, the page logic and
 * the template are covered together. Several cases also search the text for "undefined" or "NaN",
 * which is how a missing field or a failed number conversion would show.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import OrderDetailView from './OrderDetail.vue'

/**
 * A running order with its prices as text and its times in seconds. An override of undefined also
 * replaces the default, which the cases about missing data rely on.
 */
const order = (o: Record<string, unknown> = {}) => ({
  id: 12,
  status: 4,
  isaccept: 1,
  catename: '足疗',
  orderprice: '99.90',
  price: '99.9',
  num: 3,
  traveltype: 0,
  travelprice: '16.00',
  couponprice: '10.00',
  payprice: '305.70',
  createtime: 1766455200,
  note: '请带床单',
  orderId: 'LV1',
  orderdetail: { servicename: '李师傅', costmin: 45, name: '王', mobile: '139', starttime: 1766466000, area: '某路' },
  bells: [],
  ...o,
})

/**
 * Returns the mounted screen without its world. Tests that look at shares or navigation therefore
 * build the world themselves.
 */
async function view(o: Record<string, unknown>) {
  const w = createTestWorld()
  w.server.ok('/orderinfo', order(o)).ok('/updatetime', [])
  return mountScreen(w, OrderDetailView, 'pageA/orderdetail/orderdetail?id=12')
}

describe('order detail view', () => {
  it('should show the line amount, the durations and the running buttons', async () => {
    const v = await view({})
    const text = v.text()
    // The amounts are worked out from the unit values: 99.9 × 3 gives 299.7, and 45 minutes × 3
    // gives 135.
    expect(text).toContain('¥299.7')
    expect(text).toContain('时长：45分钟 X 3')
    expect(text).toContain('服务总时长：135分钟')
    expect(text).toContain('出行费用¥16.00')
    expect(text).toContain('-¥10.00')
    // The start time 1766466000 is 05:00 UTC, so the expected 13:00 is the time in a zone eight
    // hours ahead.
    expect(text).toContain('服务时间2025-12-23 13:00')
    expect(v.findAll('.actions__button').map((b) => b.text())).toEqual(['我要加钟', '联系技师'])
    expect(v.findAll('.step--done')).toHaveLength(4)
    expect(text).not.toMatch(/undefined|NaN/)
  })

  // A travel price of 0 and an empty one must both read as ¥0, and an empty note gets a
  // placeholder. With traveltype 1 the way of travelling is named.
  it.each([
    [{ travelprice: 0, note: '' }, '出行费用¥0', '备注暂无备注'],
    [{ travelprice: '', note: '' }, '出行费用¥0', '备注暂无备注'],
    [{ traveltype: 1, travelprice: '0' }, '出行方式公交/地铁', '备注请带床单'],
  ])('%j shows %s and %s', async (o, a, b) => {
    const text = (await view(o)).text()
    expect(text).toContain(a)
    expect(text).toContain(b)
  })

  it('should leave out the service boxes without service details, and show no button when reviewed', async () => {
    const v = await view({ orderdetail: undefined, status: 6 })
    expect(v.text()).not.toContain('服务信息')
    expect(v.text()).not.toContain('服务人员')
    expect(v.findAll('.actions__button')).toHaveLength(0)
    expect(v.text()).not.toMatch(/undefined|NaN/)
  })

  // The statuses sit on both sides of the range: the kit is absent at 1, present at 2 and 4, and
  // gone again at 5.
  it.each([
    [1, false],
    [2, true],
    [4, true],
    [5, false],
  ])('should show the safety kit for status %j: %j, and share the order from it', async (status, shown) => {
    const w = createTestWorld()
    w.server.ok('/orderinfo', order({ status, avatar: '/seed/t1.png' })).ok('/updatetime', [])
    const v = await mountScreen(w, OrderDetailView, 'pageA/orderdetail/orderdetail?id=12')
    expect(v.find('[data-testid="safety-kit"]').exists()).toBe(shown)
    if (!shown) return
    expect(v.find('[data-testid="safety-kit"]').text()).toContain('安全中心')
    await v.find('[data-testid="safety-share"]').trigger('click')
    // A turn of the timer queue lets the promises started by the click finish before the shared
    // picture is looked at.
    await new Promise((r) => setTimeout(r, 0))
    expect(w.shares.pictures[0].text).toContain('服务技师：李师傅')
    expect(w.shares.pictures[0].text).toContain('服务地址：某路')
  })
})

describe('where the order stands', () => {
  // The amount kept back is the paid price less the refund: 308.00 − 298.00 gives the ¥10.00 line,
  // and equal amounts leave that line out. Without prices a dash stands in for each amount.
  it.each([
    [{ status: -1, cancelstate: 3, payprice: '308.00', refundprice: '298.00' }, '已退款', ['已退款', '¥308.00', '¥10.00', '¥298.00']],
    [{ status: -1, cancelstate: 2, payprice: '308.00', refundprice: '308.00' }, '退款中', ['退款中', '¥308.00', '¥308.00']],
    [{ status: -1, cancelstate: 3, payprice: undefined, refundprice: undefined }, '已退款', ['已退款', '—', '—']],
  ])('should show the refund of a cancelled paid order %j', async (o, title, refund) => {
    const v = await view(o)
    expect(v.find('[data-testid="headline"]').text()).toContain(title)
    // The last span or b of a line holds its value, so the labels before it are left out of the
    // comparison.
    const lines = v.findAll('[data-testid="refund"] .line').map((l) => l.findAll('span, b').at(-1)!.text())
    expect(lines).toEqual(refund)
    expect(v.findAll('[data-testid="step"]').map((s) => s.text())).toEqual(['已支付', '已取消', title])
    expect(v.find('.step--off').text()).toBe('已取消')
    expect(v.text()).not.toMatch(/undefined|NaN/)
  })

  it('should show no refund for an order cancelled before it was paid, and say why it was cancelled', async () => {
    const v = await view({ status: -1, cancelstate: 1 })
    expect(v.find('[data-testid="refund"]').exists()).toBe(false)
    // Title and note are compared as one run of text, so nothing else may appear in the headline.
    expect(v.find('[data-testid="headline"]').text()).toBe('已取消超时未支付，订单已自动取消')
  })

  it("should offer the technician's way while the order is on the way, with the order named", async () => {
    const w = createTestWorld()
    w.server.ok('/orderinfo', order({ status: 2, service_id: 5006 })).ok('/updatetime', [])
    const v = await mountScreen(w, OrderDetailView, 'pageA/orderdetail/orderdetail?id=12')
    await v.find('[data-testid="route-link"]').trigger('click')
    expect(w.s.nav.top()?.route.path).toBe('pageA/luxian/luxian')
    // Both ids come back as text because they travel in the page address, although the order
    // carried them as numbers.
    expect(w.s.nav.top()?.query).toEqual({ id: '5006', order_id: '12' })
    w.s.nav.back(1)
    // The second mount gets the same order at status 3, where the link to the route must be gone.
    w.server.ok('/orderinfo', order({ status: 3 }))
    const arrived = await mountScreen(w, OrderDetailView, 'pageA/orderdetail/orderdetail?id=12')
    expect(arrived.find('[data-testid="route-link"]').exists()).toBe(false)
  })
})
