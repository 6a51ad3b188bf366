/*
 * Mounts the product detail screen on a scripted answer and reads its two price texts: a price of
 * "299" is drawn with two decimals as "¥299.00", while 2990 points stay a whole number with their
 * own unit.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import GoodsDetailView from './GoodsDetail.vue'

describe('goods detail view', () => {
  it('should show the price in yuan and in points, each with its unit', async () => {
    const w = createTestWorld({ stored: { token: 't' } })
    w.server.ok('/goodslist', { id: 3, image: '', name: '按摩枪', price: '299', credit_price: 2990, sale: 5, content: '' })
    const detail = await mountScreen(w, GoodsDetailView, 'pageA/goodsdetail/goodsdetail?id=3')
    expect(detail.get('[data-testid="goods-price"]').text()).toBe('¥299.00')
    expect(detail.get('[data-testid="goods-points"]').text()).toBe('/ 2990积分')
  })
})
