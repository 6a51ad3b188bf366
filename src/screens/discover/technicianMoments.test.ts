/*
 * Checks a technician's moments page, first its logic and then the mounted view: loading posts and
 * profile, following, and reacting to likes made elsewhere. The link carries two ids that must not
 * be mixed up: `user_id` asks for the posts and is followed, while `id` asks for the profile. The
 * page listens on the shared bus while open, so closing it has to end that. The last group covers
 * a link without the `user_id`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import { createTechnicianMoments } from './technicianMoments'
import TechnicianMomentsView from './TechnicianMoments.vue'

const PROFILE = { id: 7, user_id: 5007, name: '林小雅', intro: '', collectNum: 3, likesNum: 20, collectStatus: 1, user: { work_image: '/w.png' } }
/**
 * The three posts cover the picture cases: two pictures, a video with a cover and no `images`, and
 * a picture post with an empty text. The type comes both as text and as a number.
 */
const POSTS = [
  { id: 1, type: '0', images: '/a.png,/b.png', likeStatus: 1, likes: 2, comments: 1, updatetime: 1770000000, content: 'x' },
  { id: 2, type: 1, coverimage: '/v.png', likeStatus: 0, likes: 0, comments: 0, updatetime: 1770000000, content: 'y' },
  { id: 3, type: '0', images: '', likeStatus: 0, likes: 0, comments: 0, updatetime: 1770000000, content: 'z' },
]

/**
 * Replies are cloned for each request, so changes the page makes to its data, such as a new
 * follower count, cannot leak into these constants and the next test.
 */
function world() {
  const w = createTestWorld()
  w.server.on('/skillinfo', () => ({ code: 1, msg: 'ok', data: structuredClone(PROFILE) }))
  w.server.on('/servicelist', () => ({ code: 1, msg: 'ok', data: structuredClone(POSTS) }))
  return w
}

describe('technician moments page', () => {
  it('should ask for the posts without a page first, split picture posts, and the profile without a position', async () => {
    const w = world()
    const page = createTechnicianMoments(w.s)
    page.onLoad({ id: '7', user_id: '5007' })
    await settle()
    // The first request has no `page` key at all; `toEqual` would fail if one were sent with a
    // value.
    expect(w.server.last('/servicelist')!.body).toEqual({ id: '5007' })
    expect(w.server.last('/skillinfo')!.body).toEqual({ page: 1, id: '7' })
    // Splitting applies to picture posts: the video keeps no `images`, and an empty text becomes
    // an empty list rather than a list with one empty entry.
    expect(page.state.list.map((p) => p.images)).toEqual([['/a.png', '/b.png'], undefined, []])
  })

  it('should reload page 1 on every likes event while open, and stop listening once closed', async () => {
    const w = world()
    const page = createTechnicianMoments(w.s)
    page.onLoad({ id: '7', user_id: '5007' })
    await settle()
    w.s.bus.emit('likes')
    await settle()
    expect(w.server.last('/servicelist')!.body).toEqual({ id: '5007', page: 1 })
    // Still three posts: the reload replaces the list, where adding to it would give six.
    expect(page.state.list).toHaveLength(3)
    page.onUnload()
    w.s.bus.emit('likes')
    await settle()
    // One request from the load and one from the first event; the event after `onUnload` must add
    // none.
    expect(w.server.callsTo('/servicelist')).toHaveLength(2)
  })

  // The count starts at 3 and moves by the status asked for: 0 gives 2 and 1 gives 4, even though
  // the profile is already followed.
  it.each([
    [0 as const, '取消关注', 0, 2],
    [1 as const, '关注成功', 1, 4],
  ])('should follow with status %i: toast %s, state and count', async (status, toast, after, count) => {
    const w = world()
    // The reply carries no figures, so the new state and count have to be worked out by the page
    // itself.
    w.server.ok('/collect', null)
    const page = createTechnicianMoments(w.s)
    page.onLoad({ id: '7', user_id: '5007' })
    await settle()
    await page.follow(status)
    expect(w.server.last('/collect')!.body).toEqual({ service_id: '5007', status })
    expect(w.ui.toasts).toEqual([toast])
    expect([page.state.info.collectStatus, page.state.info.collectNum]).toEqual([after, count])
  })

  // The count and the button may change only after the server has agreed, so a refusal leaves both
  // at their loaded values.
  it('should keep counts and button when following is refused', async () => {
    const w = world()
    w.server.refuse('/collect', '请先登录')
    const page = createTechnicianMoments(w.s)
    page.onLoad({ id: '7', user_id: '5007' })
    await settle()
    await page.follow(0)
    expect([page.state.info.collectStatus, page.state.info.collectNum]).toEqual([1, 3])
  })
})

describe('technician moments view', () => {
  it('should show "暂未填写", the follow button, the icons by like state, no picture for an empty text, and open posts', async () => {
    const w = world()
    w.server.ok('/collect', null)
    const wrapper = await mountScreen(w, TechnicianMomentsView, 'pageA/dtcenter/dtcenter?user_id=5007&id=7')
    await flushPromises()
    expect(wrapper.text()).toContain('暂未填写')
    const moments = wrapper.findAll('[data-testid="moment"]')
    // `zand.png` is the icon of a liked post (`likeStatus` 1) and `zan.png` of one not yet liked.
    expect(moments[0].get('.moment__counts img').attributes('src')).toBe('/static/index/zand.png')
    expect(moments[1].get('.moment__counts img').attributes('src')).toBe('/static/index/zan.png')
    expect(moments[2].find('[data-testid="moment-album"]').exists()).toBe(false)
    // The profile arrives as followed, so this tap unfollows and takes the fans from 3 to 2.
    await wrapper.get('.moments__follow').trigger('click')
    await flushPromises()
    expect(wrapper.get('.moments__follow').text()).toBe('+关注')
    expect(wrapper.get('[data-testid="fans"]').text()).toBe('2')
    // The second post has type 1, so it opens the video screen.
    await moments[1].trigger('click')
    expect(stackOf(w.s).at(-1)).toBe('pageA/video/video?id=2')
  })

  // Without a profile the follow state and the count are missing, and the view must read that as
  // not followed and 0 fans.
  it('should show no header, 0 followers and "+关注" when the profile does not come', async () => {
    const w = world()
    w.server.refuse('/skillinfo', '技师不存在')
    const wrapper = await mountScreen(w, TechnicianMomentsView, 'pageA/dtcenter/dtcenter?user_id=5007&id=7')
    await flushPromises()
    expect(wrapper.find('.moments__head').exists()).toBe(false)
    expect(wrapper.get('[data-testid="fans"]').text()).toBe('0')
    expect(wrapper.get('.moments__follow').text()).toBe('+关注')
  })
})

describe('technician moments opened with a spoilt link', () => {
  it('should say so, go back and ask the service nothing', async () => {
    const w = createTestWorld()
    w.s.nav.open('pageA/article/article?id=1')
    w.s.nav.open('pageA/dtcenter/dtcenter?id=7')
    // The `user_id` is absent, and a valid `id` alone is not enough to open the page.
    createTechnicianMoments(w.s).onLoad({ id: '7' })
    await settle()
    expect(w.ui.toasts).toEqual(['链接参数有误，请返回重试'])
    expect(stackOf(w.s)).toEqual(['pageA/article/article?id=1'])
    // The link is checked before any loading starts, so no posts are requested for an unknown
    // user.
    expect(w.server.callsTo('/servicelist')).toEqual([])
  })
})
