/*
 * Drives the bargain page through its returned functions and state against a fake world, with no
 * component mounted. `open` prepares the token, the nav stack and the server replies, then runs
 * `onLoad`, so most tests start from a loaded page. They then press a button's function and
 * compare state, toasts, the page stack and the recorded requests. Replies registered after `open`
 * affect only later calls, which is how a test changes the server's answer midway. The address and
 * count-down helpers are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf, TEST_MEDIA } from '@/testing/fakes'
import { SPOILT_BARGAIN } from '@/features/promotions/bargainQuery'
import { createBargainPage, shareSettings, splitSeconds, timeParts } from './bargainPage'

/**
 * One `kanArr` entry. 1798000000 is in seconds and falls on 2026-12-23, the date the `helperRow`
 * test expects.
 */
const cut = (nickname: string, avatar = '/seed/a.png') => ({ user: { avatar, nickname }, createtime: 1798000000 })
/**
 * A `/kandetail` reply started by user 7. Only the length of `kanArr` matters for progress:
 * `loadBargain` sets the step to length - 1, so 2 cuts give step 1.
 */
function bargain(cuts: number, over: Record<string, unknown> = {}) {
  return {
    user_id: 7,
    userinfo: { avatar: '/seed/s.png', nickname: '小林' },
    image: '/seed/p.png',
    catename: '中式足疗',
    cate_label: ['足疗'],
    payprice: '158.00',
    diff: 3600,
    kanArr: Array.from({ length: cuts }, (_, i) => cut(`友${i}`)),
    ...over,
  }
}

/**
 * Without a token the user is a visitor; with a token and no `myid` it is user 9, someone other
 * than starter 7. `data` replaces the whole bargain reply, and `cuts` is then ignored.
 */
async function open(opts: { token?: string; myid?: number; cuts?: number; data?: unknown } = {}) {
  const w = createTestWorld({ stored: opts.token ? { token: opts.token } : {} })
  w.s.nav.relaunch('/pageA/kanjiapage/kanjiapage?word=KJ1')
  w.server.ok('/kandetail', opts.data ?? bargain(opts.cuts ?? 2))
  w.server.ok('/index', { user_id: opts.myid ?? 9 })
  const page = createBargainPage(w.s)
  await page.onLoad({ word: 'KJ1' })
  // `onLoad` starts `loadBargain` without awaiting it, so the bargain may still be on its way when
  // `onLoad` resolves.
  await settle()
  return { w, page }
}

// A refused cut leaves the page through `setTimeout`; with fake timers the tests can stop just
// before and just after that moment.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('who sees which button', () => {
  it.each([
    ['the starter', { token: 't', myid: 7, cuts: 2 }, { invite: true, cut: false, login: false, back: false }],
    ['the starter of a complete bargain', { token: 't', myid: 7, cuts: 6 }, { invite: false, cut: false, login: false, back: true }],
    ['another user', { token: 't', myid: 9, cuts: 2 }, { invite: false, cut: true, login: false, back: false }],
    ['a visitor', { cuts: 2 }, { invite: false, cut: false, login: true, back: false }],
    ['a visitor of a complete bargain', { cuts: 6 }, { invite: false, cut: false, login: true, back: true }],
  ])('should show %s the right buttons', async (_, opts, shown) => {
    const { page } = await open(opts)
    // Six cuts give step 5, which equals `CUTS - 1`: that turns `invite` off and `back` on.
    // `login` depends on the token alone, so a visitor sees it even on a complete bargain.
    expect(page.buttons()).toEqual(shown)
  })

  it('should ask /index only with a token, and read the bargain by its word', async () => {
    const visitor = await open()
    expect(visitor.w.server.callsTo('/index')).toEqual([])
    expect(visitor.w.server.last('/kandetail')?.body).toEqual({ word: 'KJ1' })
    const user = await open({ token: 't', myid: 7 })
    // Both ids are held as text, so the numeric 7 from two different replies compares equal as
    // '7'.
    expect(user.page.state).toMatchObject({ myId: '7', starterId: '7', activeStep: 1, offerHome: false })
  })

  it('should take a login to the login screen with the same word', async () => {
    const { w, page } = await open()
    page.logInToCut()
    expect(stackOf(w.s).at(-1)).toBe('pageA/login/login?word=KJ1')
  })
})

