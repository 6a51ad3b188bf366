/*
 * Mounts the technician profile screen on a fake server and checks its booking buttons, price
 * labels, fallback texts and moment covers. The tests share one profile reply and vary the link
 * query and the moments, since those decide what the screen offers. Clicks are checked by the
 * route that lands on top of the navigation stack.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestWorld, stackOf } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import TechnicianProfileView from './TechnicianProfile.vue'

const profile = {
  id: 7,
  user_id: 5007,
  name: '林小雅',
  images: [],
  intro: '',
  collectStatus: 1,
  juli: '',
  cateInfo: [
    { id: 11, name: '全身推拿', is_pin: 1, pin_price: '99.00', price: '198.00', costmin: 90 },
    { id: 12, name: '足疗', is_pin: 0, price: '100.00', costmin: 60 },
  ],
  comment: [],
}

/**
 * The replies are registered before mounting because the screen asks for the profile as soon as it
 * loads.
 */
async function open(query: string, moments: unknown[] = []) {
  const w = createTestWorld()
  w.server.ok('/skillinfo', profile)
  w.server.raw('/servicelist', moments)
  const wrapper = await mountScreen(w, TechnicianProfileView, `pageA/jsdetail/jsdetail?${query}`)
  return { w, wrapper }
}

describe('technician profile view', () => {
  it('should hide the booking buttons when opened from the chooser, but keep the group-buy label working', async () => {
    // `no=1` marks a link from the chooser, which makes `showBook` false; the group-buy label does
    // not depend on that flag.
    const { w, wrapper } = await open('id=7&no=1')
    const buttons = wrapper.findAll('button').map((b) => b.text())
    expect(buttons).not.toContain('立即预约')
    expect(buttons).not.toContain('立即秒杀')
    const pin = wrapper.findAll('button').find((b) => b.text() === '拼团价￥99.00')
    expect(pin).toBeTruthy()
    await pin!.trigger('click')
    // The `user_id` comes from the profile reply (5007), not from the link, whose id is 7.
    expect(stackOf(w.s).pop()).toBe('pageA/toyy/toyy?user_id=5007&cate_id=11&is_pin=1')
  })

  it('should offer "立即秒杀" on the first package and "立即预约" on the others, with the flash label on the first only', async () => {
    const { w, wrapper } = await open('id=7')
    const buttons = wrapper.findAll('button').map((b) => b.text())
    expect(buttons).toEqual(expect.arrayContaining(['立即秒杀', '立即预约']))
    expect(wrapper.text().match(/秒杀价￥0/g)).toHaveLength(1)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '立即预约')!
      .trigger('click')
    // The first package carries "立即秒杀" instead, so the first "立即预约" found belongs to package 12.
    expect(stackOf(w.s).pop()).toBe('pageA/toyy/toyy?user_id=5007&cate_id=12&is_pin=0')
  })

  it('should show 0 km without a distance, the follow label, the empty introduction, and no "更多" without moments', async () => {
    const { wrapper } = await open('id=7')
    const text = wrapper.text()
    expect(text).toContain('距您 0km')
    expect(text).toContain('已关注')
    expect(text).toContain('暂未填写~')
    expect(wrapper.find('.profile__more').exists()).toBe(false)
    expect(wrapper.findAll('.profile__cover')).toHaveLength(0)
    expect(text).not.toContain('undefined')
    expect(text).not.toContain('NaN')
  })

  it('should show at most two moment covers and "更多" when there are moments', async () => {
    const { wrapper } = await open('id=7', [{ coverimage: '/a.png' }, { coverimage: '/b.png' }, { coverimage: '/c.png' }])
    // Moments need the `user_id` of the profile reply, so their request starts one step later and
    // needs another flush.
    await flushPromises()
    expect(wrapper.findAll('.profile__cover')).toHaveLength(2)
    expect(wrapper.find('.profile__more').text()).toBe('更多')
  })
})
