/*
 * Mounts the followed technicians screen and checks what its cards render and how the unfollow
 * control behaves. The fake server supplies the records, so the tests cover the path from reply to
 * visible text.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestWorld } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import FollowedTechniciansView from './FollowedTechnicians.vue'

describe('followed technicians view', () => {
  it('should show the empty state for a user who follows nobody', async () => {
    const w = createTestWorld()
    w.server.ok('/collectlist', [])
    const wrapper = await mountScreen(w, FollowedTechniciansView, 'pageA/myfocus/myfocus')
    expect(wrapper.find('.van-empty').isVisible()).toBe(true)
  })

  it('should show the earliest time only when the record has one, the hot badge, and unfollow without opening the profile', async () => {
    const w = createTestWorld()
    // The first record is complete: 06:30 UTC is shown as 14:30, eight hours ahead. The second has
    // no service time, a score of 0 that is shown as 5.0, and an empty distance that must not
    // print a unit.
    const list = [
      {
        serviceinfo: { id: 1, user_id: 5001, name: '甲', score: 4.9, sale: 5, distance: 1.2, service: { servicetime: Date.UTC(2026, 0, 1, 6, 30) / 1000 } },
        isfire: 1,
      },
      { serviceinfo: { id: 2, user_id: 5002, name: '乙', score: 0, sale: 1, distance: '' }, isfire: 0 },
    ]
    w.server.on('/collectlist', (b: Record<string, unknown>) => ({ code: 1, msg: 'ok', data: Number(b.page) === 1 ? list : [] }))
    w.server.ok('/collect', null)
    const wrapper = await mountScreen(w, FollowedTechniciansView, 'pageA/myfocus/myfocus')
    const cards = wrapper.findAll('.tech-card')
    expect(cards[0].text()).toContain('最早可约 14:30')
    expect(cards[0].text()).toContain('HOT')
    expect(cards[0].text()).toContain('已服务：5单')
    expect(cards[1].text()).not.toContain('最早可约')
    expect(cards[1].text()).toContain('5.0')
    expect(cards[1].text()).not.toContain('km')
    await cards[0].find('.tech-card__follow').trigger('click')
    await flushPromises()
    expect(w.server.last('/collect')?.body).toEqual({ service_id: '5001', status: 0 })
    // The control sits inside the card, so a click reaching the card as well would put a profile
    // on the stack.
    expect(w.s.nav.stack).toHaveLength(1)
  })
})
