/*
 * Mounts the chooser screen against a fake server and checks what a user sees on it. The stored
 * position in `ready` lets the screen skip asking the phone, so the list request follows directly
 * from mounting.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestWorld } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import TechnicianChooserView from './TechnicianChooser.vue'

const ready = { lng: 115.8, lat: 32.9, city: '阜阳市' }

describe('technician chooser view', () => {
  it('should switch the follow icon and count of a card both ways', async () => {
    const w = createTestWorld({ stored: ready })
    // The raw values differ from the shown ones on purpose of the checks below: a score of 0 reads
    // 5.0 and a distance of 1.234 reads 1.23km.
    w.server.ok('/getskill', {
      list: [{ id: 7, user_id: 5007, name: '林小雅', score: 0, sale: 9, juli: 1.234, collectStatus: 0, collectNum: 3, commentNum: 2, iscrown: 1, is_new: 1 }],
    })
    // The reply carries no count, so the 4 and then the 3 expected below are worked out on the
    // card itself.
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
    // Holding the reply keeps the screen between request and answer, the only moment at which
    // "still loading" can be told from "none found".
    const release = w.server.hold('/getskill')
    w.server.ok('/getskill', { list: [] })
    const wrapper = await mountScreen(w, TechnicianChooserView, 'pageA/choose/choose?cate_id=3')
    expect(wrapper.text()).not.toContain('该项目暂无理疗师')
    release()
    await flushPromises()
    expect(wrapper.text()).toContain('该项目暂无理疗师')
  })
})