describe('the bargain as shown', () => {
  it.each([
    ['six cuts', 6, 5, true],
    ['no cut', 0, -1, false],
    ['a reply without cuts', undefined, -1, false],
  ])('should set the step for %s', async (_, cuts, activeStep, offerHome) => {
    const data = cuts === undefined ? { user_id: 7 } : bargain(cuts)
    const { page } = await open({ data })
    // No cuts give 0 - 1 = -1, which is also the initial value, so a reply without `kanArr` must
    // look the same as a bargain nobody has cut yet.
    expect(page.state.activeStep).toBe(activeStep)
    expect(page.state.offerHome).toBe(offerHome)
  })

  it('should show a participant without avatar with the empty picture, others through the media address', async () => {
    const { page } = await open()
    // An empty avatar has to be caught before `$oss`, which would otherwise be given an empty
    // path; the fallback picture is used without the media prefix.
    expect(page.helperRow(cut('无头像', ''))).toEqual({ avatar: '/static/kong.png', nickname: '无头像', date: '2026-12-23' })
    expect(page.helperRow(cut('有头像')).avatar).toBe(`${TEST_MEDIA}/seed/a.png`)
    expect(page.helperRow({})).toEqual({ avatar: '/static/kong.png', nickname: '', date: '' })
  })

  it.each([
    [
      { days: 1, hours: 10, minutes: 5, seconds: 9 },
      { days: '1', hours: '10', minutes: '5', seconds: '9' },
    ],
    [
      { days: 0, hours: 9, minutes: 10, seconds: 0 },
      { days: '0', hours: '09', minutes: '10', seconds: '0' },
    ],
    [{}, { days: '0', hours: '00', minutes: '0', seconds: '0' }],
  ])('should show the count-down parts %j as %j', (t, shown) => {
    // Only hours are padded: 9 becomes '09' while 5 minutes stay '5'. Missing parts count as 0,
    // hence '00' beside plain '0'.
    expect(timeParts(t)).toEqual(shown)
  })

  it('should split the seconds left before the first tick', () => {
    // 90061 = 86400 + 3600 + 60 + 1, so each part comes out as 1 and a mixed-up divisor would
    // show.
    expect(splitSeconds(90061)).toEqual({ days: 1, hours: 1, minutes: 1, seconds: 1 })
    // Time already past is clamped to zero before splitting; otherwise `Math.floor` would give
    // negative days.
    expect(splitSeconds(-5)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  })
})

describe('a cut', () => {
  it('should toast, read the bargain again and offer the way home, keeping the cut button', async () => {
    const { w, page } = await open({ token: 't', myid: 9, cuts: 2 })
    w.server.ok('/handlekan', null, '砍价成功')
    // Registered after `open`, so the first read saw two cuts and only the read following the cut
    // sees three.
    w.server.ok('/kandetail', bargain(3))
    await page.cutForFriend()
    expect(w.server.last('/handlekan')?.body).toEqual({ word: 'KJ1' })
    expect(w.ui.toasts).toEqual(['砍价成功'])
    expect(w.server.callsTo('/kandetail')).toHaveLength(2)
    // Three cuts reach step 2, short of the last step 5, so `offerHome` can only come from the
    // successful cut itself.
    expect(page.state).toMatchObject({ activeStep: 2, offerHome: true })
    expect(page.buttons()).toMatchObject({ cut: true, back: true })
  })

  it('should go home two seconds after the server refuses a cut with code 0', async () => {
    const { w, page } = await open({ token: 't', myid: 9 })
    w.server.refuse('/handlekan', '您已经帮TA砍过了')
    await page.cutForFriend()
    // The single toast is the server's own message; the catch in `cutForFriend` adds none.
    expect(w.ui.toasts).toEqual(['您已经帮TA砍过了'])
    // 1999 ms and then 1 ms more pin the pause to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(stackOf(w.s)).toEqual(['pageA/kanjiapage/kanjiapage?word=KJ1'])
    vi.advanceTimersByTime(1)
    // A relaunch replaces the whole stack, so the bargain page is gone rather than lying under the
    // home page.
    expect(stackOf(w.s)).toEqual(['pages/index/index'])
  })

  it('should do nothing more when the cut fails otherwise', async () => {
    const { w, page } = await open({ token: 't', myid: 9 })
    // Code 2 is a failure too, but only code 0 starts the timer; 5000 ms is well past the pause it
    // would have used.
    w.server.on('/handlekan', { status: 200, body: { code: 2, msg: '稍后再试', data: null } })
    await page.cutForFriend()
    vi.advanceTimersByTime(5000)
    expect(stackOf(w.s)).toEqual(['pageA/kanjiapage/kanjiapage?word=KJ1'])
    expect(page.state.offerHome).toBe(false)
  })
})

describe('the invitation', () => {
  it('should share the bargain link to a WeChat friend when WeChat is there', async () => {
    const { w, page } = await open({ token: 't', myid: 7 })
    // Overrides the fake for this world only; the next test relies on its default, where WeChat is
    // absent and the link is copied.
    w.platform.wechat.available = async () => true
    const share = vi.spyOn(w.platform.wechat, 'shareLink')
    await page.inviteFriends()
    expect(share).toHaveBeenCalledWith({
      title: '小林的分享',
      summary: '快来帮我砍价吧！',
      href: `${shareSettings().h5Url}#/pageA/kanjiapage/kanjiapage?word=KJ1`,
      imageUrl: shareSettings().thumb,
      scene: 'session',
    })
  })

  it('should copy the link instead where WeChat is missing', async () => {
    const { w, page } = await open({ token: 't', myid: 7 })
    const copy = vi.spyOn(w.platform.media, 'copy')
    await page.inviteFriends()
    // Only the end of the link is matched, because the part before `#` depends on where the tests
    // are served.
    expect(copy).toHaveBeenCalledWith(expect.stringMatching(/#\/pageA\/kanjiapage\/kanjiapage\?word=KJ1$/))
    expect(w.ui.toasts).toEqual(['邀请链接已复制，快去发给好友吧'])
  })

  it('should default the share address to where a build with a relative base is served', () => {
    // './' is resolved against the current page address, and the thumbnail path is appended to
    // that root, which already ends in a slash.
    expect(shareSettings({ BASE_URL: './' })).toEqual({ h5Url: `${location.origin}/`, thumb: `${location.origin}/static/newlogo.png` })
  })

  it('should take the share address and picture from the settings', () => {
    // The two settings are independent: each one wins over the value derived from the base
    // address.
    expect(shareSettings({ VITE_H5_URL: 'https://h5.example.com/pro/', VITE_SHARE_THUMB: 'https://cdn.example.com/t.png' })).toEqual({
      h5Url: 'https://h5.example.com/pro/',
      thumb: 'https://cdn.example.com/t.png',
    })
  })
})

describe('a bargain page opened without a word', () => {
  it.each([
    ['no word', {}],
    ['a blank word', { word: ' ' }],
  ])('should say so and go back on %s, asking nothing', async (_, query) => {
    // The token matters here: with it, `onLoad` would also ask `/index` if it did not return early
    // on a bad word.
    const w = createTestWorld({ stored: { token: 't' } })
    w.s.nav.relaunch('/pages/my/my')
    // A second page on the stack gives `back(1)` somewhere to return to.
    w.s.nav.open('/pageA/kanjiapage/kanjiapage')
    const page = createBargainPage(w.s)
    await page.onLoad(query)
    expect(w.ui.toasts).toEqual([SPOILT_BARGAIN])
    expect(stackOf(w.s)).toEqual(['pages/my/my'])
    expect(w.server.calls).toEqual([])
  })
})
