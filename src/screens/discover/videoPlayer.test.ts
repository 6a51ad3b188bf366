import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { ago, createVideoPlayer, times, type VideoControl } from './videoPlayer'

/**
 * This is 04:00 UTC. The expected date texts below sit eight hours ahead of UTC, so 01:05 UTC
 * reads 09:05.
 */
const NOW = Date.UTC(2026, 2, 10, 4, 0, 0)
const POST = {
  id: 2,
  type: 1,
  video: '/v.mp4',
  coverimage: '/c.png',
  createtime: NOW / 1000 - 7200,
  is_rest: 0,
  skill_id: 7,
  service_id: 5007,
  likeStatus: 0,
  images: '',
}

function world() {
  const w = createTestWorld({ stored: { lng: 116, lat: 33, token: 'tk' }, statusBar: 30 })
  w.server.on('/discover', () => ({ code: 1, msg: 'ok', data: { ...POST } }))
  // Only page 1 has a row, which makes page 2 the empty page that ends paging.
  w.server.on('/commentlist', (b: Record<string, unknown>) => ({ code: 1, msg: 'ok', data: Number(b.page) === 1 ? [{ id: 1 }] : [] }))
  return w
}

function player() {
  // Records play and pause in order, so a test can tell a real command to the element from a mere
  // change of the playing flag.
  const calls: string[] = []
  const ctl: VideoControl = { play: () => void calls.push('play'), pause: () => void calls.push('pause') }
  return { calls, ctl }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('video player', () => {
  it('should load the post with the stored position and the first comment page', async () => {
    // Only Date is frozen and timers stay real. With createtime 7200 seconds before NOW the age is
    // exactly 2 hours.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const w = world()
    const page = createVideoPlayer(w.s)
    page.onLoad({ id: '2' })
    await settle()
    expect(page.state.barHeight).toBe(30)
    expect(w.server.last('/discover')!.body).toEqual({ id: '2', lng: 116, lat: 33 })
    expect(page.state.post.images).toEqual([])
    expect(page.state.time).toBe('2小时前')
    expect(page.state.list).toEqual([{ id: 1 }])
  })

  it('should take the player 1000 ms after mount, pause on two taps in turn, and pause while hidden', async () => {
    vi.useFakeTimers()
    const w = world()
    const page = createVideoPlayer(w.s)
    const p = player()
    page.onLoad({ id: '2' })
    page.onShow()
    page.mounted(390, 700, () => p.ctl)
    expect([page.state.width, page.state.footerTop, page.state.laidOut]).toEqual([390, 700, true])
    // mounted() takes the player in a 1000 ms timer; a tap before that would flip the flag but
    // reach no element.
    vi.advanceTimersByTime(1000)
    page.play()
    expect(page.state.playing).toBe(false)
    page.play()
    expect(page.state.playing).toBe(true)
    page.onHide()
    expect(page.state.playing).toBe(false)
    page.onShow()
    expect(page.state.playing).toBe(true)
    // The first onShow leaves no entry because there was no player yet. The two taps give pause
    // and play, hiding gives pause, and showing again gives play.
    expect(p.calls).toEqual(['pause', 'play', 'pause', 'play'])
  })

  it('should not start playing on show before there is a player', () => {
    const w = world()
    const page = createVideoPlayer(w.s)
    page.state.playing = false
    page.onShow()
    expect(page.state.playing).toBe(false)
  })

  // an open moments page reloads on the likes event (its own test)
  it('should set the like state from the reply, refetch and raise likes', async () => {
    const w = world()
    let heard = 0
    w.s.bus.on('likes', () => heard++)
    const page = createVideoPlayer(w.s)
    page.onLoad({ id: '2' })
    await settle()
    w.server.ok('/discoverlike', 1)
    // The fixture still says likeStatus 0, so the refetch is held back to prove that the 1 comes
    // from the like reply itself.
    w.server.hold('/discover')
    await page.like()
    expect(page.state.post.likeStatus).toBe(1)
    expect(w.server.callsTo('/discover')).toHaveLength(2)
    await settle()
    expect(heard).toBe(1)
    expect(w.ui.toasts).toEqual([])
  })

  it('should raise nothing when the like is refused', async () => {
    const w = world()
    let heard = 0
    w.s.bus.on('likes', () => heard++)
    w.server.refuse('/discoverlike', '失败')
    const page = createVideoPlayer(w.s)
    page.onLoad({ id: '2' })
    // A refused like ends before the emit, so other screens do not reload for a change that never
    // happened.
    await page.like()
    expect(heard).toBe(0)
  })

  it('should stop paging comments at the first empty page until a comment event restarts them', async () => {
    const w = world()
    const page = createVideoPlayer(w.s)
    page.onLoad({ id: '2' })
    await settle()
    await page.loadMoreComments()
    await page.loadMoreComments()
    // The first call fetches page 2, finds it empty and ends the list; the second call sends
    // nothing.
    expect(w.server.callsTo('/commentlist').map((c) => c.body.page)).toEqual([1, 2])
    w.s.bus.emit('comment')
    await settle()
    // The comment event resets paging to page 1 and also refetches the post, hence the second
    // /discover call.
    expect(w.server.callsTo('/commentlist').map((c) => c.body.page)).toEqual([1, 2, 1])
    expect(w.server.callsTo('/discover')).toHaveLength(2)
    page.onUnload()
    w.s.bus.emit('comment')
    await settle()
    // After unload the listener is gone, so the count stays at the three requests made before.
    expect(w.server.callsTo('/commentlist')).toHaveLength(3)
  })

  it('should open the author profile, or tell that the technician rests', async () => {
    const w = world()
    const page = createVideoPlayer(w.s)
    page.onLoad({ id: '2' })
    await settle()
    page.openTechnician()
    // The link carries skill_id 7, not the post id 2 or service_id 5007, along with the stored
    // position.
    expect(stackOf(w.s).at(-1)).toBe('pageA/jsdetail/jsdetail?id=7&lng=116&lat=33')
    page.state.post.is_rest = 1
    page.openTechnician()
    expect(w.ui.toasts).toEqual(['该理疗师正在休息中'])
  })

  it('should send a comment from the popup and reload; refuse an empty one; ask to log in without a token', async () => {
    const w = world()
    w.server.ok('/discovercomment', null, '评论成功')
    const page = createVideoPlayer(w.s)
    page.onLoad({ id: '2' })
    await settle()
    await page.send()
    // The empty text is refused before the token is looked at and before anything is sent.
    expect(w.ui.toasts).toEqual(['请输入评论内容'])
    page.state.commentText = '好看'
    await page.send()
    await settle()
    expect(w.server.last('/discovercomment')!.body).toEqual({ id: '2', content: '好看' })
    expect(page.state.commentText).toBe('')
    expect(w.server.last('/commentlist')!.body.page).toBe(1)
    w.s.store.remove('token')
    page.state.commentText = '再来'
    await page.send()
    // The text passes the empty check, but without a token send() opens the login page, so the
    // count stays at the one earlier comment.
    expect(w.server.callsTo('/discovercomment')).toHaveLength(1)
    expect(stackOf(w.s).at(-1)).toBe('pageA/login/login')
  })
})

describe('video times', () => {
  // Each branch has a row: 300 s / 60 gives 5 minutes, 3 * 86400 s gives 3 days, and January 2 is
  // more than a week before NOW, so it shows the date. An empty or non-numeric time gives an empty
  // text.
  it.each([
    [NOW / 1000 - 20, '刚刚'],
    [NOW / 1000 - 300, '5分钟前'],
    [NOW / 1000 - 3 * 86400, '3天前'],
    [Date.UTC(2026, 0, 2, 1, 5) / 1000, '2026-01-02 09:05'],
    ['', ''],
    ['x', ''],
  ])('should say %j as %j', (t, out) => {
    expect(ago(t, NOW)).toBe(out)
  })

  it('should format seconds as local yyyy-mm-dd hh:MM', () => {
    expect(times(Date.UTC(2026, 2, 1, 1, 5, 7) / 1000)).toBe('2026-03-01 09:05')
  })
})

describe('video player opened with a spoilt link', () => {
  it('should say so, go back and ask the service nothing', async () => {
    const w = createTestWorld()
    w.s.nav.open('pageA/article/article?id=1')
    w.s.nav.open('pageA/video/video')
    // Without an id the link does not decode, so onLoad leaves before it asks for the post or
    // subscribes to anything.
    createVideoPlayer(w.s).onLoad({})
    await settle()
    expect(w.ui.toasts).toEqual(['链接参数有误，请返回重试'])
    expect(stackOf(w.s)).toEqual(['pageA/article/article?id=1'])
    expect(w.server.callsTo('/discover')).toEqual([])
  })
})
