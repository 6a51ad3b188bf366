/*
 * Covers the picture post screen twice: first its page logic alone, then the mounted view. The
 * logic tests follow a post from load to comments and likes, checking request bodies, toasts and
 * the bus events that tell other screens about a change. The view tests check what is drawn or
 * left out for a given post, and the last group checks that a malformed link sends no request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestWorld, settle, stackOf, TEST_MEDIA } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import { EMPTY_COMMENT, LIKE_TOAST } from '@/features/discover/posts'
import { createPostDetail } from './postDetail'
import PostDetailView from './PostDetail.vue'

// 1 March 2026, 09:05:07 in Shanghai
const MARCH_1 = Date.UTC(2026, 2, 1, 1, 5, 7) / 1000
/**
 * `updatetime` is in seconds, and `images` is one comma-separated text that the page splits into a
 * list.
 */
const POST = {
  id: 4,
  type: 0,
  updatetime: MARCH_1,
  name: '林小雅',
  avatar: '/a.png',
  distance: 3.2,
  is_rest: 0,
  content: '你好',
  images: '/p/1.png,/p/2.png',
  likeStatus: 0,
  likes: 3,
}

/**
 * Comment page 1 holds one entry and later pages are empty, so a single scroll reaches the end.
 */
function world(post: Record<string, unknown> = POST) {
  const w = createTestWorld({ stored: { lng: 116, lat: 33 } })
  w.server.ok('/discover', post)
  w.server.on('/commentlist', (b: Record<string, unknown>) => ({ code: 1, msg: 'ok', data: b.page === 1 ? [{ id: 1, content: 'c1' }] : [] }))
  return w
}

describe('post detail', () => {
  it('should load the post with the stored position, split its pictures, then the first comment page', async () => {
    const w = world()
    const page = createPostDetail(w.s)
    page.onLoad({ id: '4' })
    await settle()
    expect(w.server.last('/discover')!.body).toEqual({ id: '4', lng: 116, lat: 33 })
    expect(page.state.info.images).toEqual(['/p/1.png', '/p/2.png'])
    // Comments are fetched once the post request has settled. They carry the post id but no
    // position.
    expect(w.server.callsTo('/commentlist').map((c) => c.body)).toEqual([{ page: 1, id: '4' }])
    expect(page.state.list).toEqual([{ id: 1, content: 'c1' }])
  })

  it('should refuse an empty comment before sending', async () => {
    const w = world()
    const page = createPostDetail(w.s)
    // Blanks alone trim to an empty text, which is turned away before any request.
    page.state.content = '   '
    await page.comment()
    expect(w.ui.toasts).toEqual([EMPTY_COMMENT])
    expect(w.server.callsTo('/discovercomment')).toHaveLength(0)
  })

  it('should send a comment, reload comments from page 1, clear the text, toast and raise the event', async () => {
    const w = world()
    const page = createPostDetail(w.s)
    page.onLoad({ id: '4' })
    await settle()
    // Scrolls to the empty page 2 first, so that `finish` is true and the reset after sending can
    // be seen to clear it.
    page.onReachBottom()
    await settle()
    expect(page.state.finish).toBe(true)
    let heard = 0
    w.s.bus.on('comment', () => heard++)
    w.server.ok('/discovercomment', null, '评论成功')
    page.state.content = '真好'
    await page.comment()
    await settle()
    expect(w.server.last('/discovercomment')!.body).toEqual({ id: '4', content: '真好' })
    expect(page.state.content).toBe('')
    // The toast is the message of the server's reply, not a fixed text of the page.
    expect(w.ui.toasts).toEqual(['评论成功'])
    expect(heard).toBe(1)
    expect(page.state.finish).toBe(false)
    // The last comment request before sending was for page 2, so page 1 here shows the list
    // started over.
    expect(w.server.last('/commentlist')!.body.page).toBe(1)
  })

  it('should keep the text and raise nothing when a comment is refused', async () => {
    const w = world()
    const page = createPostDetail(w.s)
    let heard = 0
    w.s.bus.on('comment', () => heard++)
    w.server.refuse('/discovercomment', '请先登录')
    page.state.content = '真好'
    await page.comment()
    // The text is cleared after a successful reply only, so a refused comment can be sent again
    // without retyping.
    expect(page.state.content).toBe('真好')
    expect(heard).toBe(0)
  })

  it('should take the new like state, refetch the post, raise likes and toast; nothing on refusal', async () => {
    const w = world()
    const page = createPostDetail(w.s)
    page.onLoad({ id: '4' })
    await settle()
    let heard = 0
    w.s.bus.on('likes', () => heard++)
    // The refetched post would still say `likeStatus` 0 and overwrite the new state. Holding the
    // reply leaves the 1 from the like itself visible.
    w.server.hold('/discover')
    w.server.ok('/discoverlike', 1)
    await page.like()
    expect(page.state.info.likeStatus).toBe(1)
    // One request from `onLoad` and one refetch after the like.
    expect(w.server.callsTo('/discover')).toHaveLength(2)
    expect([heard, w.ui.toasts]).toEqual([1, [LIKE_TOAST]])
    w.server.refuse('/discoverlike', '失败')
    await page.like()
    expect(heard).toBe(1)
    // A refused like returns before the refetch and the event, so both counts stay as they were.
    expect(w.server.callsTo('/discover')).toHaveLength(2)
  })
})

