/*
 * Mounts the order form against a fake server and checks its total and its submit button while the
 * payment choice changes. Each case builds a goods record, turns it into a draft and then into the
 * url whose query the form reads on load. The address reply is set before mounting because the
 * form asks for it as soon as it opens.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import { goodsOrderUrl, goodsOrderDraftOf } from '@/features/mall/goodsOrderDraft'
import GoodsOrderFormView from './GoodsOrderForm.vue'

describe('goods order form view', () => {
  it('should total the order in the unit it is paid in', async () => {
    const w = createTestWorld({ stored: { token: 't' } })
    w.server.raw('/address', [])
    const goods = { id: 3, image: '/seed/g.png', name: '按摩枪', price: '299', credit_price: 2990, sale: 5, content: '' }
    const form = await mountScreen(w, GoodsOrderFormView, goodsOrderUrl(goodsOrderDraftOf(goods)!))
    const total = () => form.get('[data-testid="goods-total"]').text()
    expect(total()).toBe('¥299.00')
    // Mark 1 selects points in the view, whereas the request sends paytype 1 for the balance; the
    // two numberings are separate.
    await form.get('[data-pay="1"] .goods-order__mark').trigger('click')
    expect(total()).toBe('2990积分')
    await form.get('[data-pay="0"] .goods-order__mark').trigger('click')
    expect(total()).toBe('¥299.00')
    expect(form.text()).toContain('¥299.00 / 2990积分')
    expect(form.text()).not.toMatch(/NaN|undefined/)
  })

  it('should offer no order in points for goods that carry no points price', async () => {
    const w = createTestWorld({ stored: { token: 't' } })
    // With an address at hand, only the missing points price is left to hold the order back.
    w.server.raw('/address', [{ id: 11, name: '张三', state: 1, mobile: '13900000001', area: '阜阳市颍州区' }])
    const goods = { id: 3, image: '', name: '按摩枪', price: '299', credit_price: '', sale: 5, content: '' }
    const form = await mountScreen(w, GoodsOrderFormView, goodsOrderUrl(goodsOrderDraftOf(goods)!))
    const submit = () => form.get('.goods-order__bar button')
    expect(submit().attributes('disabled')).toBeUndefined()
    await form.get('[data-pay="1"] .goods-order__mark').trigger('click')
    expect(form.get('[data-testid="goods-total"]').text()).toBe('—')
    expect(submit().attributes('disabled')).toBeDefined()
    // Behind the disabled button, placeOrder also returns early while total() is the dash.
    await submit().trigger('click')
    expect(w.server.callsTo('/goodssettle')).toEqual([])
  })
})
