/*
 * Tests the second binding step: the count-down, the bind request and the ways out of the screen.
 * Each world holds a token, opens the code screen over the login screen and loads it from the
 * address on top of the stack. Success stores the token and moves on after a pause, while a
 * refusal must leave the store empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { codeStepUrl, decodeCodeStepQuery } from '@/features/account/bindingHandOff'
import { createCodeEntry } from './codeEntry'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function world(word = '') {
  const w = createTestWorld()
  w.s.nav.relaunch('/pageA/login/login')
  // codeStepUrl also holds the token that onLoad reads, since the address itself carries only
  // number and word.
  w.s.nav.open(codeStepUrl(w.s, { mobile: '13912345678', wechatToken: 'wx-tok', bargainWord: word }))
  const page = createCodeEntry(w.s)
  page.onLoad(w.s.nav.top()!.query)
  return { w, page }
}

describe('code screen', () => {
  it('should count 59s one second after opening and stop at 0s', () => {
    const { page } = world()
    vi.advanceTimersByTime(1000)
    expect(page.state.tips).toBe('59s')
    // From 59s another 59 ticks reach 0s; the 5 seconds after that show that it does not run below
    // zero.
    vi.advanceTimersByTime(59000)
    expect(page.state.tips).toBe('0s')
    vi.advanceTimersByTime(5000)
    expect(page.state.tips).toBe('0s')
  })

  it('should bind with the WeChat token as the session token, then store it and go home a second later', async () => {
    const { w, page } = world()
    w.server.ok('/bind', null, '绑定成功')
    // Two digits are enough to send: the screen's logic does not check the length.
    page.state.code = '12'
    await page.confirmCode()
    const call = w.server.last('/bind')
    expect(call?.body).toEqual({ mobile: '13912345678', code: '12' })
    expect(call?.headers.token).toBe('wx-tok')
    expect(w.ui.toasts).toEqual(['绑定成功'])
    // Already stored while the toast shows, so the next screen opens with a session.
    expect(w.s.store.get('token')).toBe('wx-tok')
    // bound: the token lives on as the session, no longer as a hand-off
    expect(decodeCodeStepQuery(w.s, { mobile: '13912345678' })).toBeNull()
    vi.advanceTimersByTime(1000)
    // The home screen replaces the whole stack, so going back cannot reach the code screen again.
    expect(stackOf(w.s)).toEqual(['pages/index/index'])
  })

  it('should open the bargain after binding when a word came along', async () => {
    const { w, page } = world('k9')
    w.server.ok('/bind')
    await page.confirmCode()
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s).at(-1)).toBe('pageA/kanjiapage/kanjiapage?word=k9')
  })

  // Codes 0 and 301 send the user back to login; with any other, such as 2, the screen stays for
  // another try.
  it.each([
    [0, true],
    [301, true],
    [2, false],
  ])('should on a refusal with code %s go back to login a second later: %s', async (code, back) => {
    const { w, page } = world()
    w.server.on('/bind', { code, msg: '验证码错误', data: null })
    await page.confirmCode()
    await settle()
    expect(w.ui.toasts).toEqual(['验证码错误'])
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s).at(-1)).toBe(back ? 'pageA/login/login' : 'pageA/code/code?mobile=13912345678&word=')
    // The login screen takes the place of the code screen, and the one the world started with
    // still lies below it, hence two.
    if (back) expect(stackOf(w.s)).toEqual(['pageA/login/login', 'pageA/login/login'])
    // The token was only sent along with the request, so a refused binding leaves no session.
    expect(w.s.store.get('token')).toBe('')
  })

  // the address bar never holds the token: a reload lands here without one
  it.each([
    ['no token held', { mobile: '13912345678', word: '' }, false],
    ['a token in the address only', { mobile: '13912345678', token: 'wx-tok', word: '' }, false],
    ['no number', { word: '' }, true],
  ])('should say so and go back with %s, starting no count-down', (_, query: Record<string, string>, held) => {
    const w = createTestWorld()
    w.s.nav.relaunch('/pageA/login/login')
    // Called only to hold the token, so that the missing number alone spoils this row.
    if (held) codeStepUrl(w.s, { mobile: '13912345678', wechatToken: 'wx-tok', bargainWord: '' })
    w.s.nav.open('/pageA/code/code?mobile=13912345678')
    const page = createCodeEntry(w.s)
    page.onLoad(query)
    expect(w.ui.toasts).toEqual(['登录信息已失效，请重新登录'])
    expect(stackOf(w.s)).toEqual(['pageA/login/login'])
    vi.advanceTimersByTime(3000)
    // Had the count-down started, this would read '57s'.
    expect(page.state.tips).toBe('60s')
  })
})
