import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestWorld } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import TechnicianChooserView from './TechnicianChooser.vue'

const ready = { lng: 115.8, lat: 32.9, city: '阜阳市' }

describe('technician chooser view', () => {
  it('should switch the follow icon and count of a card both ways', async () => {
    const w = createTestWorld({ stored: ready })
    w.server.ok('/getskill', {
      list: [{ id: 7, user_id: 5007, name: '林小雅', score: 0, sale: 9, juli: 1.234, collectStatus: 0, collectNum: 3, commentNum: 2, iscrown: 1, is_new: 1 }],
    })
    w.server.ok('/collect', null)
    const wrapper = await mountScreen(w, TechnicianChooserView, 'pageA/choose/choose?cate_id=3')
    const follow = () => wrapper.find('.tech-card__follow')
    expect(wrapper.text()).toContain('5.0')
    expect(wrapper.text()).toContain('1.23km')
    expect(wrapper.text()).toContain('可预约')
    expect(wrapper.find('.tech-card__crown').exists()).toBe(true)
    expect(follow().find('.van-icon-like-o').exists()).toBe(true)
    expect(follow().text()).toBe('3')
    await follow().trigger('click')
    await flushPromises()
    expect(follow().find('.van-icon-like').exists()).toBe(true)
    expect(follow().text()).toBe('4')
    await follow().trigger('click')
    await flushPromises()
    expect(follow().find('.van-icon-like-o').exists()).toBe(true)
    expect(follow().text()).toBe('3')
    // the follow tap does not open the profile
    expect(w.s.nav.stack).toHaveLength(1)
  })

  it('should show "该项目暂无理疗师" only once the empty list has arrived', async () => {
    const w = createTestWorld({ stored: ready })
    const release = w.server.hold('/getskill')
    w.server.ok('/getskill', { list: [] })
    const wrapper = await mountScreen(w, TechnicianChooserView, 'pageA/choose/choose?cate_id=3')
    expect(wrapper.text()).not.toContain('该项目暂无理疗师')
    release()
    await flushPromises()
    expect(wrapper.text()).toContain('该项目暂无理疗师')
  })

  it('should skip null cards and show a name or store given as a record as nothing, never as its JSON', async () => {
    const w = createTestWorld({ stored: ready })
    const good = { id: 7, user_id: 5007, name: '林小雅', storename: '阳光店', score: 4.5, sale: 9, collectStatus: 0, collectNum: 3, commentNum: 2 }
    w.server.raw('/getskill', { list: [null, { ...good, id: 8, user_id: 5008, name: { text: '甲' }, storename: { text: '乙' } }, good] })
    const wrapper = await mountScreen(w, TechnicianChooserView, 'pageA/choose/choose?cate_id=3')
    const cards = wrapper.findAll('.tech-card')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.tech-card__name').text()).toBe('')
    expect(cards[0].find('.tech-card__store').exists()).toBe(false)
    expect(cards[1].find('.tech-card__store').text()).toBe('阳光店')
    expect(wrapper.text()).not.toMatch(/[{}]|object Object|undefined|NaN/)
  })
})
