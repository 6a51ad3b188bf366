/*
 * Mounts the store page against a fake `/storeinfo` reply and checks what the user reads: licence,
 * joined address, distance, technicians, review labels and times. A second case has the store
 * refused and expects no page body.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import Store from './Store.vue'

describe('store page view', () => {
  it('should show the place, distance, technicians and one label per part of a non-empty label text', async () => {
    const w = createTestWorld()
    w.server.ok('/storeinfo', {
      name: '颍州店',
      card: '91341202MA2TQ8XK3N',
      images: ['/s/1.png'],
      province: '安徽省',
      city: '阜阳市',
      district: '颍州区',
      distance: 3.14,
      skill: [{ id: 1, name: '林小雅', work_image: '/t.png' }],
      comment: [
        { star: 5, createtime: 1700000000, content: '好', label_content: '准时守约,手法专业' },
        { star: 4, createtime: 1700086400, content: '不错', label_content: '' },
      ],
    })
    const wrapper = await mountScreen(w, Store, 'pageA/store/store?store_id=1')
    const text = wrapper.text()
    expect(text).toContain('营业执照：91341202MA2TQ8XK3N')
    expect(text).toContain('安徽省阜阳市颍州区')
    expect(text).toContain('距离您3.14km')
    expect(text).toContain('林小雅')
    const reviews = wrapper.findAll('.review')
    // The label text is split at its comma, giving two labels for the first review. An empty text
    // must give no labels at all, not one blank label.
    expect(reviews.map((r) => r.findAll('.review__label').map((l) => l.text()))).toEqual([['准时守约', '手法专业'], []])
    // 1700000000 is 22:13:20 UTC on 14 November 2023, which is 06:13 the next day at UTC+8. The
    // second review is 86400 seconds later, exactly one day.
    expect(reviews.map((r) => r.find('.review__time').text())).toEqual(['2023-11-15 06:13', '2023-11-16 06:13'])
  })

  it('should show nothing before the store arrives', async () => {
    const w = createTestWorld()
    w.server.refuse('/storeinfo', '店铺不存在')
    const wrapper = await mountScreen(w, Store, 'pageA/store/store?store_id=1')
    // The refusal leaves `info` null, so the root element is not drawn.
    expect(wrapper.find('.store').exists()).toBe(false)
  })
})