describe('post detail view', () => {
  it('should show the date and time of the change, the serve pill and the album that previews', async () => {
    const w = world()
    const wrapper = await mountScreen(w, PostDetailView, 'pageA/detetial/detetial?id=4')
    await flushPromises()
    expect(wrapper.get('[data-testid="post-day"]').text()).toBe('03-01')
    expect(wrapper.get('[data-testid="post-clock"]').text()).toBe('09:05:07')
    expect(wrapper.find('[data-testid="can-serve"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('3.2km')
    const pics = wrapper.findAll('[data-testid="album"] .app-picture')
    expect(pics).toHaveLength(2)
    await pics[1].trigger('click')
    // The preview gets the full addresses of the whole album and a start index counted from 0, so
    // tapping the second picture gives 1.
    expect(w.ui.previews).toEqual([{ urls: [`${TEST_MEDIA}/p/1.png`, `${TEST_MEDIA}/p/2.png`], start: 1 }])
  })

  // Each row takes away one part and leaves the other, so the checks below also prove that the
  // remaining part is still drawn.
  it.each([
    ['a resting technician', { is_rest: 1 }],
    ['no pictures', { images: '' }],
  ])('should leave out what does not apply for %s', async (_n, extra) => {
    const w = world({ ...POST, ...extra })
    const wrapper = await mountScreen(w, PostDetailView, 'pageA/detetial/detetial?id=4')
    await flushPromises()
    // The key present in `extra` tells which part must be missing: `is_rest` removes the serve
    // pill, `images` the album.
    expect(wrapper.find('[data-testid="can-serve"]').exists()).toBe('is_rest' in extra ? false : true)
    expect(wrapper.find('[data-testid="album"]').exists()).toBe('images' in extra ? false : true)
  })

  // A refused post leaves `info` as the empty object it started as, so the view has to cope with
  // missing fields.
  it('should stay empty, with no date or author, when the post does not come', async () => {
    const w = world()
    w.server.refuse('/discover', '动态不存在')
    const wrapper = await mountScreen(w, PostDetailView, 'pageA/detetial/detetial?id=4')
    await flushPromises()
    expect(wrapper.find('[data-testid="post-day"]').exists()).toBe(false)
    expect(wrapper.text()).not.toMatch(/undefined|NaN/)
    // `getInfo` swallows the failure without a toast of its own; the one seen here comes from the
    // service client.
    expect(w.ui.toasts).toEqual(['动态不存在'])
  })
})

describe('post detail opened with a spoilt link', () => {
  it('should say so, go back and ask the service nothing', async () => {
    const w = createTestWorld()
    // A screen has to lie beneath the broken one, or there would be nothing to go back to.
    w.s.nav.open('pageA/article/article?id=1')
    w.s.nav.open('pageA/detetial/detetial?id=4%3B%20drop')
    // This is the decoded form of the route above, where `%3B%20` stands for a semicolon and a
    // space; such an id is rejected as a whole, not cut down to 4.
    createPostDetail(w.s).onLoad({ id: '4; drop' })
    await settle()
    expect(w.ui.toasts).toEqual(['链接参数有误，请返回重试'])
    expect(stackOf(w.s)).toEqual(['pageA/article/article?id=1'])
    expect(w.server.callsTo('/discover')).toEqual([])
  })
})
