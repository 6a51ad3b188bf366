/*
 * Mounts the bargain list with spoilt packages to check that its cards survive them.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import BargainListView from './BargainList.vue'

describe('bargain list view', () => {
  it('should skip null packages and show a name given as a record as nothing, never as its JSON', async () => {
    const w = createTestWorld()
    const good = { id: 4, image: '/seed/p.png', name: '中式足疗', sale: 3, cate_label: ['足疗'], costmin: 60, price: '158.00', you_price: '99.00' }
    // Three entries give two cards: null is dropped, and the spoilt package comes before the good
    // one, so cards[0] is id 5 without a name element and cards[1] is id 4.
    w.server.raw('/getcatelist', [null, { ...good, id: 5, name: { text: '甲' }, cate_label: [{ text: '乙' }] }, good])
    const wrapper = await mountScreen(w, BargainListView, 'pageA/kanjia/kanjia')
    const cards = wrapper.findAll('.promo-card')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.promo-card__name').exists()).toBe(false)
    expect(cards[1].find('.promo-card__name').text()).toBe('中式足疗')
    expect(wrapper.text()).not.toMatch(/[{}]|object Object|undefined|NaN/)
  })
})
