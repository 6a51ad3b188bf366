/*
 * Mounts the shop with a single product and checks the two prices on its card, once with both
 * prices and once with neither.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import ShopView from './Shop.vue'

describe('shop view', () => {
  it.each([
    ['yuan and points, each with its unit', { price: '299', credit_price: 2990 }, ['¥299.00', '2990积分']],
    ['dashes for goods that come without prices', {}, ['—', '—']],
  ])('should price a card in %s', async (_, prices, shown) => {
    const w = createTestWorld({ stored: { token: 't' } })
    // Spreading an empty object leaves both price fields out of the record altogether, instead of
    // sending them empty.
    w.server.ok('/goodscate', []).raw('/goodslist', [{ id: 3, image: '', name: '按摩枪', sale: 5, ...prices }])
    const shop = await mountScreen(w, ShopView, 'pageA/shopping/shopping')
    expect(shop.findAll('.shop__price > span').map((p) => p.text())).toEqual(shown)
    expect(shop.text()).not.toMatch(/NaN|undefined/)
  })
})
