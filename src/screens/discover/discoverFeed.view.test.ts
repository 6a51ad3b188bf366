/*
 * Mounts the discover tab with a single video post and checks that taps on the author row, the
 * like row and the card itself lead to different actions.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestWorld, stackOf } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import DiscoverFeedView from './DiscoverFeed.vue'

describe('discover feed view', () => {
  it('should open only the author or only the like from their rows, and the post from the rest of the card', async () => {
    const w = createTestWorld({ stored: { lng: 1, lat: 2 } })
    w.server.ok('/topic', [])
    w.server.on('/discoverlist', (b: Record<string, unknown>) => ({
      code: 1,
      msg: 'ok',
      data: b.page === 1 ? [{ id: 9, type: 1, name: '林', skill_id: 3, is_rest: 0, likeState: 1, likes: 4, distance: '' }] : [],
    }))
    w.server.ok('/discoverlike', 0)
    const wrapper = await mountScreen(w, DiscoverFeedView, 'pages/find/find')
    await flushPromises()
    const card = wrapper.get('[data-testid="feed-card"]')
    // The post has an empty distance, which must not be drawn as a bare "km".
    expect(card.text()).not.toContain('km')
    expect(card.get('[data-testid="feed-like"] img').attributes('src')).toBe('/static/loved.png')
    await card.get('[data-testid="feed-like"]').trigger('click')
    await flushPromises()
    expect(w.server.callsTo('/discoverlike')).toHaveLength(1)
    // The like sits inside the card, so this fails if its tap also reaches the card and opens the
    // post.
    expect(stackOf(w.s).at(-1)).toBe('pages/find/find')
    await wrapper.get('[data-testid="feed-author"]').trigger('click')
    expect(stackOf(w.s).at(-1)).toBe('pageA/jsdetail/jsdetail?id=3&lng=1&lat=2')
    // Returns to the feed first, so that the next route on top is the one the card opened.
    w.s.nav.back(1)
    await wrapper.get('[data-testid="feed-card"]').trigger('click')
    expect(stackOf(w.s).at(-1)).toBe('pageA/video/video?id=9')
  })
})
