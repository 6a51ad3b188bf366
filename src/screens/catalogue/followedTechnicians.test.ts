/*
 * Runs the followed technicians page against a fake server that remembers who is followed. Because
 * `/collect` changes the list that `/collectlist` serves, an unfollow can be checked by the reload
 * it causes. Further tests cover paging, a refusal and opening a profile.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createFollowedTechnicians } from './followedTechnicians'

/**
 * `user_id` is 5000 + `id`, so the two cannot be mixed up unnoticed: unfollowing sends 5001, while
 * the profile link carries 1.
 */
const rec = (id: number, over: Record<string, unknown> = {}) => ({ serviceinfo: { id, user_id: 5000 + id, name: `t${id}`, is_rest: 0, ...over }, isfire: 0 })

/**
 * The follows are copied, so removals do not touch the caller's array. Pages after the first are
 * empty, which ends the paging.
 */
function world(follows: ReturnType<typeof rec>[]) {
  const w = createTestWorld({ stored: { lng: 115.8, lat: 32.9 } })
  const following = [...follows]
  w.server.on('/collectlist', (b: Record<string, unknown>) => ({ code: 1, msg: 'ok', data: Number(b.page) === 1 ? [...following] : [] }))
  w.server.on('/collect', (b: Record<string, unknown>) => {
    const i = following.findIndex((f) => f.serviceinfo.user_id === Number(b.service_id))
    if (i >= 0) following.splice(i, 1)
    return { code: 1, msg: '取消关注', data: null }
  })
  return w
}

describe('followed technicians', () => {
  it('should load the first page with the stored position and end at an empty page', async () => {
    const w = world([rec(1), rec(2)])
    const page = createFollowedTechnicians(w.s)
    page.onLoad()
    await settle()
    // The position is stored as numbers but sent as text.
    expect(w.server.last('/collectlist')?.body).toEqual({ page: 1, lng: '115.8', lat: '32.9' })
    page.onReachBottom()
    await settle()
    expect(page.state.list).toHaveLength(2)
    expect(page.state.finish).toBe(true)
  })

  it('should unfollow the only technician, say so and show the empty list', async () => {
    const w = world([rec(1)])
    const page = createFollowedTechnicians(w.s)
    page.onLoad()
    await settle()
    await page.unfollow(page.state.list[0])
    await settle()
    expect(w.server.last('/collect')?.body).toEqual({ service_id: '5001', status: 0 })
    expect(w.ui.toasts).toEqual(['已取消收藏'])
    // The page starts again at 1, and its empty reply replaces the old card.
    expect(w.server.last('/collectlist')?.body.page).toBe(1)
    expect(page.state.list).toEqual([])
  })

  it('should keep the card when the unfollow is refused', async () => {
    const w = world([rec(1)])
    w.server.refuse('/collect', '请稍后再试')
    const page = createFollowedTechnicians(w.s)
    page.onLoad()
    await settle()
    await page.unfollow(page.state.list[0])
    // A refusal returns before the reload, so the list is untouched and no success toast is added.
    expect(page.state.list).toHaveLength(1)
    expect(w.ui.toasts).toEqual(['请稍后再试'])
  })

  it('should open the profile of a card, but not of a resting technician', async () => {
    const w = world([rec(1), rec(2, { is_rest: 1 })])
    const page = createFollowedTechnicians(w.s)
    page.onLoad()
    await settle()
    page.openProfile(page.state.list[1])
    page.openProfile(page.state.list[0])
    expect(w.ui.toasts).toEqual(['该理疗师正在休息中'])
    // The resting technician was tried first, so a single entry shows that attempt opened nothing.
    expect(stackOf(w.s)).toEqual(['pageA/jsdetail/jsdetail?id=1&lng=115.8&lat=32.9'])
  })
})
